import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePressGuard } from '../../ui/press_guard';
import { useTheme } from '../../ui/theme';
import { BusyButton, TopBar } from '../../ui/widgets';

/**
 * The page of one money order: the title, the fields scrolled clear of the
 * keyboard, and the button `${testID}-go` that runs `send`, held while it runs.
 */
export function OrderPage({
  testID,
  title,
  go,
  send,
  children,
}: {
  testID: string;
  title: string;
  go: string;
  send: () => Promise<void>;
  children: ReactNode;
}) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const guard = usePressGuard();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={title} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        {children}
        <BusyButton
          testID={`${testID}-go`}
          label={go}
          busy={guard.held}
          onPress={() => void guard.run(send)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
});
