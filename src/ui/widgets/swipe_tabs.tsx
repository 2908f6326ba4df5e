import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
// The pager of Android (react-native-pager-view) and tab-view's own pan
// responder on the web build: the library picks it by platform file.
import { TabBar, TabView } from 'react-native-tab-view';

import { useTheme } from '../theme';
import { Txt, WordGap } from './txt';

export type SwipeTab = {
  key: string;
  title: string;
  /** A count shown after the title, above 0 only. */
  count?: number;
};

type Props = {
  tabs: readonly SwipeTab[];
  /** The page of one tab; every page stays mounted once built. */
  renderPage: (key: string) => ReactNode;
  /** Prefix of the tab bar's ids: `${testID}-tab-${key}`. */
  testID: string;
  /** Each page is built when its tab is first shown, not all at once, and then kept. */
  lazy?: boolean;
  /** Tabs as wide as their titles in a bar that scrolls sideways: for many or long titles. */
  scrollable?: boolean;
};

/** Tabs under a bar whose pages swipe sideways; the first tab is selected at first. */
export function SwipeTabs({ tabs, renderPage, testID, lazy = false, scrollable = false }: Props) {
  const p = useTheme();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.title, testID: `${testID}-tab-${tab.key}` }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => renderPage(route.key)}
      initialLayout={{ width }}
      lazy={lazy}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          testID={`${testID}-tabs`}
          activeColor={p.primary}
          inactiveColor={p.muted}
          pressColor={p.line}
          indicatorStyle={{ backgroundColor: p.primary }}
          scrollEnabled={scrollable}
          tabStyle={scrollable ? styles.fitted : undefined}
          style={[styles.bar, { backgroundColor: p.surface, borderBottomColor: p.line }]}
          options={Object.fromEntries(
            routes.map((route, n) => {
              const count = tabs[n].count ?? 0;
              const label =
                count > 0
                  ? ({ color }: { color: string }) => (
                      <View style={styles.counted}>
                        <Txt style={[styles.label, { color }]}>{route.title}</Txt>
                        <WordGap />
                        <View style={[styles.count, { backgroundColor: p.fill }]}>
                          <Txt
                            testID={`${route.testID}-count`}
                            style={[styles.countText, { color: p.muted }]}
                          >
                            {String(count)}
                          </Txt>
                        </View>
                      </View>
                    )
                  : undefined;
              // The name reads as the tab shows: its title, then its count.
              const accessibilityLabel = count > 0 ? `${route.title} ${count}` : route.title;
              return [
                route.key,
                {
                  testID: route.testID,
                  labelText: route.title,
                  accessibilityLabel,
                  labelStyle: styles.label,
                  label,
                },
              ];
            }),
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: 15, fontWeight: '600', textTransform: 'none' },
  fitted: { width: 'auto', paddingHorizontal: 14 },
  counted: { flexDirection: 'row', alignItems: 'center' },
  count: {
    marginLeft: 6,
    borderRadius: 9,
    minWidth: 18,
    paddingHorizontal: 6,
    paddingVertical: 1,
    alignItems: 'center',
  },
  countText: { fontSize: 12, fontWeight: '700' },
});
