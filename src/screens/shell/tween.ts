import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

export const easeOutCubic: EasingFunction = Easing.out(Easing.cubic);

/**
 * A value that moves to `target` over `ms` whenever `target` changes; it
 * starts at the first target without drawing a frame. `layout`: it drives sizes or colours, which the
 * native driver cannot animate.
 */
export function useTween(target: number, ms: number, { layout = false } = {}): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const shown = useRef(target);
  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    const run = Animated.timing(value, {
      toValue: target,
      duration: ms,
      easing: easeOutCubic,
      useNativeDriver: !layout && Platform.OS !== 'web',
    });
    run.start();
    return () => {
      run.stop();
      // Stopped on the way: the next target must be animated to from here.
      shown.current = Number.NaN;
    };
  }, [value, target, ms, layout]);
  return value;
}
