/*
 * Draws a row of key figures, each a value over its label, with an own colour for the value where
 * the item gives one.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { Txt } from '../../ui/widgets';
import type { Kpi } from './feed_rules';

/** A row of figure boxes of equal width. */
export function KpiRow({ items, testID }: { items: Kpi[]; testID?: string }) {
  const p = useTheme();
  // Position serves as the key because labels may repeat, and the boxes hold no state that a new
  // order could mix up.
  return (
    <View testID={testID} style={styles.row}>
      {items.map((kpi, n) => (
        <View key={n} style={[styles.box, { backgroundColor: p.fill }]}>
          <Txt style={[styles.value, kpi.color !== undefined && { color: kpi.color }]}>{kpi.value}</Txt>
          <Txt style={[styles.label, { color: p.muted }]} numberOfLines={2}>
            {kpi.label}
          </Txt>
        </View>
      ))}
    </View>
  );
}

/**
 * Equal flex shares the width: three boxes split what remains after two gaps of 6.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  box: { flex: 1, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 6, alignItems: 'center' },
  value: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 12.5, marginTop: 2, textAlign: 'center' },
});
