/*
 * Draws ads as a horizontal strip whose card width and height are worked out before the list is
 * laid out. The window width and two feature switches decide the size, while the filtered and
 * keyed items depend on `ads` alone.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, type JsonMap } from '../../core/state/json';
import { AdCard } from './ad_card';
import { isDrawableAd, uniqueKeys } from './ad_grid_plan';

/** Card width and strip height for a screen width: about two and a quarter cards show. */
export function adRowSize(screenWidth: number, showCity: boolean, showDate: boolean) {
  // 24 is the side padding, 12 twice, and 10 is one gap. A width of 394 gives cards of 360 / 2.25
  // = 160 and a height of 288, or 254 with both lines off.
  const card = (screenWidth - 24 - 10) / 2.25;
  return { card, height: card + 128 - (showCity ? 0 : 18) - (showDate ? 0 : 16) };
}

/** A horizontal strip of ad cards; records without a positive id are left out. */
export function AdRow({ ads, testID }: { ads: readonly JsonMap[]; testID?: string }) {
  const { width } = useWindowDimensions();
  const state = useObservable(AppState.i);
  const { card, height } = adRowSize(width, state.feature('cardCity'), state.feature('cardDate'));
  const items = useMemo(() => {
    // Each pass needs its own key maker: a kept one would remember earlier ids and turn key 7 into
    // 7~1 on the next pass.
    const keyOf = uniqueKeys();
    return ads.filter(isDrawableAd).map((ad) => ({ ad, key: keyOf(String(jint(ad.id))) }));
  }, [ads]);
  return (
    <FlatList
      testID={testID}
      horizontal
      data={items}
      keyExtractor={(item) => item.key}
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <View style={[styles.slot, { width: card }]}>
          <AdCard ad={item.ad} width={card} />
        </View>
      )}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `adRowSize` counts this padding and gap as plain numbers, so change them together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  slot: { alignItems: 'center' },
  gap: { width: 10 },
});
