import { StyleSheet, View } from 'react-native';

import { RED, useTheme } from '../theme';
import { Txt } from './txt';

/** The text of a counter: the count, or "99+" from 100 on. */
export const countText = (count: number) => (count >= 100 ? '99+' : String(count));

/**
 * A red counter pill. `small` is the tab bar's: lower, with a ring in the
 * bar's colour so that it stands off the icon under it.
 */
export function CountBadge({ count, small = false }: { count: number; small?: boolean }) {
  const p = useTheme();
  return (
    <View
      testID="count-badge"
      style={[
        styles.pill,
        small ? styles.small : styles.normal,
        small && { borderWidth: 1.5, borderColor: p.surface },
      ]}
    >
      <Txt style={[styles.text, { fontSize: small ? 9.5 : 11.5 }]}>{countText(count)}</Txt>
    </View>
  );
}

/** A small label on a rounded rectangle, in the pill grey unless told otherwise. */
export function Pill({ text, color, background }: { text: string; color?: string; background?: string }) {
  const p = useTheme();
  return (
    <View style={[styles.label, { backgroundColor: background ?? p.fill }]}>
      <Txt style={[styles.labelText, color !== undefined && { color }]}>{text}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: RED,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  normal: { height: 20, minWidth: 20 },
  small: { height: 16, minWidth: 16 },
  text: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  label: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  labelText: { fontSize: 12.5, fontWeight: '600' },
});
