import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

import { useTheme } from '../theme';

/** A placeholder shape whose opacity pulses between 0.55 and 1 while it is shown. */
export function Skeleton({
  width,
  height,
  radius,
}: {
  width?: DimensionValue;
  height: DimensionValue;
  radius: number;
}) {
  const p = useTheme();
  const [pulse] = useState(() => new Animated.Value(0.55));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0.55)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View
      testID="skeleton"
      style={{
        width: width ?? '100%',
        height,
        borderRadius: radius,
        backgroundColor: p.placeholder,
        opacity: pulse,
      }}
    />
  );
}

/** One card shape of the ad grid's loading placeholder. */
function CardShape() {
  return (
    <View style={styles.card}>
      <View style={styles.square}>
        <Skeleton height="100%" radius={12} />
      </View>
      <View style={styles.gap8}>
        <Skeleton height={13} radius={8} />
      </View>
      <View style={styles.gap6}>
        <Skeleton width={90} height={16} radius={8} />
      </View>
      <View style={styles.gap6}>
        <Skeleton width={70} height={11} radius={8} />
      </View>
    </View>
  );
}

/** One row of two card shapes: `GridSkeleton` draws ceil(count / 2) of them. */
export function GridSkeletonRow() {
  return (
    <View testID="grid-skeleton-row" style={styles.row}>
      <CardShape />
      <CardShape />
    </View>
  );
}

/** How many rows of shapes stand in for `count` cards. */
export const skeletonRows = (count: number) => Math.ceil(Math.max(0, count) / 2);

/**
 * The loading placeholder of the two-column ad grids. As the first page of a
 * list it is short (4 or 6 cards), so it is drawn whole; lists that mix it
 * with other rows can add `GridSkeletonRow` items themselves.
 */
export function GridSkeleton({ count }: { count: number }) {
  return (
    <View style={styles.grid}>
      {Array.from({ length: skeletonRows(count) }, (_, i) => (
        <GridSkeletonRow key={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 18 },
  card: { flex: 1 },
  square: { aspectRatio: 1 },
  gap8: { marginTop: 8 },
  gap6: { marginTop: 6 },
});
