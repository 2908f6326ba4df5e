/*
 * Draws the bottom tab bar in its three shapes: flat, classic and floating. The bars keep no
 * choice of their own: the caller passes the tabs, the selected index and a badge function, and a
 * tap goes back through `onSelect` with the tab's index. The flat and floating bars share one
 * animated item, while the classic bar draws its items itself and without animation. The items
 * give a screen reader the tab role, a name and the selected state, inside a single tab list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blur } from '../../platform/blur';
import { useTheme, withAlpha, type Palette } from '../../ui/theme';
import { countText, Gradient, Txt, WordGap } from '../../ui/widgets';
import { BRAND_GRADIENT, TabIcon } from './tab_icon';
import type { NavTab } from './tabs';
import { useTween } from './tween';

export type BarProps = {
  /**
   * Ids serve as React keys and test ids, so an id may appear only once in the list.
   */
  tabs: readonly NavTab[];
  /**
   * An index into `tabs`, not an id: when the list changes, the same number can mean another tab.
   */
  current: number;
  /**
   * Zero means no counter, and then the count is left out of the spoken name too.
   */
  badge: (tab: NavTab) => number;
  onSelect: (index: number) => void;
};

/** The highlight behind a selected icon. */
const highlight = (p: Palette) => (p.dark ? '#262A31' : '#EEF0F4');

/**
 * The custom tab is not drawn as selected even when `current` points at its place.
 */
const isSelected = (tab: NavTab, index: number, current: number) => index === current && tab.id !== 'custom';

// ---- Items -----------------------------------------------------------------

/**
 * A tab's name: its label, then its unread count. The label is drawn after
 * the picture and its counter but comes first in the view order (the tab
 * lays out bottom up), so that the name starts with the text it shows.
 */
const tabName = (tab: NavTab, badge: number) => (badge > 0 ? `${tab.label} ${countText(badge)}` : tab.label);

/**
 * The children are listed from the bottom up: dot or label first, icon last. `dot` and `labels`
 * are separate switches, but the bars here turn on exactly one of them.
 */
function TabItem({
  tab,
  index,
  selected,
  labels,
  dot,
  badge,
  onSelect,
}: {
  tab: NavTab;
  index: number;
  selected: boolean;
  labels: boolean;
  dot: boolean;
  badge: number;
  onSelect: (index: number) => void;
}) {
  const p = useTheme();
  // Runs from 0 to 1 and drives both the side padding and the background: halfway, the padding is
  // 13, between 10 and 16. The background starts from the highlight colour at zero alpha, so it
  // fades in without passing through another hue. The post tab stays at 0 when selected, but its
  // label still turns bold.
  const lit = useTween(selected && tab.id !== 'post' ? 1 : 0, 220, { layout: true });
  // The dot is 5 high with a radius of 2.5, so at full width it is a circle. At width 0 it can't
  // be seen but still takes its height and margin, so the icon does not jump when the selection
  // moves.
  const dotWidth = useTween(selected ? 5 : 0, 200, { layout: true });
  // Padding counts above and below: home adds 4 to the height of the icon box, post nothing, the
  // others 8. In the flat bar items stand on the bottom edge, so a change here moves the top of
  // the box and leaves the label in place.
  const vertical = tab.id === 'home' ? 2 : tab.id === 'post' ? 0 : 4;
  return (
    <Pressable
      testID={`tab-${tab.id}`}
      accessibilityRole="tab"
      accessibilityLabel={tabName(tab, badge)}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      style={styles.item}
    >
      {dot ? <Animated.View style={[styles.dot, { width: dotWidth, backgroundColor: p.text }]} /> : null}
      {labels ? (
        <Txt
          numberOfLines={1}
          style={[styles.label, { fontWeight: selected ? '700' : '500', color: selected ? p.text : p.muted }]}
        >
          {tab.label}
        </Txt>
      ) : null}
      {labels && badge > 0 ? <WordGap /> : null}
      <Animated.View
        style={[
          styles.iconBox,
          {
            paddingVertical: vertical,
            paddingHorizontal: lit.interpolate({ inputRange: [0, 1], outputRange: [10, 16] }),
            backgroundColor: lit.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(highlight(p), 0), highlight(p)],
            }),
          },
        ]}
      >
        <TabIcon tab={tab} selected={selected} size={25} badge={badge} />
      </Animated.View>
    </Pressable>
  );
}

/** The post tab of the "center" style: a round gradient plus standing out of the bar. */
function RaisedPlus({
  tab,
  index,
  selected,
  onSelect,
}: {
  tab: NavTab;
  index: number;
  selected: boolean;
  onSelect: (i: number) => void;
}) {
  // The button has no visible text, so its name comes from the accessibility label alone, and
  // being selected changes nothing in its look. With its bottom margin it is 56 + 10 = 66 high; in
  // the labelled row of 54 it rises 12 above the row, 6 of them past the bar's top padding. The
  // border in the bar's own colour makes a ring around the gradient.
  const p = useTheme();
  return (
    <Pressable
      testID={`tab-${tab.id}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      style={styles.item}
    >
      <View style={[styles.raised, { borderColor: p.surface }]}>
        <Gradient css={BRAND_GRADIENT} style={[StyleSheet.absoluteFill, styles.round]} />
        <MaterialCommunityIcons name="plus" size={30} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

// ---- Bars ------------------------------------------------------------------

/** The flat bar of the "fixed", "minimal" and "center" styles. */
export function FlatBar({
  tabs,
  current,
  badge,
  onSelect,
  labels = true,
  raisedPlus = false,
}: BarProps & { labels?: boolean; raisedPlus?: boolean }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  // The bottom padding takes 6 off the system inset: 34 gives 28, and an inset of 4 gives 0, not a
  // negative value. Without an inset it is 6, so the labels do not touch the screen edge. The row
  // is 54 high with labels and 46 with dots.
  return (
    <View
      testID="tab-bar"
      style={[
        styles.flat,
        {
          backgroundColor: p.surface,
          borderTopColor: p.line,
          paddingBottom: insets.bottom > 0 ? Math.max(0, insets.bottom - 6) : 6,
        },
      ]}
    >
      <View accessibilityRole="tablist" style={[styles.row, { height: labels ? 54 : 46 }]}>
        {tabs.map((tab, i) =>
          raisedPlus && tab.id === 'post' ? (
            <RaisedPlus
              key={tab.id}
              tab={tab}
              index={i}
              selected={isSelected(tab, i, current)}
              onSelect={onSelect}
            />
          ) : (
            <TabItem
              key={tab.id}
              tab={tab}
              index={i}
              selected={isSelected(tab, i, current)}
              labels={labels}
              dot={!labels}
              badge={badge(tab)}
              onSelect={onSelect}
            />
          ),
        )}
      </View>
    </View>
  );
}

/** The "classic" style: a standard navigation bar with a pill behind the selected icon. */
export function ClassicBar({ tabs, current, badge, onSelect }: BarProps) {
  // Unlike the flat bar, this one keeps the whole bottom inset as padding, below items with a
  // fixed height of 66.
  const p = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[styles.classic, { backgroundColor: p.surface, paddingBottom: insets.bottom }]}
    >
      {tabs.map((tab, i) => {
        // Worked out once for each tab, so that the spoken state, the label, the pill and the icon
        // agree.
        const selected = isSelected(tab, i, current);
        // As in the shared item, the label comes before the picture in the view order and the
        // reversed column puts it underneath. The word gap needs only a count, because the label
        // is always drawn here.
        return (
          <Pressable
            key={tab.id}
            testID={`tab-${tab.id}`}
            accessibilityRole="tab"
            accessibilityLabel={tabName(tab, badge(tab))}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={styles.destination}
          >
            <Txt
              numberOfLines={1}
              style={[styles.classicLabel, { color: selected ? p.text : p.muted }, selected && styles.bold]}
            >
              {tab.label}
            </Txt>
            {badge(tab) > 0 ? <WordGap /> : null}
            <View style={[styles.pill, selected && { backgroundColor: highlight(p) }]}>
              <TabIcon tab={tab} selected={selected} size={24} badge={badge(tab)} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The "floating" style: a translucent rounded bar over the page, blurring what lies behind it. */
export function FloatingBar({
  tabs,
  current,
  badge,
  onSelect,
  target,
}: BarProps & { target: RefObject<View | null> }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  // The bar is placed over the page and takes no room in the layout. Its gap to the bottom is the
  // inset, at least 6, plus 4: no inset gives 10, an inset of 34 gives 38. `box-none` lets the
  // wrapper itself ignore touches while the tabs still get them. The tint at 0.86 alpha is drawn
  // over the blur and before the row, so the tabs lie on top of both.
  return (
    <View
      testID="tab-bar"
      pointerEvents="box-none"
      style={[
        styles.floatingWrap,
        {
          left: 12 + insets.left,
          right: 12 + insets.right,
          bottom: Math.max(insets.bottom, 6) + 4,
        },
      ]}
    >
      <View style={[styles.floating, { borderColor: p.dark ? '#2A2E35' : 'rgba(255, 255, 255, 0.9)' }]}>
        <blur.Box target={target} sigma={18} style={StyleSheet.absoluteFill}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(p.surface, 0.86) }]} />
        </blur.Box>
        <View accessibilityRole="tablist" style={[styles.row, styles.floatingRow]}>
          {tabs.map((tab, i) => (
            <TabItem
              key={tab.id}
              tab={tab}
              index={i}
              selected={isSelected(tab, i, current)}
              labels
              dot={false}
              badge={badge(tab)}
              onSelect={onSelect}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `item` and `destination` reverse their column, which keeps the label first for reading and
 * lowest on screen; a plain column would turn the tabs upside down. `floatingRow` must follow
 * `row` in a style array, since its centring replaces the bottom alignment.
 */
const styles = StyleSheet.create({
  item: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'flex-start' },
  iconBox: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 3, fontSize: 11, maxWidth: '100%' },
  dot: { marginTop: 4, height: 5, borderRadius: 2.5 },
  raised: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 4,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: '#1A6DFF',
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  round: { borderRadius: 28 },
  flat: {
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  classic: { flexDirection: 'row' },
  destination: {
    flex: 1,
    height: 66,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  classicLabel: { marginTop: 4, fontSize: 12, fontWeight: '500' },
  bold: { fontWeight: '700' },
  floatingWrap: { position: 'absolute' },
  floating: {
    borderRadius: 26,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  floatingRow: { height: 66, alignItems: 'center' },
});
