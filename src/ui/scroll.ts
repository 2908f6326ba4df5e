import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePageShown } from './page_shown';

const SNAP_MS = 180;

/**
 * A bar `height` tall over the top of a list that slides away as the list goes
 * down past it and snaps back in full on any upward scroll. `track` takes every
 * scroll position of the list; `shift` is the bar's vertical offset.
 */
export function useSnapBar(height: number) {
  const [shift] = useState(() => new Animated.Value(0));
  const state = useRef({ last: 0, hidden: false });
  const track = (y: number) => {
    const s = state.current;
    const dy = y - s.last;
    s.last = y;
    // A repeated position (a list that re-reports where it is) keeps a hidden bar hidden.
    const hide = y > height && (dy > 0 || (dy === 0 && s.hidden));
    if (hide === s.hidden) return;
    s.hidden = hide;
    Animated.timing(shift, {
      toValue: hide ? -height : 0,
      duration: SNAP_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  return { shift, track };
}

type PagingOptions = {
  /** The next page is asked for once the list is this many px from its end. */
  ahead: number;
  /** False while the screen has nothing to page (its first page still on its way). */
  canPage?: boolean;
  onMore: () => void;
  /** Every scroll position of the list, for a snap bar. */
  onOffset?: (y: number) => void;
};

/**
 * The list handlers that ask for more when the list's visible end comes near:
 * on a scroll, and when its content or its own height changes, since a list
 * too short to scroll would never page by scrolling alone. A list whose page
 * is hidden or covered never asks, and a layout asks once for a given content
 * height: showing a page again, or laying out the same rows anew, asks for
 * nothing. `viewport` is the list's height; `offset()` its last scroll position.
 */
export function useNearEndPaging({ ahead, canPage = true, onMore, onOffset }: PagingOptions) {
  const shown = usePageShown();
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  // The content height when more was last asked for.
  const askedAt = useRef(-1);
  const [viewport, setViewport] = useState(0);

  const pageIfNearEnd = (byLayout: boolean) => {
    const m = metrics.current;
    // A list without a height or content has not been laid out: its zero size is no end.
    if (!shown || !canPage || m.viewport <= 0 || m.content <= 0) return;
    if (m.offset + m.viewport < m.content - ahead) return;
    if (byLayout && askedAt.current === m.content) return;
    askedAt.current = m.content;
    onMore();
  };
  // A page shown again asks only if its rows changed while it was hidden and left it short.
  const wasShown = useRef(shown);
  useEffect(() => {
    const reshown = shown && !wasShown.current;
    wasShown.current = shown;
    if (reshown) pageIfNearEnd(true);
  });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    onOffset?.(contentOffset.y);
    pageIfNearEnd(false);
  };
  const onContentSizeChange = (_: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    pageIfNearEnd(true);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    metrics.current = { ...metrics.current, viewport: height };
    setViewport(height);
    pageIfNearEnd(true);
  };
  const offset = () => metrics.current.offset;

  return { onScroll, onContentSizeChange, onLayout, viewport, offset };
}
