import { Text, type TextProps } from 'react-native';

import { useTheme } from '../theme';

/** Text in the theme's text colour and brand font; `style` adds to or overrides both. */
export function Txt({ style, ...rest }: TextProps) {
  const p = useTheme();
  return <Text {...rest} style={[{ color: p.text, fontFamily: p.font }, style]} />;
}
