import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PaymentPageProps, PaymentPages } from './payment_page';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The page in a frame whose sandbox leaves out "allow-same-origin": even a
 * page of the app's own origin runs as a stranger there, without the app's
 * storage or its window. Nor does it get popups or top-level navigation.
 * Forms and scripts stay, as gateways need them.
 */
function PaymentPage({ ref, url, style, testID }: PaymentPageProps) {
  // The frame's history is out of the app's reach: back closes the page.
  useImperativeHandle(ref, () => ({ goBack: () => false }), []);
  return (
    <View testID={testID} style={style}>
      <iframe
        src={url}
        style={FRAME_STYLE}
        title="payment"
        data-testid="payment-frame"
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
      />
    </View>
  );
}

export const paymentPageImpl = { PaymentPage } satisfies PaymentPages;
