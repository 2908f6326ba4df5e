import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../ui/theme';
import { usePull } from '../../ui/use_pull';
import { FirstLoad, refreshControl } from '../../ui/widgets';

/**
 * The body of a feeds page: the first load until `value` has come and while
 * the last load failed, then `children` of it, scrolled and pulled to reload.
 * The retry keeps the error until the answer: what was shown before does not
 * flash back.
 */
export function LoadedScroll<T>({
  testID,
  loadingID,
  value,
  error,
  load,
  style,
  children,
}: {
  testID: string;
  loadingID: string;
  value: T | null;
  error: unknown;
  load: () => Promise<void>;
  style: StyleProp<ViewStyle>;
  children: (value: T) => ReactNode;
}) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { pulling, pull } = usePull(load);
  if (error !== null || value === null)
    return <FirstLoad testID={loadingID} error={error} onRetry={() => void load()} />;
  return (
    <ScrollView
      testID={testID}
      refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
      contentContainerStyle={[style, { paddingBottom: 24 + insets.bottom }]}
    >
      {children(value)}
    </ScrollView>
  );
}
