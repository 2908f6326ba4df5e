import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { appearMs } from './promo_terms';

const RISE = 22;

/**
 * Fades an item of a list in from a little below, once, when it is first
 * shown; items further down take longer, so the list settles top first.
 */
export function Appear({ index, children }: { index: number; children: ReactNode }) {
  const [v] = useState(() => new Animated.Value(0));
  // The duration of the first showing: a later index (a card inserted above) starts nothing again.
  const [duration] = useState(() => appearMs(index));
  useEffect(() => {
    Animated.timing(v, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [v, duration]);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return <Animated.View style={{ opacity: v, transform: [{ translateY }] }}>{children}</Animated.View>;
}
