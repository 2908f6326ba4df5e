import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FeedListProps } from './feed_list_props';
import { planRowWindow, type RowWindow } from './row_window';

// The web build's feed list. FlashList's web build measures every drawn cell
// and its parent by reading layout in each commit and places the cells again
// when one is measured, which at a phone's speed cost the feeds dropped
// frames on every row scrolled in. Here the rows stay in the page's flow
// between two spacers: a scroll that brings a row in mounts that row and
// moves nothing else, and the browser reports row heights once they are laid
// out, without a forced layout.

// How far past the screen's edges rows are drawn, in all; most of it where the list is going.
const BUFFER = 1000;
// The height of a row before any row of the list has been laid out.
const GUESS = 300;
const ROW: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative' };

// An element under a `display: none` has no boxes at all; one of zero height still has its box.
const hidden = (el: Element) => el.getClientRects().length === 0;

type Watch = (el: Element, onHeight: (height: number) => boolean) => () => void;

/** One ResizeObserver for all of a list's rows; `changed` runs once for each batch of new heights. */
function useHeightWatch(changed: () => void): Watch {
  const latest = useRef(changed);
  useLayoutEffect(() => {
    latest.current = changed;
  });
  const handlers = useRef(new Map<Element, (height: number) => boolean>());
  const observer = useRef<ResizeObserver | null>(null);
  const add = useCallback<Watch>((el, onHeight) => {
    observer.current ??= new ResizeObserver((entries) => {
      let any = false;
      for (const entry of entries) {
        const handler = handlers.current.get(entry.target);
        // A row hidden with its page (display: none) reports nothing but zero:
        // it keeps the height it last had, so the list lays out as it was when shown again.
        if (handler === undefined || hidden(entry.target)) continue;
        if (handler(entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height)) any = true;
      }
      if (any) latest.current();
    });
    const watching = observer.current;
    handlers.current.set(el, onHeight);
    watching.observe(el);
    return () => {
      handlers.current.delete(el);
      watching.unobserve(el);
    };
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return add;
}

type RowProps = { children: ReactElement | null; onHeight: (height: number) => boolean; watch: Watch };

function Measured({ children, onHeight, watch }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current ? watch(ref.current, onHeight) : undefined), [watch, onHeight]);
  return (
    <div ref={ref} style={ROW}>
      {children}
    </div>
  );
}

type ItemProps<T> = {
  item: T;
  rowKey: string;
  render: (info: { item: T }) => ReactElement | null;
  heights: Map<string, number>;
  watch: Watch;
};

// A row draws again only when its item or the list's renderer changes.
const Row = memo(function Row<T>({ item, rowKey, render, heights, watch }: ItemProps<T>) {
  const [onHeight] = useState(() => (height: number) => {
    if (heights.get(rowKey) === height) return false;
    heights.set(rowKey, height);
    return true;
  });
  return (
    <Measured onHeight={onHeight} watch={watch}>
      {render({ item })}
    </Measured>
  );
}) as <T>(props: ItemProps<T>) => ReactElement;

type View = { top: number; height: number; backward: boolean };

const sameRows = (a: RowWindow, b: RowWindow) => a.first === b.first && a.last === b.last;

export function FeedList<T>({
  ref,
  data,
  keyExtractor,
  getItemType,
  renderItem,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  onScroll,
  scrollEventThrottle,
  onContentSizeChange,
  onLayout,
  onShownKeys,
  refreshControl,
  alwaysBounceVertical,
  testID,
}: FeedListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [heights] = useState(() => new Map<string, number>());
  const [top, setTop] = useState(0);
  // The viewport the rows were last planned for, and where it is now.
  const [view, setView] = useState<View>(() => ({
    top: 0,
    height: Dimensions.get('window').height,
    backward: false,
  }));
  const now = useRef(view);
  const keys = data.map(keyExtractor);
  const types = getItemType && data.map(getItemType);

  const planFor = (v: View) =>
    planRowWindow({
      keys,
      types,
      heights,
      top,
      viewTop: v.top,
      viewHeight: v.height,
      buffer: BUFFER,
      backward: v.backward,
      guess: GUESS,
    });
  const plan = planFor(view);
  const drawn = useRef(plan);

  const shown = useRef('');
  const reportShown = (w: RowWindow) => {
    if (onShownKeys === undefined) return;
    const inView = w.shownFirst < 0 ? [] : keys.slice(w.shownFirst, w.shownLast + 1);
    const id = inView.join('\n');
    if (id === shown.current) return;
    shown.current = id;
    onShownKeys(new Set(inView));
  };
  useLayoutEffect(() => {
    drawn.current = plan;
  });
  useEffect(() => reportShown(plan));

  // A move that changes which rows are drawn redraws the list, between frames.
  const follow = (next: View) => {
    now.current = next;
    const w = planFor(next);
    reportShown(w);
    if (!sameRows(w, drawn.current)) startTransition(() => setView(next));
  };
  // New heights move the rows below: plan again where the viewport is now.
  const watch = useHeightWatch(() => setView({ ...now.current }));
  // The header's height is state of its own: a new one draws the list again by itself.
  const [onHeaderHeight] = useState(() => (height: number) => {
    setTop(height);
    return false;
  });

  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated }) }),
    [],
  );

  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    const last = now.current;
    const backward = contentOffset.y === last.top ? last.backward : contentOffset.y < last.top;
    follow({ top: contentOffset.y, height: layoutMeasurement.height, backward });
    onScroll?.(e);
  };
  const laidOut = (e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    // Zero while the page is hidden: the rows stay planned for the viewport it had.
    if (height > 0) follow({ ...now.current, height });
    onLayout?.(e);
  };

  const rows: ReactElement[] = [];
  for (let i = plan.first; i >= 0 && i <= plan.last; i++)
    rows.push(
      <Row
        key={keys[i]}
        rowKey={keys[i]}
        item={data[i]}
        render={renderItem}
        heights={heights}
        watch={watch}
      />,
    );

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      onScroll={scrolled}
      scrollEventThrottle={scrollEventThrottle}
      onContentSizeChange={onContentSizeChange}
      onLayout={laidOut}
      refreshControl={refreshControl}
      alwaysBounceVertical={alwaysBounceVertical}
    >
      <Measured onHeight={onHeaderHeight} watch={watch}>
        {ListHeaderComponent ?? null}
      </Measured>
      {data.length === 0 ? (ListEmptyComponent ?? null) : null}
      <div style={{ height: plan.before, flexShrink: 0 }} />
      {rows}
      <div style={{ height: plan.after, flexShrink: 0 }} />
      {ListFooterComponent ?? null}
    </ScrollView>
  );
}
