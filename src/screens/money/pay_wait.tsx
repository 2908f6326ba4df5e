import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import { jstr } from '../../core/state/json';
import { t } from '../../core/texts';
import { closePaymentPage } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { TextButton, Txt } from '../../ui/widgets';

const POLL_MS = 2500;
/** From the 49th poll on (about two minutes) the dialog stops waiting. */
const LAST_POLL = 48;

type Shown = { status: string; polls: number };

const refused = (status: string) => status === 'failed' || status === 'canceled';

/** What the dialog says: waiting, refused by the bank, or given up without an answer. */
function waitState({ status, polls }: Shown): 'waiting' | 'refused' | 'unsure' {
  if (refused(status)) return 'refused';
  return polls > LAST_POLL ? 'unsure' : 'waiting';
}

/**
 * The wait for the bank: polls the payment every 2.5 s and closes with true
 * only on a "paid" answer. A refusal, or no answer by the 49th poll, shows
 * why; a "paid" that arrives after that still counts. The end of the
 * sign-in closes it with false.
 */
export function PayWait({ paymentId, close }: { paymentId: string; close: (paid: boolean) => void }) {
  const p = useTheme();
  const [shown, setShown] = useState<Shown>({ status: 'pending', polls: 0 });

  useEffect(() => {
    let polls = 0;
    let status = 'pending';
    let done = false;
    const path = `payments/${encodeURIComponent(paymentId)}`;

    // Each answer is judged against the polls started by the time it arrives.
    const judge = () => {
      if (done) return;
      if (status === 'paid') {
        done = true;
        clearInterval(timer);
        closePaymentPage();
        close(true);
      } else if (refused(status) || polls > LAST_POLL) {
        clearInterval(timer);
        // While the bank may still answer, the page stays for the user to finish.
        if (status !== 'pending') closePaymentPage();
        setShown({ status, polls });
      }
    };

    const poll = async () => {
      polls++;
      try {
        const res = await Api.i.get(path);
        status = jstr(res.map.status);
      } catch {
        // A failed poll keeps the last status known; it still counts.
      }
      judge();
    };

    const timer = setInterval(() => void poll(), POLL_MS);
    // The payment is the account's: once its sign-in ends there is nothing to wait for.
    const session = AppState.i.sessionNo;
    const unsubscribe = AppState.i.subscribe(() => {
      if (done || AppState.i.sessionNo === session) return;
      done = true;
      clearInterval(timer);
      closePaymentPage();
      close(false);
    });
    return () => {
      done = true;
      clearInterval(timer);
      unsubscribe();
    };
  }, [paymentId, close]);

  const state = waitState(shown);
  const title =
    state === 'refused'
      ? t('pay_fail', 'Оплата не прошла')
      : state === 'unsure'
        ? t('pay_unsure', 'Оплата не подтверждена')
        : t('pay_wait', 'Ждём подтверждения банка');
  return (
    <View testID={`pay-wait-${state}`}>
      <Txt style={styles.title}>{title}</Txt>
      {state === 'waiting' ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={p.primary} />
        </View>
      ) : (
        <Txt style={styles.text}>
          {state === 'refused'
            ? t('pay_fail_text', 'Деньги не списаны. Попробуйте ещё раз или выберите другой способ.')
            : t(
                'pay_unsure_text',
                'Банк ещё не ответил. Не платите повторно — проверьте позже, прошла ли оплата.',
              )}
        </Txt>
      )}
      <View style={styles.actions}>
        <TextButton
          testID="pay-wait-close"
          label={state === 'waiting' ? t('pay_later', 'Проверить позже') : t('close', 'Закрыть')}
          onPress={() => close(false)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 19, fontWeight: '700', marginBottom: 10 },
  text: { fontSize: 15, lineHeight: 21, opacity: 0.8, marginBottom: 6 },
  spinner: { height: 60, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
