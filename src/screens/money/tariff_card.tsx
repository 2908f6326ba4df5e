/*
 * Draws one tariff as a card with its terms, a price and a buy button. The card keeps no choice of
 * its own: a tapped chip reports its number of months to the owner, and the choice comes back as
 * `months`. From that, one helper marks the selected chip and another picks the period whose price
 * is shown, so both have to be given the same value. Where no period is found, the tariff's own
 * price and days are shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { jint, jlist, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { usePressGuard } from '../../ui/press_guard';
import { GREEN, useTheme, withAlpha } from '../../ui/theme';
import { BusyButton, Pill, Txt } from '../../ui/widgets';
import { cutPill, type ChosenMonths, chosenMonths, periodOf } from './tariff_terms';

const PALE_GREEN = withAlpha(GREEN, 0.12);

function TermChip({ term, selected, onPress }: { term: JsonMap; selected: boolean; onPress: () => void }) {
  const p = useTheme();
  // Only a discount above 0 is drawn: 15 reads `−15%`, while 0 leaves the chip with its label
  // alone.
  const discount = jint(term.discount);
  return (
    <Pressable
      testID={`term-${jint(term.months)}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { borderColor: p.primary, backgroundColor: withAlpha(p.primary, 0.08) }
          : { borderColor: p.line },
      ]}
    >
      <Txt style={[styles.chipLabel, selected && { color: p.primary }]}>{jstr(term.label)}</Txt>
      {discount > 0 ? <Txt style={styles.chipCut}>{`−${discount}%`}</Txt> : null}
    </Pressable>
  );
}

function PriceBlock({ tariff, period }: { tariff: JsonMap; period: JsonMap | null }) {
  const p = useTheme();
  // Without a period the price, the former price and the number of days come from the tariff
  // itself, and `cutPill` supplies the pill's text, empty for none. With a period all figures come
  // from that record, and its percent is used as the server gives it.
  if (period === null) {
    const pill = cutPill(tariff);
    return (
      <View style={styles.price}>
        {'old_price' in tariff ? (
          <Txt style={[styles.old, { color: p.muted }]}>{money(tariff.old_price)}</Txt>
        ) : null}
        <Txt style={styles.sum}>{money(tariff.price)}</Txt>
        <Txt style={[styles.per, { color: p.muted }]}>{'/ ' + t('days_n', ':n дн.', { n: tariff.days })}</Txt>
        {pill !== '' ? <Pill text={pill} color={GREEN} background={PALE_GREEN} /> : null}
      </View>
    );
  }
  const discount = jint(period.discount);
  // `full` and `save` are optional and tested by presence, so a period without them shows just its
  // total and its monthly sum. The saving is nested in the text of the monthly sum so that the two
  // run on as one line and wrap together.
  return (
    <View>
      <View style={styles.price}>
        {'full' in period ? <Txt style={[styles.old, { color: p.muted }]}>{money(period.full)}</Txt> : null}
        <Txt style={styles.sum}>{money(period.total)}</Txt>
        <Txt style={[styles.per, { color: p.muted }]}>{'/ ' + jstr(period.label)}</Txt>
        {discount > 0 ? <Pill text={`−${discount}%`} color={GREEN} background={PALE_GREEN} /> : null}
      </View>
      <Txt style={styles.perMonth}>
        <Txt style={{ color: p.muted }}>
          {t('tp_per_month', ':sum в месяц', { sum: money(period.per_month) })}
        </Txt>
        {'save' in period ? (
          <Txt style={styles.save}>{' · ' + t('tp_save', 'экономия :sum', { sum: money(period.save) })}</Txt>
        ) : null}
      </Txt>
    </View>
  );
}

/**
 * `months` and `busy` belong to the owner, and the card only reports taps. `current` changes the
 * button's label and nothing else, so a tariff already held can be bought again to extend it.
 */
export type TariffCardProps = {
  tariff: JsonMap;
  months: ChosenMonths;
  current: boolean;
  busy: boolean;
  onMonths: (months: number) => void;
  onBuy: () => Promise<void>;
};

/** One tariff: its terms, the price of the chosen one, and the button that buys it. */
export function TariffCard({ tariff, months, current, busy, onMonths, onBuy }: TariffCardProps) {
  const p = useTheme();
  const guard = usePressGuard();
  // Only a literal `true` counts; a 1 or a text from the server gives neither the pill nor the
  // thicker border.
  const popular = tariff.popular === true;
  // A term is known by its months alone. Two terms of equal length would both be marked as
  // selected, and only the index in the key keeps their chips apart.
  const terms = jlist(tariff.periods);
  const chosen = chosenMonths(tariff, months);
  const description = jstr(tariff.description);
  // A single term offers no choice, so its chip is left out; the price block is drawn either way.
  // The purchase goes through the press guard in addition to the `busy` flag, which the owner can
  // raise only with a new render.
  return (
    <View
      testID={`tariff-${jstr(tariff.id)}`}
      style={[styles.card, popular ? { borderColor: p.primary, borderWidth: 2 } : { borderColor: p.line }]}
    >
      <View style={styles.head}>
        <Txt style={styles.name}>{jstr(tariff.name)}</Txt>
        {popular ? (
          <Pill
            text={t('popular_t', 'Популярный')}
            color={p.primary}
            background={withAlpha(p.primary, 0.1)}
          />
        ) : null}
      </View>
      {terms.length > 1 ? (
        <View style={styles.chips}>
          {terms.map((term, i) => (
            <TermChip
              key={`${jint(term.months)}:${i}`}
              term={term}
              selected={jint(term.months) === chosen}
              onPress={() => onMonths(jint(term.months))}
            />
          ))}
        </View>
      ) : null}
      <PriceBlock tariff={tariff} period={periodOf(tariff, months)} />
      {description !== '' ? <Txt style={[styles.description, { color: p.muted }]}>{description}</Txt> : null}
      <BusyButton
        testID={`tariff-buy-${jstr(tariff.id)}`}
        label={current ? t('tariff_extend', 'Продлить') : t('tariff_take', 'Подключить')}
        busy={busy}
        onPress={() => void guard.run(onBuy)}
      />
    </View>
  );
}

/**
 * The rows of chips and prices wrap, so a long sum with a former price and a pill continues on a
 * second line instead of being squeezed.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { fontSize: 20, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipLabel: { fontSize: 13, fontWeight: '700' },
  chipCut: { fontSize: 13, fontWeight: '700', color: GREEN },
  price: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  old: { fontSize: 15, textDecorationLine: 'line-through' },
  sum: { fontSize: 24, fontWeight: '800' },
  per: { fontSize: 15 },
  perMonth: { fontSize: 14, marginTop: 6 },
  save: { fontWeight: '700', color: GREEN },
  description: { fontSize: 14, lineHeight: 20 },
});
