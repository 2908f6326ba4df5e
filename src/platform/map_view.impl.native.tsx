import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { takePageEvent } from './map_page/events';
import { mapPageHtml } from './map_page/html';
import type { PageCommand } from './map_page/protocol';
import type { MapViews, TileMapProps, WebMapProps } from './map_view';

// Every address is handed to our own filter: the web view's own allow-list
// would open anything it refuses in another application.
const ANY_ORIGIN = ['*'];

// The service's page posts to "AppMap"; the web view's bridge is another name.
const APP_MAP_CHANNEL =
  'window.AppMap={postMessage:function(m){window.ReactNativeWebView.postMessage(String(m))}};true;';

/** Scheme, host and port of an address, lower-cased; "" when it has none. */
function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m ? m[1].toLowerCase() : '';
}

function TileMap(props: TileMapProps) {
  const { ref, start, tiles, look, markers, style, testID } = props;
  const web = useRef<WebView>(null);
  const ready = useRef(false);
  // The page is made once: later props reach it as commands.
  const [source] = useState(() => ({ html: mapPageHtml({ start, tiles, look }) }));
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const send = (command: PageCommand) => {
    if (!ready.current) return;
    web.current?.injectJavaScript(`window.tirnMap&&tirnMap.take(${JSON.stringify(command)});true;`);
  };

  useImperativeHandle(ref, () => ({ moveTo: (camera) => send({ type: 'move', camera }) }), []);
  useEffect(() => send({ type: 'markers', markers }), [markers]);

  const onMessage = (e: WebViewMessageEvent) => {
    takePageEvent(e.nativeEvent.data, latest.current, () => {
      ready.current = true;
      send({ type: 'markers', markers: latest.current.markers });
    });
  };

  return (
    <WebView
      ref={web}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={ANY_ORIGIN}
      // The page never navigates: a link in it must not take the map away.
      onShouldStartLoadWithRequest={(r) => r.url === 'about:blank'}
      onOpenWindow={() => undefined}
      onMessage={onMessage}
      userAgent={tiles.userAgent}
      javaScriptEnabled
      allowFileAccess={false}
      geolocationEnabled={false}
      overScrollMode="never"
    />
  );
}

function WebMap(props: WebMapProps) {
  const { ref, url, style, testID } = props;
  const web = useRef<WebView>(null);
  const shownUrl = useRef(url);
  const home = useMemo(() => originOf(url), [url]);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Loaded once, when the view is made.
  const [source] = useState(() => ({ uri: url }));

  useImperativeHandle(
    ref,
    () => ({
      run(script) {
        if (originOf(shownUrl.current) !== home) return;
        web.current?.injectJavaScript(`${script};true;`);
      },
    }),
    [home],
  );

  return (
    <WebView
      ref={web}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(r) => latest.current.allowNavigation(r.url)}
      onOpenWindow={(e) => latest.current.onOpenWindow(e.nativeEvent.targetUrl)}
      onNavigationStateChange={(n) => (shownUrl.current = n.url)}
      injectedJavaScriptBeforeContentLoaded={APP_MAP_CHANNEL}
      onMessage={(e) => latest.current.onMessage(e.nativeEvent.data, e.nativeEvent.url)}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      geolocationEnabled={false}
    />
  );
}

export const mapViewImpl = {
  TileMap,
  WebMap,
  canShowPage: () => true,
} satisfies MapViews;
