import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useTheme, withAlpha } from '../theme';
import { Txt } from './txt';

/** A filter or option chip: fill colour, brand tint when selected. */
export function Chip({
  label,
  selected = false,
  onPress,
  testID,
  numberOfLines,
}: {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
  /** Cuts a long label with an ellipsis at this many lines. */
  numberOfLines?: number;
}) {
  const p = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? withAlpha(p.primary, 0.12) : p.fill }]}
    >
      <Txt style={styles.chipLabel} numberOfLines={numberOfLines}>
        {label}
      </Txt>
    </Pressable>
  );
}

// White in either state; the web build colours the thumb of a switch that is
// on from a prop of its own (teal unless told), which Android's types lack.
const WHITE_THUMB = { thumbColor: '#FFFFFF', activeThumbColor: '#FFFFFF' };

/** The theme's switch: white thumb, brand track when on. */
export function Toggle({
  value,
  onChange,
  disabled,
  label,
  testID,
}: {
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  /** What a screen reader says: the text beside the switch. */
  label?: string;
  testID?: string;
}) {
  const p = useTheme();
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      {...WHITE_THUMB}
      trackColor={{ true: p.primary, false: p.switchOff }}
      ios_backgroundColor={p.switchOff}
    />
  );
}

/** A 1-wide line in the line colour between rows and blocks. */
export function Divider() {
  const p = useTheme();
  return <View style={[styles.divider, { backgroundColor: p.line }]} />;
}

const styles = StyleSheet.create({
  chip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, alignSelf: 'flex-start' },
  chipLabel: { fontSize: 14, fontWeight: '500' },
  divider: { height: 1, alignSelf: 'stretch' },
});
