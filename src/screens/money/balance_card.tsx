/*
 * Draws the wallet's balances on a gradient card, all read from one `data` map, with the actions
 * below them. The flags in `data.rules` and the amounts above zero decide which tiles, lines and
 * buttons appear; the main balance, the bonus tile and the top-up button are always there. The
 * card keeps no state of its own: a press goes straight to the caller's callback, and new figures
 * arrive only as new props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { minorOf } from '../../core/exact_money';
import { jmap, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { Gradient, Icon, Txt, type IconName } from '../../ui/widgets';

const LIGHT = '#FFFFFF';
/**
 * White at 80% for captions and the extra lines, so that the amounts in full white stand out on
 * the gradient.
 */
const DIM = 'rgba(255, 255, 255, 0.8)';

/** One small balance of the card; with `onTap`, a chevron and a tap. */
function Sub({
  label,
  value,
  onTap,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Decides three things together: without it the tile is disabled, has no button role for screen
   * readers and shows no chevron, so it never looks or reads as something to press.
   */
  onTap?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={onTap === undefined}
      onPress={onTap}
      style={styles.sub}
    >
      <View style={styles.subText}>
        <Txt style={styles.subLabel} numberOfLines={1}>
          {label}
        </Txt>
        <Txt style={styles.subValue} numberOfLines={1}>
          {value}
        </Txt>
      </View>
      {onTap ? <Icon name="chevron-right" size={20} color={LIGHT} /> : null}
    </Pressable>
  );
}

/**
 * A filled button is white with its icon and label in the theme's primary colour; an outlined one
 * has only a white border and lets the gradient show through.
 */
function CardButton({
  label,
  icon,
  filled,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  filled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const p = useTheme();
  // The content takes the opposite of the background: white on the filled button would be
  // invisible.
  const colour = filled ? p.primary : LIGHT;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
    >
      <Icon name={icon} size={20} color={colour} />
      <Txt style={[styles.buttonLabel, { color: colour }]}>{label}</Txt>
    </Pressable>
  );
}

export type BalanceCardProps = {
  /**
   * Read from it are `balance`, `bonus`, `ref_balance`, `held`, `svc_only`, `withdrawable` and the
   * `rules` map.
   */
  data: JsonMap;
  /** The partner tile opens the referral programme; absent when it is off. */
  onReferrals?: () => void;
  onTopup: () => void;
  /**
   * Reachable only while `rules.payouts` is exactly true; `onTransfer` depends on
   * `rules.transfers` in the same way.
   */
  onPayout: () => void;
  onTransfer: () => void;
};

/** The balances on the brand gradient, and what can be done with them. */
export function BalanceCard({ data, onReferrals, onTopup, onPayout, onTransfer }: BalanceCardProps) {
  const p = useTheme();
  const rules = jmap(data.rules);
  // Money left in the partner balance keeps its tile even when the programme is off: with
  // `referrals` false and a `ref_balance` above zero the tile is shown, and without `onReferrals`
  // it is plain text. The flags are compared with true itself, so a 1 or "true" counts as off.
  const partner = rules.referrals === true || minorOf(data.ref_balance) > 0;
  // The lines appear in the order they are pushed. Each text is also its React key below, so two
  // lines must not come out equal.
  const lines: string[] = [];
  if (minorOf(data.held) > 0) lines.push(t('held', 'На удержании') + ': ' + money(data.held));
  if (minorOf(data.svc_only) > 0)
    lines.push(t('svc_only_line', 'Из основного только на услуги: :sum', { sum: money(data.svc_only) }));
  // This one hangs on the rule and not on the amount: with payouts on, a zero is shown too,
  // whereas the two lines above are left out at zero.
  if (rules.payouts === true) lines.push(t('payout_can', 'Можно вывести') + ': ' + money(data.withdrawable));
  return (
    <View testID="balance-card" style={styles.card}>
      <Gradient css={`linear-gradient(135deg, ${p.primary}, ${p.accent})`} style={StyleSheet.absoluteFill} />
      <Txt style={styles.label}>{t('balance_main', 'Основной баланс')}</Txt>
      <Txt testID="wallet-balance" style={styles.balance} numberOfLines={1}>
        {money(data.balance)}
      </Txt>
      <View style={styles.subs}>
        {partner ? (
          <Sub
            testID="wallet-partner"
            label={t('ref_wallet_short', 'Партнёрка')}
            value={money(data.ref_balance)}
            onTap={onReferrals}
          />
        ) : null}
        <Sub testID="wallet-bonus" label={t('bonuses', 'Бонусы')} value={money(data.bonus)} />
      </View>
      {lines.map((line) => (
        <Txt key={line} style={styles.line}>
          {line}
        </Txt>
      ))}
      <View style={styles.buttons}>
        <CardButton
          testID="wallet-topup"
          label={t('topup_btn', 'Пополнить')}
          icon="add"
          filled
          onPress={onTopup}
        />
        {rules.payouts === true ? (
          <CardButton
            testID="wallet-payout"
            label={t('payout_btn', 'Вывести')}
            icon="arrow-outward"
            filled={false}
            onPress={onPayout}
          />
        ) : null}
        {rules.transfers === true ? (
          <CardButton
            testID="wallet-transfer"
            label={t('transfer_btn', 'Перевести')}
            icon="swap-horiz"
            filled={false}
            onPress={onTransfer}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `card` needs its hidden overflow, since the gradient fills it edge to edge and would otherwise
 * cover the rounded corners. `sub` stretches, so the bonus tile takes the whole row when there is
 * no partner tile, and `buttons` wraps when three do not fit side by side.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden', padding: 18, backgroundColor: '#1A6DFF' },
  label: { color: DIM, fontSize: 14 },
  balance: { color: LIGHT, fontSize: 32, fontWeight: '800', marginTop: 4 },
  subs: { flexDirection: 'row', gap: 10, marginTop: 14 },
  sub: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  subText: { flex: 1 },
  subLabel: { color: DIM, fontSize: 12 },
  subValue: { color: LIGHT, fontSize: 15, fontWeight: '700', marginTop: 2 },
  line: { color: DIM, fontSize: 13, marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 44,
    gap: 6,
  },
  filled: { backgroundColor: LIGHT },
  outlined: { borderWidth: 1.5, borderColor: LIGHT },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
