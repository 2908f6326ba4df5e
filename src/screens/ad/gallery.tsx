import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useScreen } from '../../ui/nav';
import { Icon, NetImg, readerPager, Txt } from '../../ui/widgets';
import { photoUri } from './ad_record';
import { Zoomable } from './zoomable';

/**
 * Height of the title bar without the top inset; the photo area is what the window has left below
 * both.
 */
const BAR = 56;
const MAX_SCALE = 5;

type Turning = { page: number; asked: { page: number } | null };

/**
 * The shown page, from a swipe (`seen`) or a step a screen reader asked for
 * (`by`), which the list is then scrolled to. A step starts from the page
 * shown at that moment, so two quick steps turn two pages.
 */
function turned(state: Turning, action: { seen: number } | { by: number; count: number }): Turning {
  if ('seen' in action) return { ...state, page: action.seen };
  const page = Math.min(Math.max(state.page + action.by, 0), action.count - 1);
  return page === state.page ? state : { page, asked: { page } };
}

/**
 * The full-screen photo viewer: black, one photo per page, swipe to page,
 * pinch or double tap to zoom; a screen reader pages it as an adjustable
 * control. Opened with `go`; it closes with no value.
 */
export function Gallery({ photos, index }: { photos: JsonMap[]; index: number }) {
  const { close } = useScreen();
  const insets = useSafeAreaInsets();
  const { width, height: windowHeight } = useWindowDimensions();
  const first = Math.min(Math.max(index, 0), Math.max(photos.length - 1, 0));
  const [{ page: i, asked }, turn] = useReducer(turned, { page: first, asked: null });
  // A zoomed photo takes the drag; the pages swipe again once it is back to size.
  const [zoomed, setZoomed] = useState(false);
  const height = windowHeight - insets.top - BAR;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== i && next >= 0 && next < photos.length) turn({ seen: next });
  };
  const onZoomed = useCallback((on: boolean) => setZoomed(on), []);
  // A page a screen reader asked for; a swipe pages the list by itself.
  const list = useRef<FlatList<JsonMap>>(null);
  useEffect(() => {
    if (asked !== null) list.current?.scrollToOffset({ offset: asked.page * width, animated: false });
  }, [asked, width]);

  return (
    <View testID="gallery" style={styles.page}>
      <StatusBar barStyle="light-content" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="gallery-back"
          accessibilityRole="button"
          accessibilityLabel={t('back', 'Назад')}
          hitSlop={8}
          onPress={() => close()}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Txt testID="gallery-title" style={styles.title}>
          {`${i + 1} / ${photos.length}`}
        </Txt>
      </View>
      <View
        style={styles.fill}
        {...readerPager({
          label: t('photos', 'Фотографии'),
          page: i,
          count: photos.length,
          onNext: () => turn({ by: 1, count: photos.length }),
          onPrev: () => turn({ by: -1, count: photos.length }),
        })}
      >
        <FlatList
          ref={list}
          testID="gallery-pages"
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed && photos.length > 1}
          data={photos}
          initialScrollIndex={first}
          getItemLayout={(_, n) => ({ length: width, offset: width * n, index: n })}
          keyExtractor={(photo, n) => `${n}:${photoUri(photo)}`}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index: n }) => (
            <Zoomable
              width={width}
              height={height}
              maxScale={MAX_SCALE}
              zoomed={zoomed && n === i}
              onZoomed={onZoomed}
            >
              <NetImg
                testID={`gallery-photo-${n}`}
                uri={photoUri(item)}
                fit="contain"
                style={styles.fill}
                iconSize={48}
              />
            </Zoomable>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  back: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    height: BAR,
    lineHeight: BAR,
    marginLeft: 60,
    color: '#FFFFFF',
    fontSize: 17,
    fontWeight: '600',
  },
  fill: { flex: 1 },
});
