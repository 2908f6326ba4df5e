import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
// The pager of Android (react-native-pager-view) and tab-view's own pan
// responder on the web build: the library picks it by platform file.
import { TabBar, TabView } from 'react-native-tab-view';

import { useTheme } from '../theme';

export type SwipeTab = { key: string; title: string };

type Props = {
  tabs: readonly SwipeTab[];
  /** The page of one tab; every page stays mounted once built. */
  renderPage: (key: string) => ReactNode;
  /** Prefix of the tab bar's ids: `${testID}-tab-${key}`. */
  testID: string;
};

/** Tabs under a bar whose pages swipe sideways; the first tab is selected at first. */
export function SwipeTabs({ tabs, renderPage, testID }: Props) {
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
      renderTabBar={(props) => (
        <TabBar
          {...props}
          testID={`${testID}-tabs`}
          activeColor={p.primary}
          inactiveColor={p.muted}
          pressColor={p.line}
          indicatorStyle={{ backgroundColor: p.primary }}
          style={[styles.bar, { backgroundColor: p.surface, borderBottomColor: p.line }]}
          options={Object.fromEntries(
            routes.map((route) => [
              route.key,
              { testID: route.testID, labelText: route.title, labelStyle: styles.label },
            ]),
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: 15, fontWeight: '600', textTransform: 'none' },
});
