import { StyleSheet, Text, type TextProps } from 'react-native';

import { themed, useTheme } from '../theme';

const look = themed((p) => ({ text: { color: p.text, fontFamily: p.font } }));

/** Text in the theme's text colour and brand font; `style` adds to or overrides both. */
export function Txt({ style, ...rest }: TextProps) {
  const p = useTheme();
  return <Text {...rest} style={[look(p).text, style]} />;
}

/**
 * A space that takes no room, between two texts that are drawn apart but read
 * as one name (a title and its count): the browser joins neighbouring texts
 * without one, and a control's name must hold what it shows word for word.
 */
export function WordGap() {
  return <Text style={styles.gap}> </Text>;
}

const styles = StyleSheet.create({ gap: { width: 0, height: 0 } });
