import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useObservableValue } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { t } from '../../core/texts';
import { haptics } from '../../platform/haptics';
import { needAuth } from '../helpers';
import { useMounted } from '../hooks';
import { toast } from '../hosts';
import { RED } from '../theme';
import { Icon } from './icon';

/**
 * The favourite toggle of an ad. It follows the app state, so every heart of
 * the same ad changes at once; a tap asks for an account first, flips at once
 * and flips back with a message when the service refuses.
 */
export function FavHeart({
  adId,
  size,
  style,
}: {
  adId: number;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  // Only this ad's flag: a change of another favourite draws nothing here.
  const on = useObservableValue(AppState.i, (s) => s.favIds.has(adId));
  const mounted = useMounted();
  const [scale] = useState(() => new Animated.Value(1));
  // Only a heart that grows is an animated view: a list draws hundreds that never do.
  const [growing, setGrowing] = useState(false);

  // The new heart grows in over 180 ms.
  const shownOn = useRef(on);
  useEffect(() => {
    if (on === shownOn.current) return;
    shownOn.current = on;
    scale.setValue(0.4);
    setGrowing(true);
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      useNativeDriver: Platform.OS !== 'web',
    });
    grow.start(({ finished }) => {
      if (finished && mounted.current) setGrowing(false);
    });
  }, [on, scale, mounted]);

  const onPress = async () => {
    // Known configuration with favourites off: the heart is only a picture.
    if (!AppState.i.feature('favorites')) return;
    haptics.light();
    if (!(await needAuth())) return;
    const failure = await AppState.i.toggleFav(adId);
    if (failure !== undefined && mounted.current) toast(failure);
  };

  const icon = <Icon name={on ? 'favorite' : 'favorite-border'} size={size} color={on ? RED : '#9AA0A8'} />;
  return (
    <Pressable
      testID={`fav-${adId}`}
      accessibilityRole="button"
      accessibilityLabel={on ? t('fav_remove', 'Убрать из избранного') : t('fav_add', 'В избранное')}
      accessibilityState={{ selected: on }}
      hitSlop={8}
      onPress={() => void onPress()}
      style={[styles.box, style]}
    >
      {growing ? <Animated.View style={{ transform: [{ scale }] }}>{icon}</Animated.View> : icon}
    </Pressable>
  );
}

/**
 * The heart's room in a card's row, as large as the heart and blank: the heart
 * itself lies over the card as its sibling, since a button inside the card's
 * button is lost to screen readers.
 */
export function HeartRoom({ size }: { size: number }) {
  return (
    <View aria-hidden style={[styles.box, styles.room]}>
      <Icon name="favorite-border" size={size} />
    </View>
  );
}

/**
 * Where a card's heart lies over the card: at the right end of the row that
 * `onLayout` measures, `inset` in from the card's edge. Until the row is
 * measured the heart waits unseen rather than in the wrong place.
 */
export function useHeartSpot(inset: number) {
  const [top, setTop] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setTop(e.nativeEvent.layout.y), []);
  const style: ViewStyle = {
    position: 'absolute',
    right: inset,
    top: top ?? inset,
    opacity: top === null ? 0 : 1,
  };
  return { onLayout, style };
}

const styles = StyleSheet.create({ box: { paddingLeft: 6, paddingTop: 1 }, room: { opacity: 0 } });
