import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/texts';
import { useScreen } from '../nav';
import { useTheme } from '../theme';
import { Icon } from './icon';
import { Txt } from './txt';

/**
 * The top bar of a page, below the status bar: an optional back arrow that
 * closes the screen, the title (bold, not centred) and actions at the right.
 */
/** The arrow that closes the screen, as every top bar draws it. */
export function BackButton() {
  const { close } = useScreen();
  return (
    <Pressable
      testID="top-bar-back"
      accessibilityRole="button"
      accessibilityLabel={t('back', 'Назад')}
      hitSlop={8}
      onPress={() => close()}
      style={styles.back}
    >
      <Icon name="arrow-back" size={24} />
    </Pressable>
  );
}

export function TopBar({ title, back = true, right }: { title?: string; back?: boolean; right?: ReactNode }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: p.surface }]}>
      <View style={styles.row}>
        {back ? <BackButton /> : null}
        <Txt style={[styles.title, !back && styles.titleAlone]} numberOfLines={1}>
          {title ?? ''}
        </Txt>
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { flex: 1, fontSize: 19, fontWeight: '700', marginLeft: 4 },
  titleAlone: { marginLeft: 16 },
});
