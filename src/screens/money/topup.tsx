import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { minorOfText, majorText, sendableText } from '../../core/exact_money';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { curSym, unreadSum } from '../../ui/helpers';
import { useSheet } from '../../ui/hosts';
import { usePressGuard } from '../../ui/press_guard';
import { GREEN, useTheme } from '../../ui/theme';
import { BusyButton, Chip, TextField, Txt } from '../../ui/widgets';
import { promoBonus } from '../wallet_ops';

/**
 * In whole major units, like the chips below.
 */
const MIN_DEFAULT = 500;
const CHIPS = [500, 1000, 3000, 5000];

/** The sum the sheet opens with, in whole major units: the promotion's smallest, else the service's minimum, at least 500. */
export function defaultTopup(meta: JsonMap, promo?: JsonMap): number {
  // A promotion's smallest sum is taken as it is, even below 500: a minimum of 300 opens the sheet
  // with 300.
  if (promo) return jint(jmap(promo.min).value);
  const min = jint(jmap(meta.min_topup).value);
  // A service minimum of 100 gives 500, and one of 1000 gives 1000.
  return min >= MIN_DEFAULT ? min : MIN_DEFAULT;
}

/** The bonus line under the field: "🎁 +150 ₽ бонусов по акции"; "" when no promotion adds 1 kopeck. */
export function bonusLine(promos: readonly JsonMap[], typed: string): string {
  const bonus = promoBonus(promos, minorOfText(typed) ?? 0);
  if (bonus < 1) return '';
  return t('topup_bonus', '🎁 +:sum бонусов по акции', { sum: `${majorText(bonus)} ${curSym()}` });
}

/**
 * The top-up sheet: closes with the typed sum as it goes out, read by the
 * rule of every sum sent ("1 500,50" goes as "1500.50"); a sum that does not
 * read is refused under the field.
 */
export function TopupSheet({
  start,
  promos,
  meta,
}: {
  start: number;
  promos: readonly JsonMap[];
  meta: JsonMap;
}) {
  const p = useTheme();
  const { close } = useSheet();
  const guard = usePressGuard();
  const [text, setTyped] = useState(String(start));
  const [unread, setUnread] = useState(false);
  const setText = (next: string) => {
    setTyped(next);
    setUnread(false);
  };
  const pay = () => {
    const sum = sendableText(text);
    if (sum === null) setUnread(true);
    else close(sum);
  };
  const sym = curSym();
  const bonus = promos.length > 0 ? bonusLine(promos, text) : '';
  const minimum = jint(jmap(meta.min_topup).value);
  return (
    <View testID="topup-sheet" style={styles.sheet}>
      <Txt style={styles.heading}>{t('topup', 'Пополнить кошелёк')}</Txt>
      <View style={styles.fieldRow}>
        <View style={styles.grow}>
          <TextField
            testID="topup-amount"
            autoFocus
            value={text}
            onChangeText={setText}
            keyboardType="decimal-pad"
            returnKeyType="done"
            error={unread ? unreadSum() : undefined}
            style={styles.field}
          />
        </View>
        <Txt style={[styles.suffix, { color: p.muted }]}>{sym}</Txt>
      </View>
      {promos.length > 0 ? (
        <Txt testID="topup-bonus" style={styles.bonus}>
          {bonus}
        </Txt>
      ) : null}
      <View style={styles.chips}>
        {CHIPS.map((n) => (
          <Chip
            key={n}
            testID={`topup-chip-${n}`}
            label={`${n} ${sym}`}
            selected={text.trim() === String(n)}
            onPress={() => setText(String(n))}
          />
        ))}
      </View>
      {minimum > 0 ? (
        <Txt style={[styles.minimum, { color: p.muted }]}>
          {t('min_topup', 'Минимум :sum', { sum: money(meta.min_topup) })}
        </Txt>
      ) : null}
      <BusyButton
        testID="topup-pay"
        label={t('to_pay', 'Перейти к оплате')}
        busy={false}
        onPress={() => void guard.run(async () => pay())}
      />
    </View>
  );
}

/** The body of a top-up's card payment: the sum as typed and the service's base currency. */
export function topupBody(amount: string): JsonMap {
  // Read at the time of the call, so it follows the config then loaded. "RUB" stands in only when
  // the key is absent; a key that is present is sent with whatever value it has.
  const config = AppState.i.config;
  return { amount, currency: 'base_currency' in config ? config.base_currency : 'RUB' };
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  heading: { fontSize: 19, fontWeight: '700' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  field: { fontSize: 20, fontWeight: '600' },
  suffix: { fontSize: 20, fontWeight: '600', marginLeft: 10 },
  bonus: { color: GREEN, fontWeight: '700', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  minimum: { fontSize: 13 },
});
