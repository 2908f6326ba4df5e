/*
 * Collects a sum, a method and the payee's details, and turns a press of the button into a payout
 * order. Typing feeds `usePayoutQuote`, whose answers come back as the lines under the fields;
 * until there is a quote, the wallet's own fee percentage is hinted at instead. On a press `send`
 * checks the fields, gets the quote for exactly that sum, then hands the order to `sendOrder`,
 * with a question first when bonuses would burn. `referral` selects the balance for the quote and
 * the order alike, so the two must be given the same flag.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { minorOf, realOfMinor, sendableMinor } from '../../core/exact_money';
import { jmap, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { curSym, errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { RED, useTheme } from '../../ui/theme';
import { Segmented, Txt, type Segment } from '../../ui/widgets';
import { feePercentText } from './fee';
import { MoneyField } from './money_field';
import { OrderPage } from './order_page';
import { useSendOrder } from './use_send_order';
import { usePayoutQuote } from './payout_quote';

/**
 * These values go to the service as they are, in the order's `method`, so renaming one changes the
 * request.
 */
type Method = 'card' | 'bank' | 'other';

/**
 * Measured after trimming: "4276" is enough, "427 " is not.
 */
const MIN_DETAILS = 4;

/**
 * A function, so that `t` looks the labels up at each drawing; a constant would keep the texts
 * found when the module was loaded.
 */
const METHODS = (): Segment<Method>[] => [
  { value: 'card', label: t('pm_card', 'Карта'), icon: 'credit-card' },
  { value: 'bank', label: t('pm_bank', 'Счёт'), icon: 'account-balance' },
  { value: 'other', label: t('pm_other', 'Другое'), icon: 'more-horiz' },
];

/**
 * Keyed by `Method`, so a new method does not compile until it has a label and a keyboard here.
 */
const DETAILS: Record<Method, { label: () => string; keyboard: KeyboardTypeOptions }> = {
  card: { label: () => t('payout_card', 'Номер карты'), keyboard: 'number-pad' },
  bank: { label: () => t('payout_bank', 'Счёт, БИК, получатель'), keyboard: 'default' },
  other: { label: () => t('payout_other', 'Куда перевести'), keyboard: 'default' },
};

/** One line of the quote: the label at the left, the sum at the right. */
function QuoteRow({
  label,
  value,
  bold = false,
  color,
  testID,
}: {
  label: string;
  value: string;
  bold?: boolean;
  /**
   * When given, it paints the label and the sum alike; otherwise the label is muted and the sum
   * takes the text colour.
   */
  color?: string;
  testID: string;
}) {
  const p = useTheme();
  return (
    <View testID={testID} style={styles.quoteRow}>
      <Txt style={[styles.quoteLabel, { color: color ?? p.muted }]}>{label}</Txt>
      <Txt style={[bold ? styles.quoteBold : styles.quoteValue, { color: color ?? p.text }]}>{value}</Txt>
    </View>
  );
}

/**
 * A payout of the main balance, or with `referral` of the partner balance,
 * to a card, an account or elsewhere. The service quotes the fee while the
 * sum is typed and judges the request; the page closes with true once the
 * service has taken it.
 */
export function PayoutScreen({ wallet, referral }: { wallet: JsonMap; referral: boolean }) {
  const p = useTheme();
  const mounted = useMounted();
  const sendOrder = useSendOrder();
  const quotes = usePayoutQuote(referral);
  // The sum, in minor units, whose quote failed on the last press that asked for one; null after a
  // success. A ref, since nothing drawn depends on it and the next `send` must see the new value.
  const quoteFailedFor = useRef<number | null>(null);
  const [amount, setAmount] = useState('');
  // Not cleared when the method changes: what was typed for a card stays in the field for an
  // account.
  const [details, setDetails] = useState('');
  const [method, setMethod] = useState<Method>('card');
  // May belong to an earlier sum while the pause or a request is running, so `send` goes through
  // `quoteFor` instead of reading it.
  const quote = quotes.quote;
  const feeInfo = feePercentText(jmap(wallet.rules).payout_fee_percent);

  const send = async () => {
    const minor = sendableMinor(amount);
    const to = details.trim();
    // Checked before the quote is asked, so an incomplete form makes no request. Spreading the
    // string counts code points, not UTF-16 units.
    if (minor <= 0 || [...to].length < MIN_DETAILS) {
      toast(t('payout_fill', 'Укажите сумму и реквизиты'));
      return;
    }
    // The bonuses that burn are those of the sum sent: the press asks its quote
    // first. A quote that failed for this sum on the last press too no longer
    // holds the payout back: it goes without the question, and the service judges.
    let quoted: JsonMap | null = null;
    // The order itself stays outside this `try`: its failure must not be taken for a failed quote.
    try {
      quoted = await quotes.quoteFor(minor);
      // A success wipes the memory, so a later failure for the same sum holds the payout back once
      // more.
      quoteFailedFor.current = null;
    } catch (e) {
      if (!mounted.current) return;
      // With 1500 typed, the first failure finds null, stores 150000, shows the error and stops;
      // the second finds 150000 and falls through with `quoted` still null. If 1600 is typed in
      // between, 160000 differs and counts as a first failure again.
      if (quoteFailedFor.current !== minor) {
        quoteFailedFor.current = minor;
        toast(errText(e));
        return;
      }
    }
    // Leaving the page while the quote is awaited calls the payout off before anything is ordered.
    if (!mounted.current) return;
    // The amount goes out in major units, 150000 as 1500. The last argument is the question put
    // before sending; null, for no burns or no quote, sends without one.
    await sendOrder(
      'payouts',
      { amount: realOfMinor(minor), method, details: to, wallet: referral ? 'ref' : undefined },
      t('payout_sent', 'Заявка на вывод отправлена'),
      quoted !== null && minorOf(quoted.burns) > 0
        ? {
            title: t('payout_burn_q', 'Бонусы сгорят'),
            text: t('payout_burn_text', 'При выводе бонусный баланс :sum обнулится. Продолжить?', {
              sum: money(quoted.burns),
            }),
            ok: t('payout_go', 'Вывести'),
          }
        : null,
    );
  };

  return (
    <OrderPage
      testID="payout"
      title={referral ? t('rf_wd_title', 'Вывод с партнёрского баланса') : t('payout_title', 'Вывод денег')}
      go={t('payout_go', 'Вывести')}
      send={send}
    >
      <View style={[styles.summary, { backgroundColor: p.fill }]}>
        <Txt style={{ color: p.muted }}>{t('payout_can', 'Можно вывести')}</Txt>
        <Txt testID="payout-can" style={styles.can} numberOfLines={1}>
          {money(wallet.withdrawable)}
        </Txt>
        <Txt style={[styles.rule, { color: p.muted }]}>
          {referral
            ? t('rf_wd_rule', 'Выводятся деньги, заработанные по партнёрской программе. Минимум — :sum.', {
                sum: money(wallet.minimum),
              })
            : t(
                'payout_rule',
                'Выводятся только деньги, которые вы пополнили сами. Бонусы и переводы от других людей тратятся на услуги.',
              )}
        </Txt>
      </View>
      <MoneyField
        testID="payout-amount"
        label={t('payout_sum', 'Сумма')}
        value={amount}
        onChange={(text) => {
          setAmount(text);
          // Given `text` and not `amount`, which holds the previous value until the next drawing.
          quotes.requote(text);
        }}
        keyboard="decimal-pad"
        suffix={curSym()}
        big
      />
      <Segmented testID="payout-method" segments={METHODS()} value={method} onChange={setMethod} />
      <MoneyField
        testID="payout-details"
        label={DETAILS[method].label()}
        value={details}
        onChange={setDetails}
        keyboard={DETAILS[method].keyboard}
      />
      {quote !== null ? (
        <View style={styles.quote}>
          <QuoteRow testID="payout-fee" label={t('payout_fee', 'Комиссия')} value={money(quote.fee)} />
          <QuoteRow
            testID="payout-get"
            label={t('payout_get', 'Вы получите')}
            value={money(quote.receive)}
            bold
          />
          {minorOf(quote.burns) > 0 ? (
            <QuoteRow
              testID="payout-burns"
              label={t('payout_burns', 'Сгорят бонусы')}
              value={money(quote.burns)}
              color={RED}
            />
          ) : null}
        </View>
      ) : feeInfo !== '' ? (
        <Txt testID="payout-fee-info" style={[styles.hint, { color: p.muted }]}>
          {t('payout_fee_info', 'Комиссия за вывод :p %', { p: feeInfo })}
        </Txt>
      ) : null}
    </OrderPage>
  );
}

/**
 * In a quote row the label may shrink, so that a long one wraps and leaves room for the sum.
 */
const styles = StyleSheet.create({
  summary: { borderRadius: 16, padding: 16, gap: 4 },
  can: { fontSize: 30, fontWeight: '800' },
  rule: { fontSize: 13, marginTop: 4 },
  quote: { gap: 10 },
  quoteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  quoteLabel: { fontSize: 15, flexShrink: 1 },
  quoteValue: { fontSize: 15, fontWeight: '600' },
  quoteBold: { fontSize: 18, fontWeight: '800' },
  hint: { fontSize: 13.5 },
});
