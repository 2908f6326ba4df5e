import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

export const easeOutCubic: EasingFunction = Easing.out(Easing.cubic);

/**
 * A value that moves to `target` over `ms` whenever `target` changes; it
 * starts at the first target. `layout`: it drives sizes or colours, which the
 * native driver cannot animate.
 */
export function useTween(target: number, ms: number, { layout = false } = {}): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: ms,
      easing: easeOutCubic,
      useNativeDriver: !layout && Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [value, target, ms, layout]);
  return value;
}
