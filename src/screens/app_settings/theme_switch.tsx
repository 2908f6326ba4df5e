/*
 * Draws a row of three equal segments, one for each theme mode, and passes a tapped segment's mode
 * to its caller. It keeps no state: the highlight follows the `mode` prop, so a tap shows only
 * once the parent passes the new mode back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ThemeMode } from '../../core/state/app_state';
import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { Icon, Txt, type IconName } from '../../ui/widgets';

/**
 * Array order is the order on screen. Labels are functions so that the text is looked up at each
 * render, not once when the module loads.
 */
const MODES: { mode: ThemeMode; icon: IconName; label: () => string }[] = [
  { mode: 'system', icon: 'brightness-auto', label: () => t('theme_system', 'Как в системе') },
  { mode: 'light', icon: 'light-mode', label: () => t('theme_light', 'Светлая') },
  { mode: 'dark', icon: 'dark-mode', label: () => t('theme_dark', 'Тёмная') },
];

/** The theme selector of three segments; the current mode's stands out. */
export function ThemeSwitch({ mode, onChange }: { mode: ThemeMode; onChange: (mode: ThemeMode) => void }) {
  const p = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: p.fill }]}>
      {MODES.map((m) => {
        // Tapping the segment that is already on still calls `onChange` with the same mode, so the
        // caller must accept a repeat.
        const on = m.mode === mode;
        return (
          <Pressable
            key={m.mode}
            testID={`theme-${m.mode}`}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => onChange(m.mode)}
            style={[styles.segment, on && { backgroundColor: p.surface }]}
          >
            <Icon name={m.icon} size={20} color={on ? p.primary : p.muted} />
            <Txt style={[styles.label, { color: on ? p.text : p.muted }]} numberOfLines={1}>
              {m.label()}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', marginHorizontal: 16, borderRadius: 14, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 10, gap: 3 },
  label: { fontSize: 12.5, fontWeight: '600' },
});
