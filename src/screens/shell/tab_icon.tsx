import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { CountBadge, Gradient } from '../../ui/widgets';
import type { NavTab } from './tabs';
import { useTween } from './tween';

const RING = require('../../../assets/tirn_ring.png');

/** The brand gradient of the post tab and the raised plus, from top left to bottom right. */
export const BRAND_GRADIENT = 'linear-gradient(to bottom right, #19D3F2, #1A6DFF, #8B3DF5)';

/** Loads the tab bar's icon font: icons drawn before it stay blank, so the root waits behind the splash. */
export function loadTabIcons(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}

/** The brand ring, a little larger while selected. */
function Ring({ selected, size }: { selected: boolean; size: number }) {
  const scale = useTween(selected ? 1.08 : 1, 200);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Image source={RING} style={{ width: size + 4, height: size + 4 }} />
    </Animated.View>
  );
}

/** The gradient box with a white plus: the same whether selected or not. */
function PlusBox({ size }: { size: number }) {
  return (
    <View style={[styles.plusBox, { width: size + 16, height: size + 8 }]}>
      <Gradient css={BRAND_GRADIENT} style={[StyleSheet.absoluteFill, styles.plusFill]} />
      <MaterialCommunityIcons name="plus" size={size} color="#FFFFFF" />
    </View>
  );
}

/** The tab's glyph; the new one grows in over 180 ms when the selection changes. */
function Glyph({ tab, selected, size }: { tab: NavTab; selected: boolean; size: number }) {
  const p = useTheme();
  const [scale] = useState(() => new Animated.Value(1));
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    scale.setValue(0.7);
    Animated.timing(scale, { toValue: 1, duration: 180, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [selected, scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <MaterialCommunityIcons
        name={selected ? tab.selectedIcon : tab.icon}
        size={size}
        color={selected ? p.text : p.muted}
      />
    </Animated.View>
  );
}

/** A tab's picture with its unread counter over the top right corner. */
export function TabIcon({
  tab,
  selected,
  size,
  badge,
}: {
  tab: NavTab;
  selected: boolean;
  size: number;
  badge: number;
}) {
  return (
    <View>
      {tab.id === 'home' ? (
        <Ring selected={selected} size={size} />
      ) : tab.id === 'post' ? (
        <PlusBox size={size} />
      ) : (
        <Glyph tab={tab} selected={selected} size={size} />
      )}
      {badge > 0 ? (
        <View style={styles.badge} pointerEvents="none">
          <CountBadge count={badge} small />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plusBox: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#1A6DFF',
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  plusFill: { borderRadius: 12 },
  badge: { position: 'absolute', top: -5, right: -10 },
});
