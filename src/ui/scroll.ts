import { useRef, useState } from 'react';
import {
  Animated,
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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
 * The list handlers that ask for more near the end of a list: on a scroll, and
 * when its content or its own height changes, since a list too short to scroll
 * would never page by scrolling alone. `viewport` is the list's height;
 * `offset()` its last scroll position.
 */
export function useNearEndPaging({ ahead, canPage = true, onMore, onOffset }: PagingOptions) {
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [viewport, setViewport] = useState(0);

  const pageIfNearEnd = () => {
    const m = metrics.current;
    // A list without a height or content is not on screen (a hidden tab, a page under
    // another): its zero size is no end of the list.
    if (!canPage || m.viewport <= 0 || m.content <= 0) return;
    if (m.offset > m.content - m.viewport - ahead) onMore();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    onOffset?.(contentOffset.y);
    pageIfNearEnd();
  };
  const onContentSizeChange = (_: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    pageIfNearEnd();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    metrics.current = { ...metrics.current, viewport: height };
    setViewport(height);
    pageIfNearEnd();
  };
  const offset = () => metrics.current.offset;

  return { onScroll, onContentSizeChange, onLayout, viewport, offset };
}
