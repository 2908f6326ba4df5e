/*
 * Draws a small text button with a flag that starts the report flow for one ad.
 */
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { useTheme } from '../../ui/theme';
import { Icon, Txt } from '../../ui/widgets';
import { usePressGuard } from '../../ui/press_guard';
import { report } from './report';

/** "Пожаловаться" at the end of the footer line, for visitors. */
export function ReportButton({ adId }: { adId: number }) {
  const p = useTheme();
  // Handed on to `report`, which checks it after sign-in and again after sending, so that a page
  // already left shows no sheet or toast.
  const shown = useMounted();
  // The guard receives the whole flow as one promise, from sign-in through the choice of a reason
  // to the sending.
  const guard = usePressGuard();
  return (
    <Pressable
      testID="ad-report"
      accessibilityRole="button"
      hitSlop={6}
      onPress={() => void guard.run(() => report(shown, 'ad', adId))}
      style={styles.button}
    >
      <Txt style={[styles.label, { color: p.primary }]}>{t('report', 'Пожаловаться')}</Txt>
      <Icon name="outlined-flag" size={18} color={p.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, paddingLeft: 8 },
  label: { fontSize: 13, fontWeight: '600' },
});
