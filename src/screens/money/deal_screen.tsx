/*
 * Shows one deal and lets the user's side act on it. The record is loaded and checked, and its
 * role and status then decide the steps, the note and the buttons through the functions of
 * deal_steps. A press goes through one shared guard to a POST named after the action, and the deal
 * is loaded again, so the screen changes by what the service answers and never by its own guess. A
 * payment the wallet cannot cover continues by card before that reload.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { badAnswer } from '../../api/parse';
import { ApiError } from '../../api/res';
import { jmap, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirm, toast } from '../../ui/hosts';
import { usePressGuard } from '../../ui/press_guard';
import { GREEN, RED, useTheme } from '../../ui/theme';
import { BusyButton, FirstLoad, Icon, Pill, TextButton, TopBar, Txt } from '../../ui/widgets';
import { usePageLoad } from '../../ui/use_page_load';
import { AccountPage } from '../guest_view';
import { dealCancellable, dealMove, dealNote, dealPaid, dealSteps, type DealAction } from './deal_steps';
import { payByCard } from './pay';

// Cancelling a paid deal sends the money back: it is asked first.
const confirmCancel = () =>
  confirm(t('deal_cancel_q', 'Отменить сделку?'), {
    text: t('deal_cancel_paid', 'Сделка уже оплачена, деньги вернутся покупателю.'),
    ok: t('deal_cancel', 'Отменить сделку'),
    danger: true,
  });

/** A deal record says what state the deal is in: one that does not cannot be shown or acted on. */
function dealOf(record: JsonMap): JsonMap {
  // Thrown inside the page's load, so a record without a status ends in the error view with its
  // retry, like a failed request.
  if (jstr(record.status) === '') throw badAnswer(200);
  return record;
}

/**
 * One safe deal: the ad, the sum and the fee, the steps reached, and the one
 * step the user's side can take now, with cancelling while the deal is open.
 */
export function DealScreen({ dealId }: { dealId: number }) {
  // The loading part is a component of its own inside AccountPage, so a guest, who gets the
  // sign-in view instead, sends no request for the deal.
  return (
    <AccountPage title={t('safe_deal', 'Безопасная сделка')} icon="verified-user" testID="deal-screen">
      <DealPage dealId={dealId} />
    </AccountPage>
  );
}

/**
 * Holds the loaded deal and the press guard; expects a signed-in user.
 */
function DealPage({ dealId }: { dealId: number }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  // Read after an await, since the screen may have closed meanwhile: a closed screen shows no
  // toast and posts no cancel.
  const mounted = useMounted();
  // One action at a time, shared by every control: the cancel that takes the
  // pay button's place takes no tap until the payment has been seen.
  const action = usePressGuard({ settle: true });
  const path = `deals/${dealId}`;

  const page = usePageLoad(async () => dealOf((await Api.i.get(path)).map));
  const { value: deal, load } = page;

  // Runs one action to its end: question if needed, POST, reload. A declined question returns
  // false, which leaves the guard free at once, so the same button can be pressed again without a
  // wait.
  const act = async (name: DealAction) => {
    if (name === 'cancel' && deal !== null && dealPaid(deal)) {
      // Cancelling a new deal skips this, as no money has moved yet. A yes given after the screen
      // closed counts as no.
      if (!(await confirmCancel()) || !mounted.current) return false;
    }
    try {
      await Api.i.post(`${path}/${name}`);
    } catch (e) {
      // The refusal's code picks the way on: "insufficient_funds" on pay opens the card payment,
      // while the same code on cancel only shows its text.
      if (!(e instanceof ApiError) || !mounted.current) return;
      // Only the buyer's payment goes to the card; other refusals say why.
      if (name === 'pay' && e.code === 'insufficient_funds') await payAndReload();
      else toast(e.text);
      // Ends here without the reload below: a refused action changed nothing, and the card payment
      // has already done its own reload.
      return;
    }
    // Awaited as part of the action, so the buttons stay held until the new state has been asked
    // for. After a buyer pays, status "paid" comes back, the pay button goes and the cancel
    // remains.
    await load();
  };

  // Reached from act while the guard is still held, so no other action can start during the card
  // payment.
  const payAndReload = async () => {
    try {
      await payByCard(mounted, { purpose: 'deal', deal_id: dealId });
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
    // Paid or not, the deal shows what the service now holds.
    await load();
  };

  // Builds the press handler for an action. Every button goes through the same guard, so a press
  // on one is dropped while another's action runs.
  const run = (name: DealAction) => () => void action.run(() => act(name));

  let body;
  // Null until a first load succeeds; until then the wait or the error with its retry fills the
  // body.
  if (deal === null) {
    body = <FirstLoad testID="deal-loading" error={page.error} onRetry={page.retry} />;
  } else {
    // Never empty here, as dealOf refused that. An unknown status such as "frozen" still shows the
    // ad and the sums, with no step ticked, no note and no button.
    const status = jstr(deal.status);
    const note = dealNote(status);
    const move = dealMove(deal);
    // At most one of pay, sent and confirm appears, since move holds a single value. Cancelling is
    // decided apart from it: the buyer of a paid deal has no move but can still cancel.
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <Txt style={styles.title}>{jstr(jmap(deal.ad).title)}</Txt>
        <Txt testID="deal-amount" style={styles.amount}>
          {money(deal.amount)}
        </Txt>
        <Txt style={[styles.fee, { color: p.muted }]}>
          {t('deal_fee', 'Комиссия сервиса :fee', { fee: money(deal.fee) })}
        </Txt>
        <View style={styles.steps}>
          {dealSteps(status).map((step, i) => (
            <View
              key={i}
              testID={`deal-step-${i}`}
              accessibilityState={{ checked: step.reached }}
              style={styles.step}
            >
              <Icon
                name={step.reached ? 'check-circle' : 'radio-button-unchecked'}
                size={24}
                color={step.reached ? GREEN : p.muted}
              />
              <Txt style={styles.stepLabel}>{step.label}</Txt>
            </View>
          ))}
        </View>
        {note !== '' ? <Pill text={note} color={RED} background={p.dark ? '#33191A' : '#FFEDEB'} /> : null}
        {move === 'pay' ? (
          <BusyButton
            testID="deal-pay"
            label={t('deal_pay', 'Оплатить :sum', { sum: money(deal.amount) })}
            busy={action.held}
            onPress={run('pay')}
          />
        ) : null}
        {move === 'sent' ? (
          <BusyButton
            testID="deal-sent"
            label={t('deal_sent', 'Я отправил товар')}
            busy={action.held}
            onPress={run('sent')}
          />
        ) : null}
        {move === 'confirm' ? (
          <BusyButton
            testID="deal-confirm"
            label={t('deal_confirm', 'Товар получен')}
            color={GREEN}
            busy={action.held}
            onPress={run('confirm')}
          />
        ) : null}
        {dealCancellable(deal) ? (
          <View style={styles.cancel}>
            <TextButton
              testID="deal-cancel"
              label={t('deal_cancel', 'Отменить сделку')}
              color={RED}
              onPress={action.held ? undefined : run('cancel')}
            />
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The bar sits outside the body, so it stays in place during the first load and on an error.
  return (
    <View testID="deal-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('safe_deal', 'Безопасная сделка')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  amount: { fontSize: 26, fontWeight: '800' },
  fee: { fontSize: 14 },
  steps: { gap: 14, marginVertical: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepLabel: { fontSize: 15, flex: 1 },
  cancel: { alignItems: 'center' },
});
