import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { PaymentPageProps, PaymentPages } from './payment_page';

// Every address goes to our own filter: the web view's allow-list would hand
// whatever it refuses to another application.
const ANY_ORIGIN = ['*'];

function PaymentPage(props: PaymentPageProps) {
  const { ref, url, style, testID } = props;
  const web = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // A window the page opens replaces the page, once the filter has allowed it.
  const [source, setSource] = useState(() => ({ uri: url }));

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (!canGoBack.current) return false;
        web.current?.goBack();
        return true;
      },
    }),
    [],
  );

  return (
    <WebView
      ref={web}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(r) => latest.current.allowNavigation(r.url)}
      onOpenWindow={(e) => {
        const target = e.nativeEvent.targetUrl;
        if (latest.current.allowNavigation(target)) setSource({ uri: target });
      }}
      onNavigationStateChange={(n) => (canGoBack.current = n.canGoBack)}
      // No onMessage and no injected script: the page gets no bridge to the app.
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      setSupportMultipleWindows
    />
  );
}

export const paymentPageImpl = { PaymentPage } satisfies PaymentPages;
