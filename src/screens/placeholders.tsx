import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui/theme';
import { TopBar, Txt } from '../ui/widgets';

// Screens that links and tabs already open but whose own issues have not
// landed: each stands in with its title until its issue replaces it here.

const SOON = 'Скоро';

/** A screen still to come: its title and "Скоро". */
export function Soon({ title, testID }: { title: string; testID: string }) {
  const p = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={title} />
      <View style={styles.body}>
        <Txt style={[styles.soon, { color: p.muted }]}>{SOON}</Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  soon: { fontSize: 17, fontWeight: '600' },
});

/** The screen of the call in progress, pushed by the call engine. */
export function CallScreen() {
  return <Soon title="Звонок" testID="soon-call" />;
}
