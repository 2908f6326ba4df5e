import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PaymentPageProps, PaymentPages } from './payment_page';

const opened: string[] = [];
const closed: string[] = [];
let shown: PaymentPageProps | null = null;
let history = 0;

/** Test double: an empty box that records when a page opens and closes. */
function PaymentPage(props: PaymentPageProps) {
  const { ref, url, style, testID } = props;
  useEffect(() => {
    shown = props;
  });
  useEffect(() => {
    opened.push(url);
    return () => {
      closed.push(url);
      shown = null;
    };
  }, [url]);
  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (history === 0) return false;
        history--;
        return true;
      },
    }),
    [],
  );
  return <View testID={testID ?? 'fake-payment-page'} style={style} />;
}

export const paymentPageImpl = { PaymentPage } satisfies PaymentPages;

/** Controls for tests: what was opened and closed, and the page's own steps. */
export const fakePaymentPage = {
  reset() {
    opened.length = 0;
    closed.length = 0;
    shown = null;
    history = 0;
  },
  opened: (): readonly string[] => [...opened],
  closed: (): readonly string[] => [...closed],
  isOpen: () => shown !== null,
  /** The page asks to go to `url`: answers whether the filter let it. */
  navigate(url: string): boolean {
    if (!shown) throw new Error('no payment page on screen');
    const allowed = shown.allowNavigation(url);
    if (allowed) history++;
    return allowed;
  },
};
