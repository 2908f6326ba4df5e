import { createContext, Suspense, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { keptHidden } from './kept_hidden';

const ShownContext = createContext(true);

/**
 * Whether the calling component's page is on screen: no tab of the shell or of
 * a page hides it and no screen of the stack covers it. True outside them.
 */
export function usePageShown(): boolean {
  return useContext(ShownContext);
}

/**
 * Marks what it holds as shown or not; a hidden parent hides it too. A page
 * whose code is still loading draws nothing meanwhile, in its own place.
 */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(ShownContext);
  return (
    <ShownContext.Provider value={parent && shown}>
      <Suspense fallback={null}>{children}</Suspense>
    </ShownContext.Provider>
  );
}

/**
 * A page kept while another is shown in its place (a tab), filling its
 * parent. A hidden one keeps its size and is only made invisible: with
 * `display: none` its lists would measure every row as empty and mount them
 * all, page on their own when shown again, and lose their scroll offset on
 * the web. While hidden it is not drawn, takes no touch and is left out of
 * accessibility.
 */
export function KeptPage({
  shown,
  children,
  testID,
}: {
  shown: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <PageShown shown={shown}>{children}</PageShown>
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { zIndex: 1 },
  hidden: keptHidden,
});
