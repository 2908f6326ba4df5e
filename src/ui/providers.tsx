import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Hosts } from './hosts';
import { Navigator } from './nav';
import { useTheme } from './theme';

/** Light status-bar icons on the dark theme, dark ones on the light theme; the bar stays transparent. */
function ThemedStatusBar() {
  const p = useTheme();
  return (
    <StatusBar
      translucent
      backgroundColor="transparent"
      barStyle={p.dark ? 'light-content' : 'dark-content'}
    />
  );
}

type Props = {
  /** The first page of the navigation stack. */
  children: ReactNode;
  /** Window and insets for tests, which have no native view to measure. */
  metrics?: Metrics;
};

/** The app's shell, shared by the app root and the component tests, in dependency order. */
export function Providers({ children, metrics }: Props) {
  return (
    // Insets of the system bars: top bars, sheets and toasts keep clear of them.
    <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics}>
      {/* Gestures of sheets, pagers and the photo viewer need one root view. */}
      <GestureHandlerRootView style={styles.fill}>
        {/* The theme is a store (theme.ts), not a provider: this only follows it. */}
        <ThemedStatusBar />
        {/* The one navigation stack; its first page is `children`. */}
        <View style={styles.fill}>
          <Navigator home={children} />
        </View>
        {/* Dialogs, sheets and toasts, above every page. */}
        <Hosts />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
