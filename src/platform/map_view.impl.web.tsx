import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { takePageEvent } from './map_page/events';
import { mapPageHtml } from './map_page/html';
import type { PageCommand } from './map_page/protocol';
import type { MapViews, TileMapProps, WebMapProps } from './map_view';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

function originOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
}

/**
 * Listens to what the frame's own window posts, nothing else. Attached
 * before the browser paints, so that the frame's first message finds it.
 */
function useFrameMessages(
  frame: { current: HTMLIFrameElement | null },
  onMessage: (e: MessageEvent) => void,
): void {
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  useLayoutEffect(() => {
    const listen = (e: MessageEvent) => {
      if (frame.current && e.source === frame.current.contentWindow && typeof e.data === 'string')
        handler.current(e);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [frame]);
}

function TileMap(props: TileMapProps) {
  const { ref, start, tiles, look, markers, style, testID } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useRef(false);
  // The page is made once: later props reach it as commands.
  const [html] = useState(() => mapPageHtml({ start, tiles, look }));
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const send = (command: PageCommand) => {
    if (ready.current) frame.current?.contentWindow?.postMessage(JSON.stringify(command), '*');
  };

  useImperativeHandle(ref, () => ({ moveTo: (camera) => send({ type: 'move', camera }) }), []);
  useEffect(() => send({ type: 'markers', markers }), [markers]);
  useFrameMessages(frame, (e) =>
    takePageEvent(e.data as string, latest.current, () => {
      ready.current = true;
      send({ type: 'markers', markers: latest.current.markers });
    }),
  );

  return (
    <View testID={testID} style={style}>
      <iframe ref={frame} srcDoc={html} style={FRAME_STYLE} title="map" data-testid="map-frame" />
    </View>
  );
}

/**
 * The service's page in a frame of the app's own origin. A frame's
 * navigations cannot be stopped before they happen: one the filter refuses
 * is undone by loading the page again.
 */
function WebMap(props: WebMapProps) {
  const { ref, url, style, testID } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [src] = useState(url);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  /** The frame's address, or null once it has left the app's origin. */
  const shownUrl = (): string | null => {
    try {
      return frame.current?.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  };

  useImperativeHandle(
    ref,
    () => ({
      run(script) {
        const shown = shownUrl();
        const win = frame.current?.contentWindow;
        if (shown === null || originOf(shown) !== originOf(src) || !win) return;
        try {
          (win as unknown as { eval(code: string): unknown }).eval(script);
        } catch {
          // The page's own failure; its result is not read either.
        }
      },
    }),
    [src],
  );

  useFrameMessages(frame, (e) => latest.current.onMessage(e.data as string, shownUrl() ?? e.origin));

  const onLoad = () => {
    const shown = shownUrl();
    if (shown !== null && (shown === src || latest.current.allowNavigation(shown))) return;
    if (frame.current) frame.current.src = src;
  };

  // A page of the app's origin could open windows through its own scripts; it
  // gets no sandbox flag for popups or for moving the app's own window.
  return (
    <View testID={testID} style={style}>
      <iframe
        ref={frame}
        src={src}
        onLoad={onLoad}
        style={FRAME_STYLE}
        title="map"
        data-testid="map-page-frame"
        sandbox="allow-scripts allow-same-origin allow-forms"
      />
    </View>
  );
}

export const mapViewImpl = {
  TileMap,
  WebMap,
  canShowPage(url) {
    const origin = originOf(url);
    return origin !== null && origin === window.location.origin;
  },
} satisfies MapViews;
