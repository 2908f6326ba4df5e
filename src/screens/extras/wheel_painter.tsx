import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { jstr, type JsonMap } from '../../core/state/json';
import { drawing } from '../../platform/drawing';
import { Txt } from '../../ui/widgets';
import { sliceColour, slicePath, sliceStart } from './wheel_rules';

const { Canvas, Shape, Circle } = drawing;
/**
 * Two lines at the label's line height of 18 make the box height of 36; change the three together.
 */
const LABEL_LINES = 2;
const LABEL_HEIGHT = 36;

/**
 * The wheel at rest: one slice per prize clockwise from the top, each label
 * along the radius through its slice's middle, a white rim and hub. The
 * spin turns this picture as a whole, so it draws again only for other prizes.
 */
function Painter({ prizes, size }: { prizes: readonly JsonMap[]; size: number }) {
  const r = size / 2;
  const k = Math.max(prizes.length, 1);
  return (
    <View style={{ width: size, height: size }}>
      <Canvas width={size} height={size} testID="wheel-canvas">
        {k === 1 ? (
          <Circle cx={r} cy={r} r={r} fill={sliceColour(0, prizes[0]?.color)} testID="wheel-slice-0" />
        ) : (
          prizes.map((prize, i) => (
            <Shape
              key={i}
              d={slicePath(i, k, r)}
              fill={sliceColour(i, prize.color)}
              testID={`wheel-slice-${i}`}
            />
          ))
        )}
        {/* The ring's stroke centres on the rim: its outer half falls past the canvas. */}
        <Circle cx={r} cy={r} r={r} stroke="#FFFFFF" strokeWidth={6} testID="wheel-ring" />
        <Circle cx={r} cy={r} r={0.14 * r} fill="#FFFFFF" testID="wheel-hub" />
      </Canvas>
      {prizes.map((prize, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ rotate: `${sliceStart(i, k) + Math.PI / k}rad` }] },
          ]}
        >
          <View style={[styles.box, { left: 1.3 * r, top: r - LABEL_HEIGHT / 2, width: 0.62 * r }]}>
            <Txt
              testID={`wheel-label-${i}`}
              numberOfLines={LABEL_LINES}
              ellipsizeMode="tail"
              style={styles.label}
            >
              {jstr(prize.label)}
            </Txt>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Compares by content, since a reloaded record brings a new array even when the prizes are the
 * same.
 */
const sameDrawing = (a: { prizes: readonly JsonMap[]; size: number }, b: typeof a) =>
  a.size === b.size && JSON.stringify(a.prizes) === JSON.stringify(b.prizes);

export const WheelPainter = memo(Painter, sameDrawing);

const styles = StyleSheet.create({
  box: { position: 'absolute', height: LABEL_HEIGHT, justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: '700', fontSize: 13, lineHeight: 18 },
});
