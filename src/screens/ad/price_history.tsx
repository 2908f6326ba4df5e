/*
 * Turns an ad's price history into rows and shows them in a bottom sheet, or a short message when
 * there is nothing to compare. The rows come ready from `priceHistoryRows`, with label, date,
 * trend and a mark on the last one, so the sheet only draws them.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { sheet, toast } from '../../ui/hosts';
import { RED, useTheme } from '../../ui/theme';
import { Icon, Txt } from '../../ui/widgets';
import { priceHistoryRows, type HistoryRow } from './ad_record';
import { GREEN } from './colours';

/** The price history in a sheet; with one entry or none, only a message. */
export function showPriceHistory(ad: JsonMap): void {
  // The rows are built before anything opens, because their number decides between the sheet and
  // the message. A single row is just one price with no change to show.
  const rows = priceHistoryRows(ad);
  if (rows.length > 1) void sheet(<PriceHistorySheet rows={rows} />);
  else toast(t('no_price_history', 'Цена не менялась с момента размещения'));
}

/**
 * Gets finished rows that stay the same while the sheet is open, which is why the index will do as
 * a key.
 */
function PriceHistorySheet({ rows }: { rows: HistoryRow[] }) {
  const p = useTheme();
  const { height } = useWindowDimensions();
  // The height is capped at 70% of the window, so on a window 800 high the sheet stops at 560 and
  // the rows scroll under the title. The first row is bold and has no line above it. `row.last` is
  // tested before the trend, so the row for the original price gets its note and no arrow; a row
  // with neither trend shows nothing on the right.
  return (
    <View testID="price-history" style={{ maxHeight: height * 0.7 }}>
      <Txt style={styles.title}>{t('price_history', 'История цены')}</Txt>
      <ScrollView>
        {rows.map((row, i) => (
          <View
            key={i}
            style={[
              styles.row,
              i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: p.line },
            ]}
          >
            <View style={styles.texts}>
              <Txt style={[styles.label, i === 0 && styles.first]}>{row.label}</Txt>
              <Txt style={[styles.date, { color: p.muted }]}>{row.date}</Txt>
            </View>
            {row.last ? (
              <Txt style={[styles.note, { color: p.muted }]}>{t('first_price', 'При размещении')}</Txt>
            ) : row.trend === 'up' ? (
              <Icon name="north-east" size={20} color={RED} />
            ) : row.trend === 'down' ? (
              <Icon name="south-east" size={20} color={GREEN} />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 19, fontWeight: '700', paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  label: { fontSize: 16, fontWeight: '500' },
  first: { fontWeight: '700' },
  date: { fontSize: 13, marginTop: 2 },
  note: { fontSize: 13 },
});
