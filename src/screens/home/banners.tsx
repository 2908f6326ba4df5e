import { memo, useEffect, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jstr, type JsonMap } from '../../core/state/json';
import { useMounted } from '../../ui/hooks';
import { usePageShown } from '../../ui/page_shown';
import { C, useTheme, withAlpha } from '../../ui/theme';
import { Gradient, NetImg, Txt } from '../../ui/widgets';
import {
  bannerHeight,
  bannerTap,
  colourText,
  firstPage,
  itemOf,
  nextOffset,
  pageCount,
  VIEWPORT,
} from './banner_pages';
import { tweenScroll } from './scroll_tween';

const ADVANCE_MS = 4500;
const SLIDE_MS = 520;
const INSET = 5;
const WASH = '#0E1530';
const WHITE = '#FFFFFF';

const always = () => true;

/** One banner in its look: a coloured card, a picture, or a picture under a wash with text. */
/** Whether a banner shows its texts, which then name it; a picture alone is named by its title. */
const drawsText = (item: JsonMap) => jstr(item.image) === '' || item.kind === 'promo';

function BannerLook({ item, width }: { item: JsonMap; width: number }) {
  const p = useTheme();
  const state = useObservable(AppState.i);
  const image = jstr(item.image);
  const fg = C.hex(colourText(item.fg), WHITE);
  const text = jstr(item.text);
  if (image === '') {
    return (
      <View style={[styles.card, { backgroundColor: C.hex(colourText(item.bg), p.primary) }]}>
        <Txt style={[styles.cardTitle, { color: fg }]}>{jstr(item.title)}</Txt>
        {text !== '' ? <Txt style={[styles.cardText, { color: fg }]}>{text}</Txt> : null}
      </View>
    );
  }
  if (item.kind !== 'promo') {
    return <NetImg uri={image} radius={16} style={styles.fill} />;
  }
  const wash = C.hex(colourText(item.bg), WASH);
  const half = { maxWidth: width / 2 };
  return (
    <View style={styles.promo}>
      <NetImg uri={image} style={StyleSheet.absoluteFill} />
      <Gradient
        css={`linear-gradient(to right, ${withAlpha(wash, 1)} 0%, ${withAlpha(wash, 0.55)} 45%, ${withAlpha(wash, 0)} 80%)`}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.promoText}>
        <View style={[styles.badge, { backgroundColor: p.primary }]}>
          <Txt style={styles.badgeText}>{state.siteName}</Txt>
        </View>
        <Txt style={[styles.promoTitle, half, { color: fg }]} numberOfLines={2}>
          {jstr(item.title)}
        </Txt>
        {text !== '' ? (
          <Txt style={[styles.promoLine, half, { color: fg }]} numberOfLines={2}>
            {text}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The items of a "banners" (tall) or "promo" (low) block as a carousel that
 * seems endless, advances every 4.5 s while no finger rests on it, and opens
 * an item's link on a tap. A page takes 90 % of the width; the next peeks in.
 * Its timer and first page follow the number of items, so a stored copy
 * replaced by the fresh answer starts it again. Scrolled out of sight
 * (`inView` says so) it stands still: a list keeps the row drawn off screen.
 */
export const Banners = memo(function Banners({
  items,
  tall,
  testID,
  inView = always,
}: {
  items: JsonMap[];
  tall: boolean;
  testID?: string;
  inView?: () => boolean;
}) {
  const { width: screen } = useWindowDimensions();
  const mounted = useMounted();
  const n = items.length;
  const pageWidth = screen * VIEWPORT;
  const height = bannerHeight(screen, tall);

  const list = useRef<VirtualizedList<number>>(null);
  const offset = useRef(firstPage(n) * pageWidth);
  const down = useRef(false);
  // A hidden tab or a covered page counts as out of sight too.
  const pageShown = usePageShown();
  const shown = useRef(pageShown);
  useEffect(() => {
    shown.current = pageShown;
  }, [pageShown]);

  useEffect(() => {
    offset.current = firstPage(n) * pageWidth;
    if (n < 2) return;
    let stop: (() => void) | null = null;
    const timer = setInterval(() => {
      const target = list.current;
      if (down.current || target === null || !shown.current || !inView()) return;
      stop?.();
      stop = tweenScroll(offset.current, nextOffset(offset.current, pageWidth), SLIDE_MS, (x) =>
        target.scrollToOffset({ offset: x, animated: false }),
      );
    }, ADVANCE_MS);
    return () => {
      clearInterval(timer);
      stop?.();
    };
  }, [n, pageWidth, inView]);

  if (n === 0) return null;

  const page = (index: number) => (
    <Pressable
      testID={`banner-page-${index}`}
      accessibilityRole="button"
      accessibilityLabel={
        drawsText(items[itemOf(index, n)]) ? undefined : jstr(items[itemOf(index, n)].title)
      }
      onPress={() => bannerTap(items[itemOf(index, n)], () => mounted.current)}
      style={[styles.page, { width: pageWidth, height }]}
    >
      <BannerLook item={items[itemOf(index, n)]} width={screen} />
    </Pressable>
  );

  const touch = {
    onTouchStart: () => (down.current = true),
    onTouchEnd: () => (down.current = false),
    onTouchCancel: () => (down.current = false),
  };

  if (n === 1) {
    return (
      <View testID={testID} style={[styles.frame, styles.single, { height }]} {...touch}>
        {page(0)}
      </View>
    );
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
  };
  return (
    <View testID={testID} style={[styles.frame, { height }]} {...touch}>
      <VirtualizedList<number>
        // A new number of items, or a new width, starts from its own first page.
        key={`${n}:${pageWidth}`}
        ref={list}
        horizontal
        showsHorizontalScrollIndicator={false}
        getItemCount={() => pageCount(n)}
        getItem={(_, index) => index}
        keyExtractor={(index) => String(index)}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        initialScrollIndex={firstPage(n)}
        initialNumToRender={2}
        windowSize={3}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item: index }) => page(index)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { marginTop: 2, marginBottom: 6 },
  single: { alignItems: 'center' },
  page: { paddingHorizontal: INSET },
  fill: { flex: 1 },
  card: { flex: 1, borderRadius: 16, padding: 18, justifyContent: 'flex-end' },
  cardTitle: { fontSize: 20, fontWeight: '800' },
  cardText: { fontSize: 14, opacity: 0.85, marginTop: 4 },
  promo: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  promoText: { flex: 1, justifyContent: 'center', paddingHorizontal: 18, paddingVertical: 16 },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: WHITE, fontSize: 12, fontWeight: '800' },
  promoTitle: { marginTop: 8, fontSize: 21, fontWeight: '800', lineHeight: 21 * 1.15 },
  promoLine: { fontSize: 14, opacity: 0.85, marginTop: 4 },
});
