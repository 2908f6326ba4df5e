import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, withAlpha } from '../theme';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

type FilledProps = {
  label?: string;
  onPress?: () => void;
  /** Drawn instead of the label (a spinner, an icon with a label). */
  children?: ReactNode;
  /** Replaces the brand colour. */
  color?: string;
  disabled?: boolean;
  /** Waiting for an answer: told to screen readers. */
  busy?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The theme's filled button: brand colour, white semi-bold text, at least 50 high, radius 12. */
export function FilledButton(props: FilledProps) {
  const { label, onPress, children, color, disabled, busy, accessibilityLabel, testID, style } = props;
  const p = useTheme();
  const off = disabled === true || onPress === undefined;
  const fill = color ?? p.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={off}
      aria-busy={busy === true}
      disabled={off}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.25)' }}
      style={[styles.filled, { backgroundColor: off ? withAlpha(fill, 0.45) : fill }, style]}
    >
      {children ?? (
        <Txt style={styles.filledText} numberOfLines={1}>
          {label}
        </Txt>
      )}
    </Pressable>
  );
}

/** The theme's outlined button: text-coloured label, a line-coloured border, as big as the filled one. */
export function OutlinedButton({
  label,
  onPress,
  icon,
  busy,
  testID,
  style,
}: {
  label: string;
  onPress?: () => void;
  /** Drawn before the label. */
  icon?: IconName;
  /** Waiting for an answer: told to screen readers. */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const p = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={onPress === undefined}
      aria-busy={busy === true}
      disabled={onPress === undefined}
      onPress={onPress}
      android_ripple={{ color: p.line }}
      style={[
        styles.filled,
        { borderWidth: 1, borderColor: p.line },
        onPress === undefined && styles.off,
        style,
      ]}
    >
      {icon !== undefined ? <Icon name={icon} size={20} color={p.text} /> : null}
      <Txt style={[styles.outlinedText, icon !== undefined && styles.afterIcon]} numberOfLines={1}>
        {label}
      </Txt>
    </Pressable>
  );
}

/** The theme's text button: a semi-bold label in the brand colour (or `color`). */
export function TextButton({
  label,
  onPress,
  color,
  icon,
  busy,
  testID,
  style,
}: {
  label: string;
  onPress?: () => void;
  color?: string;
  /** Drawn before the label, in its colour. */
  icon?: IconName;
  /** Waiting for an answer: told to screen readers. */
  busy?: boolean;
  testID?: string;
  /** Placement, such as the whole width of a form. */
  style?: StyleProp<ViewStyle>;
}) {
  const p = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={onPress === undefined}
      aria-busy={busy === true}
      disabled={onPress === undefined}
      onPress={onPress}
      hitSlop={6}
      style={[styles.text, icon !== undefined && styles.textWithIcon, style]}
    >
      {icon !== undefined ? <Icon name={icon} size={20} color={color ?? p.primary} /> : null}
      <Txt style={[styles.textLabel, { color: color ?? p.primary }]}>{label}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    overflow: 'hidden',
  },
  filledText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  outlinedText: { fontSize: 16, fontWeight: '600' },
  afterIcon: { marginLeft: 8 },
  off: { opacity: 0.45 },
  text: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  textWithIcon: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  textLabel: { fontSize: 15, fontWeight: '600' },
});
