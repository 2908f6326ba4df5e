import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/texts';
import { useScreen } from '../../ui/nav';
import { useTheme, withAlpha } from '../../ui/theme';
import { FavHeart, Icon, IconButton, type IconName } from '../../ui/widgets';

/** Height of the bar below the status bar. */
export const TOOLBAR = 56;

type Props = {
  adId: number;
  scrollY: SharedValue<number>;
  /** Scroll offset at which the photo strip has gone under the bar; 0 when there is none. */
  collapseAt: number;
  /** Before the heart: further round actions. */
  actions?: ReactNode;
};

/**
 * The page's pinned bar: a round back button, then the actions and the
 * favourite heart. Over the photo strip it is see-through and takes the
 * surface colour as the strip scrolls away under it.
 */
export function AdAppBar({ adId, scrollY, collapseAt, actions }: Props) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { close } = useScreen();
  const backdrop = useAnimatedStyle(() => ({
    opacity: collapseAt <= 0 ? 1 : interpolate(scrollY.value, [collapseAt - 48, collapseAt], [0, 1], 'clamp'),
  }));
  const round = [styles.round, { backgroundColor: withAlpha(p.surface, 0.92) }];
  return (
    <View style={[styles.bar, { height: insets.top + TOOLBAR }]} pointerEvents="box-none">
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: p.surface,
            borderBottomColor: p.line,
            borderBottomWidth: StyleSheet.hairlineWidth,
          },
          backdrop,
        ]}
      />
      <View style={[styles.row, { marginTop: insets.top }]} pointerEvents="box-none">
        <Pressable
          testID="top-bar-back"
          accessibilityRole="button"
          accessibilityLabel={t('back', 'Назад')}
          onPress={() => close()}
          style={round}
        >
          <Icon name="arrow-back" size={22} />
        </Pressable>
        <View style={styles.actions} pointerEvents="box-none">
          {actions}
          <View style={round}>
            <FavHeart adId={adId} size={23} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** A round button of the bar, before the heart (share). */
export function RoundAction(props: { icon: IconName; label: string; onPress: () => void; testID?: string }) {
  const p = useTheme();
  return (
    <IconButton
      {...props}
      size={21}
      style={[styles.round, { backgroundColor: withAlpha(p.surface, 0.92) }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    height: TOOLBAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  actions: { flexDirection: 'row', gap: 8 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
