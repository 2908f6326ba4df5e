import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

type Props = {
  width: number;
  height: number;
  maxScale: number;
  /** Told when the view leaves or returns to its resting size. */
  onZoomed: (zoomed: boolean) => void;
  /** Dragging moves the picture only while it is zoomed in. */
  zoomed: boolean;
  children: ReactNode;
};

function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(Math.max(v, lo), hi);
}

/**
 * Pinch to zoom (up to `maxScale`, around the fingers), drag to look around
 * while zoomed, double tap to zoom in or back out. The picture never leaves
 * the frame: the drag is bounded by how far the zoom made it overflow.
 */
export function Zoomable({ width, height, maxScale, onZoomed, zoomed, children }: Props) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0, fx: 0, fy: 0 });

  const bound = (s: number) => {
    'worklet';
    return { x: (width * (s - 1)) / 2, y: (height * (s - 1)) / 2 };
  };

  const settle = (s: number, tx: number, ty: number) => {
    'worklet';
    const b = bound(s);
    scale.value = withTiming(s, { duration: 180 });
    x.value = withTiming(clamp(tx, -b.x, b.x), { duration: 180 });
    y.value = withTiming(clamp(ty, -b.y, b.y), { duration: 180 });
    scheduleOnRN(onZoomed, s > 1);
  };

  const pinch = Gesture.Pinch()
    .onStart((e) => {
      start.value = {
        scale: scale.value,
        x: x.value,
        y: y.value,
        fx: e.focalX - width / 2,
        fy: e.focalY - height / 2,
      };
    })
    .onUpdate((e) => {
      const s0 = start.value;
      const s = clamp(s0.scale * e.scale, 1, maxScale);
      // The point under the fingers stays under them.
      const k = s / s0.scale;
      const b = bound(s);
      scale.value = s;
      x.value = clamp(s0.fx - (s0.fx - s0.x) * k, -b.x, b.x);
      y.value = clamp(s0.fy - (s0.fy - s0.y) * k, -b.y, b.y);
    })
    .onEnd(() => {
      if (scale.value <= 1.02) settle(1, 0, 0);
      else settle(scale.value, x.value, y.value);
    });

  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      start.value = { ...start.value, x: x.value, y: y.value };
    })
    .onUpdate((e) => {
      const b = bound(scale.value);
      x.value = clamp(start.value.x + e.translationX, -b.x, b.x);
      y.value = clamp(start.value.y + e.translationY, -b.y, b.y);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e) => {
      if (scale.value > 1) {
        settle(1, 0, 0);
        return;
      }
      const s = Math.min(2.5, maxScale);
      settle(s, -(e.x - width / 2) * (s - 1), -(e.y - height / 2) * (s - 1));
    });

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    // In a browser, a sideways drag of a photo at rest belongs to the pages around it.
    <GestureDetector
      gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}
      touchAction={zoomed ? 'none' : 'pan-x'}
    >
      <Animated.View style={[styles.frame, { width, height }]}>
        <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
