/*
 * Shows a list of options in a bottom-level sheet and reports the pick through a callback.
 * `pickOption` opens the sheet and waits; a tapped row closes it with its value, which settles
 * that wait. The choice is applied only after the sheet has answered, so the list itself changes
 * nothing.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { sheet, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { Icon, Txt } from '../../ui/widgets';

export type Option = { value: string; label: string };

function Choices({ title, options, current }: { title: string; options: Option[]; current: string }) {
  const p = useTheme();
  const { close } = useSheet();
  // The row key joins value and index, so two options with the same value still get distinct keys.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Txt style={styles.title}>{title}</Txt>
      {options.map((option, n) => (
        <Pressable
          key={`${option.value}-${n}`}
          testID={`choice-${option.value}`}
          accessibilityRole="button"
          accessibilityState={{ selected: option.value === current }}
          onPress={() => close(option.value)}
          android_ripple={{ color: p.line }}
          style={styles.row}
        >
          <Txt style={styles.label}>{option.label}</Txt>
          {option.value === current ? <Icon name="check" size={22} color={p.primary} /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A sheet of options with a tick at the current one; `onPick` runs only when
 * another option is chosen.
 */
export async function pickOption(
  title: string,
  options: Option[],
  current: string,
  onPick: (value: string) => void,
): Promise<void> {
  const value = await sheet<string>(<Choices title={title} options={options} current={current} />);
  // An undefined value means the sheet ended without a choice. Tapping the ticked row closes the
  // sheet too, but its value equals `current`, so `onPick` is skipped.
  if (value !== undefined && value !== current) onPick(value);
}

const styles = StyleSheet.create({
  body: { paddingBottom: 12 },
  title: { fontSize: 20, fontWeight: '800', paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { flex: 1, fontSize: 16 },
});
