import { Text, type TextProps } from 'react-native';

import { themed, useTheme } from '../theme';

const look = themed((p) => ({ text: { color: p.text, fontFamily: p.font } }));

/** Text in the theme's text colour and brand font; `style` adds to or overrides both. */
export function Txt({ style, ...rest }: TextProps) {
  const p = useTheme();
  return <Text {...rest} style={[look(p).text, style]} />;
}
