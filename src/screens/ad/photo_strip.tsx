/*
 * Draws a horizontal pager of photos and keeps its position marks in step with scrolling. Scroll
 * offsets become a page number held in state, and that number picks the lit dot and the counter
 * text. Taps go out through the callback with the photo's index, so opening a viewer is left to
 * the parent. With fewer than two photos the marks are not drawn.
 */
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { NetImg, Txt } from '../../ui/widgets';
import { MAX_DOTS, photoUri } from './ad_record';

type Props = {
  photos: JsonMap[];
  /**
   * Also the length of one page: the item layout and the scroll arithmetic both rely on it
   * matching the drawn photo.
   */
  width: number;
  height: number;
  /** A photo was tapped: open the viewer on it. */
  onOpen: (index: number) => void;
};

/** The ad's photos side by side, one per page, with dots and an "n / m" counter. */
export function PhotoStrip({ photos, width, height, onOpen }: Props) {
  const [page, setPage] = useState(0);
  // The list can shrink while a later page is remembered: page 4 with 3 photos left gives 2. An
  // empty list gives -1, which is never drawn.
  const shown = Math.min(page, photos.length - 1);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page changes at the halfway point: at width 400, offset 180 gives 0 and 220 gives 1.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events repeat within a page, so an unchanged one sets no state. An overscroll past
    // either end can round to -1 or the photo count, and is dropped.
    if (next !== page && next >= 0 && next < photos.length) setPage(next);
  };
  return (
    <View style={{ width, height }} testID="photo-strip">
      <FlatList
        testID="photo-strip-pages"
        horizontal
        pagingEnabled
        data={photos}
        keyExtractor={(photo, i) => `${i}:${photoUri(photo)}`}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`photo-${index}`}
            accessibilityRole="button"
            accessibilityLabel={t('photo_n', 'Фото :n', { n: index + 1 })}
            onPress={() => onOpen(index)}
          >
            <NetImg uri={photoUri(item)} width={width} height={height} iconSize={40} />
          </Pressable>
        )}
      />
      {photos.length > 1 ? (
        <>
          <View style={styles.dots} pointerEvents="none">
            {photos.slice(0, MAX_DOTS).map((_, i) => (
              <Dot key={i} active={i === shown} />
            ))}
          </View>
          <View style={styles.counter} pointerEvents="none">
            <Txt testID="photo-counter" style={styles.counterText}>
              {`${shown + 1} / ${photos.length}`}
            </Txt>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * A component of its own because each dot needs its own animated style hook, which cannot be
 * called inside the map callback.
 */
function Dot({ active }: { active: boolean }) {
  const style = useAnimatedStyle(() => ({
    width: withTiming(active ? 18 : 6, { duration: 200 }),
    opacity: withTiming(active ? 1 : 0.6, { duration: 200 }),
  }));
  return <Animated.View testID={active ? 'dot-current' : 'dot'} style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 14,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dot: { height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  counterText: { color: '#FFFFFF', fontSize: 12.5, fontWeight: '600' },
});
