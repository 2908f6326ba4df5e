/*
 * Lists an ad's characteristics as label and value rows, with a button that unfolds a long list
 * and folds it again. The rows are worked out from the ad on each render, and only the folded
 * state is kept.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { TextButton, Txt } from '../../ui/widgets';
import { FOLDED_SPECS, specRows } from './ad_record';
import { Section } from './section';

/** "Характеристики": label and value rows, folded after 8. */
export function SpecsSection({ ad }: { ad: JsonMap }) {
  const p = useTheme();
  const [all, setAll] = useState(false);
  const rows = specRows(ad);
  // With no rows the section goes too, heading and band included; the check comes after the hooks
  // so that their order holds.
  if (rows.length === 0) return null;
  const folds = rows.length > FOLDED_SPECS;
  // With a limit of 8, a list of 11 shows 8 rows and then all 11, while a list of exactly 8 is
  // shown whole without a button.
  const shown = folds && !all ? rows.slice(0, FOLDED_SPECS) : rows;
  return (
    <Section title={t('specs', 'Характеристики')} testID="ad-specs">
      {shown.map((row, i) => (
        <View key={i} style={styles.row} testID="spec-row">
          <Txt style={[styles.label, { color: p.muted }]}>{row.label}</Txt>
          <Txt style={styles.value}>{row.value}</Txt>
        </View>
      ))}
      {folds ? (
        <View style={styles.fold}>
          <TextButton
            testID="specs-toggle"
            label={all ? t('collapse', 'Свернуть') : t('show_all', 'Показать все')}
            onPress={() => setAll(!all)}
          />
        </View>
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingVertical: 6 },
  label: { flex: 5, fontSize: 15 },
  value: { flex: 6, fontSize: 15 },
  fold: { alignItems: 'flex-start', marginLeft: -12 },
});
