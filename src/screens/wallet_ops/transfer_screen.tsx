import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Api } from '../../api/api';
import { fixedText, majorText, percentOf, realOfMinor, sendableMinor } from '../../core/exact_money';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { curSym, errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { Txt } from '../../ui/widgets';
import { feePercentText } from './fee';
import { MoneyField } from './money_field';
import { OrderPage } from './order_page';
import { useSendOrder } from './use_send_order';
import { hasHiddenMarks, noRecipient, recipientOf } from './recipient';

/**
 * Given to the note field as its limit, which also appears in its counter, as in "7/190".
 */
const NOTE_MAX = 190;

/** The hint under the fields: the fee, and that the money cannot be paid out, as the wallet's rules say. */
export function transferHint(rules: JsonMap): string {
  const parts: string[] = [];
  // Empty for a missing fee, a zero fee or one that is no number, so the hint never announces a
  // fee of 0 %.
  const fee = feePercentText(rules.transfer_fee_percent);
  if (fee !== '') parts.push(t('tr_fee_info', 'Комиссия :p %', { p: fee }));
  // Only the boolean `true` counts; a string such as 'true' does not show the rule.
  if (rules.transfer_no_payout === true)
    parts.push(t('tr_rule', 'Получатель сможет тратить эти деньги на услуги сайта, но не выводить.'));
  return parts.join(' · ');
}

type Recipient = { label: string; member: ReturnType<typeof recipientOf> };

/**
 * The recipient as the question names it and the request sends it: a short
 * address as the service found it, a phone as typed. Null, after saying
 * why, when the service knows no such address or cannot be asked.
 */
async function findRecipient(to: string): Promise<Recipient | null> {
  const member = recipientOf(to);
  if (!('username' in member)) return { label: to, member };
  try {
    const found = (await Api.i.get('usernames/resolve', { name: member.username })).map;
    const name = jstr(found.name);
    if (jint(found.user_id) > 0 && name !== '' && !hasHiddenMarks(name))
      return { label: `@${name}`, member: { username: name } };
    toast(t('tr_no_one', 'Получатель не найден'));
  } catch (e) {
    toast(errText(e));
  }
  return null;
}

/**
 * Money from the wallet to another user, named by a user name or a phone
 * number, with an optional note. A name with invisible marks is refused; a
 * short address is looked up first and asked about as the service found it.
 * The service finds the recipient and takes the fee; the page confirms the
 * sum and the fee it expects and closes with true once the service has
 * taken the transfer.
 */
export function TransferScreen({ wallet }: { wallet: JsonMap }) {
  const p = useTheme();
  const mounted = useMounted();
  const sendOrder = useSendOrder();
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const rules = jmap(wallet.rules);
  const hint = transferHint(rules);

  const send = async () => {
    const minor = sendableMinor(amount);
    const to = recipient.trim();
    if (minor <= 0 || noRecipient(to)) {
      toast(t('tr_fill', 'Укажите получателя и сумму'));
      return;
    }
    if (hasHiddenMarks(to)) {
      toast(t('tr_hidden', 'В получателе есть невидимые знаки. Наберите его заново.'));
      return;
    }
    const found = await findRecipient(to);
    if (found === null || !mounted.current) return;
    const shown = found.label;
    const sym = curSym();
    const fee = percentOf(minor, rules.transfer_fee_percent);
    const trimmedNote = note.trim();
    await sendOrder(
      'transfers',
      {
        amount: realOfMinor(minor),
        note: trimmedNote !== '' ? trimmedNote : undefined,
        ...found.member,
      },
      t('tr_sent', 'Перевод отправлен'),
      {
        title: t('tr_q', 'Перевести :sum?', { sum: `${majorText(minor)} ${sym}` }),
        text:
          fee > 0
            ? `${shown}\n${t('tr_fee_line', 'Комиссия :sum', { sum: `${fixedText(fee)} ${sym}` })}`
            : shown,
        ok: t('tr_go', 'Перевести'),
      },
    );
  };

  return (
    <OrderPage testID="transfer" title={t('tr_title', 'Перевод')} go={t('tr_go', 'Перевести')} send={send}>
      <MoneyField
        testID="transfer-to"
        label={t('tr_to', 'Кому: @юзернейм или телефон')}
        value={recipient}
        onChange={setRecipient}
        icon="person-search"
      />
      <MoneyField
        testID="transfer-amount"
        label={t('tr_sum', 'Сумма')}
        value={amount}
        onChange={setAmount}
        keyboard="decimal-pad"
        suffix={curSym()}
        big
      />
      <MoneyField
        testID="transfer-note"
        label={t('tr_note', 'Сообщение (необязательно)')}
        value={note}
        onChange={setNote}
        max={NOTE_MAX}
      />
      {hint !== '' ? (
        <Txt testID="transfer-hint" style={[styles.hint, { color: p.muted }]}>
          {hint}
        </Txt>
      ) : null}
    </OrderPage>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13 },
});
