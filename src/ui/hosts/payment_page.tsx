import { createRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isHttpsOrSite } from '../../api/origin';
import { t } from '../../core/texts';
import { paymentPages, type PaymentPageHandle } from '../../platform/payment_page';
import { siteAddress } from '../../platform/site';
import { useTheme } from '../theme';
import { Icon } from '../widgets/icon';
import { Txt } from '../widgets/txt';
import { Layers } from './layers';

/** The one page of a gateway, while it is shown. */
let shown: { close(): void } | null = null;

/** Gateways' pages, their later navigations and windows: https, or the service's own origin. */
function paymentAddressAllowed(url: string): boolean {
  return isHttpsOrSite(url, siteAddress());
}

function PaymentLayer({
  url,
  handle,
  onClose,
}: {
  url: string;
  handle: RefObject<PaymentPageHandle | null>;
  onClose: () => void;
}) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { PaymentPage } = paymentPages;
  return (
    <View
      testID="payment-layer"
      style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.bar, { borderBottomColor: p.line }]}>
        <Pressable
          testID="payment-close"
          accessibilityRole="button"
          accessibilityLabel={t('close', 'Закрыть')}
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="close" size={24} />
        </Pressable>
        <Txt style={styles.title} numberOfLines={1}>
          {t('payment', 'Оплата')}
        </Txt>
      </View>
      <PaymentPage
        ref={handle}
        url={url}
        allowNavigation={paymentAddressAllowed}
        style={styles.fill}
        testID="payment-page"
      />
    </View>
  );
}

/**
 * Shows a gateway's page full screen, above every dialog, with a close
 * button; back steps back in the page, then closes it. False, with nothing
 * shown, for an address the filter refuses or when no host is mounted.
 */
export function openPaymentPage(url: string): boolean {
  if (!paymentAddressAllowed(url) || Layers.hosts === 0) return false;
  closePaymentPage();
  const handle = createRef<PaymentPageHandle>();
  const page = { close: () => undefined as void };
  shown = page;
  void Layers.open<void>(
    'page',
    (close) => {
      page.close = () => close(undefined);
      return <PaymentLayer url={url} handle={handle} onClose={page.close} />;
    },
    undefined,
    { onBack: () => handle.current?.goBack() ?? false },
  ).then(() => {
    if (shown === page) shown = null;
  });
  return true;
}

/** Takes the gateway's page down, if one is shown. */
export function closePaymentPage(): void {
  shown?.close();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { flex: 1, fontSize: 19, fontWeight: '700', marginLeft: 4 },
});
