import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The scroller of the ad lists on the web: the list hears each scroll as a
 * transition, so the rows it draws on the way come in slices between frames
 * instead of one long task (which dropped two or three frames at a phone's
 * speed). Android keeps the list's own scroller.
 *
 * While one such redraw is under way the list hears no more scrolls: it picks
 * its rows as it hears them, and rows picked during a redraw would be drawn in
 * the quick pass that places the rows after it, all in one task. The last
 * scroll held meanwhile reaches the list once the redraw is on screen; the web
 * event reads the scroll position when asked, so that is the latest one.
 */
function HeldScroller(props: ScrollViewProps) {
  // Counts the redraws begun; it changes in the same redraw as the list's rows.
  const [drawn, setDrawn] = useState(0);
  const held = useRef<ScrollEvent | null>(null);
  const busy = useRef(false);
  const onScroll = useRef(props.onScroll);
  useLayoutEffect(() => {
    onScroll.current = props.onScroll;
  });

  const hear = useCallback((e: ScrollEvent) => {
    if (busy.current) {
      held.current = e;
      return;
    }
    busy.current = true;
    startTransition(() => {
      onScroll.current?.(e);
      setDrawn((n) => n + 1);
    });
  }, []);

  useEffect(() => {
    busy.current = false;
    const e = held.current;
    held.current = null;
    if (e !== null) hear(e);
  }, [drawn, hear]);

  // A redraw for the count alone keeps the props, so the scroll view and its rows are left as they are.
  return useMemo(() => <ScrollView {...props} onScroll={hear} />, [props, hear]);
}

// A component, not a render function: the list calls a function inside a
// wrapper of its own with fresh props each time, and would redraw the scroll
// view for every count.
export const TransitionScroller = memo(HeldScroller);

export const listScroller = Platform.OS === 'web' ? TransitionScroller : undefined;
