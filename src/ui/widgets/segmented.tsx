/*
 * Draws a row of pressable segments from a list and reports which one was pressed. It keeps no
 * selection of its own: the caller passes `value`, a press hands the segment's value to
 * `onChange`, and the tint moves only once the caller renders again with the new `value`. Each
 * segment's value also serves as its React key and the end of its testID, so values must differ
 * within one row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme, withAlpha } from '../theme';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

export type Segment<T extends string> = { value: T; label: string; icon?: IconName };

/**
 * A row of equal segments of which exactly one is chosen, marked by its tint
 * rather than a check mark: to a screen reader, a tab list. Each segment's
 * testID is `testID`-value.
 */
export function Segmented<T extends string>({
  segments,
  value,
  onChange,
  testID,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  testID: string;
}) {
  const p = useTheme();
  return (
    <View testID={testID} accessibilityRole="tablist" style={[styles.row, { borderColor: p.line }]}>
      {segments.map((s, i) => {
        // With a `value` that matches no segment, none is tinted or marked as selected. Pressing
        // the segment already chosen still calls `onChange`.
        const on = s.value === value;
        const colour = on ? p.primary : p.text;
        return (
          <Pressable
            key={s.value}
            testID={`${testID}-${s.value}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onChange(s.value)}
            style={[
              styles.segment,
              i > 0 && { borderLeftWidth: 1, borderLeftColor: p.line },
              on && { backgroundColor: withAlpha(p.primary, 0.12) },
            ]}
          >
            {s.icon !== undefined ? <Icon name={s.icon} size={18} color={colour} /> : null}
            <Txt style={[styles.label, { color: colour }]} numberOfLines={1}>
              {s.label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square tint of an end segment to the row's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  label: { fontSize: 14.5, fontWeight: '600', flexShrink: 1 },
});
