import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import { jlist, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { modalDialog, openPaymentPage, sheet, toast, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { Icon, Txt } from '../../ui/widgets';
import { PayWait } from './pay_wait';

const generic = () => t('err_generic', 'Что-то пошло не так. Попробуйте ещё раз.');

function GatewaySheet({ gateways }: { gateways: readonly JsonMap[] }) {
  const p = useTheme();
  const { close } = useSheet();
  return (
    <View testID="gateway-sheet" style={styles.sheet}>
      <Txt style={styles.heading}>{t('pay_how', 'Способ оплаты')}</Txt>
      {gateways.map((g, i) => (
        <Pressable
          key={`${i}:${jstr(g.key)}`}
          testID={`gateway-${jstr(g.key)}`}
          accessibilityRole="button"
          android_ripple={{ color: p.line }}
          onPress={() => close(jstr(g.key))}
          style={styles.row}
        >
          <Icon name="credit-card" size={24} color={p.primary} />
          <Txt style={styles.rowTitle}>{jstr(g.title)}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Pays by card: the gateway (asked for when there are several), the payment
 * made by the service for `body` (sent as a copy with "gateway" last), then
 * its page and the wait. True only when a poll said "paid". A failed request
 * reaches the caller; `shown` is the caller's: nothing shows once it has gone.
 */
export async function payByCard(shown: RefObject<boolean>, body: JsonMap): Promise<boolean> {
  const gateways = jlist((await Api.i.get('wallet/gateways')).data);
  if (gateways.length === 0) {
    if (shown.current)
      toast(
        t('no_gateways', 'Оплата картой пока недоступна. Пополните кошелёк позже или напишите в поддержку.'),
      );
    return false;
  }
  let key = jstr(gateways[0].key);
  if (gateways.length > 1 && shown.current) {
    const chosen = await sheet<string>(<GatewaySheet gateways={gateways} />);
    if (chosen === undefined) return false;
    key = chosen;
  }
  const sent: JsonMap = { ...body };
  delete sent.gateway;
  sent.gateway = key;
  const res = await Api.i.post('wallet/topup', sent);
  if (!shown.current) return false;
  return openPayment(shown, res.map);
}

/**
 * Opens a payment the service has made ({url, payment: {id}}) and waits for
 * the bank in a dialog that only its buttons and back close. True only when
 * a poll said "paid"; the user record is then reloaded quietly either way.
 */
export async function openPayment(shown: RefObject<boolean>, answer: JsonMap): Promise<boolean> {
  const url = jstr(answer.url).trim();
  if (url === '') return false;
  const paymentId = jstr(jmap(answer.payment).id);
  // Without an id there is nothing to wait for; a refused address is never shown.
  if (paymentId === '' || !openPaymentPage(url)) {
    if (shown.current) toast(generic());
    return false;
  }
  if (!shown.current) return false;
  const paid = await modalDialog<boolean>((close) => <PayWait paymentId={paymentId} close={close} />, false);
  void AppState.i.loadMe({ quiet: true });
  return paid;
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
  heading: { fontSize: 19, fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  rowTitle: { fontSize: 16, marginLeft: 14, flex: 1 },
});
