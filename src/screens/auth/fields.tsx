import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useTheme } from '../../ui/theme';
import { Icon, TextField, Txt, type IconName, type TextFieldProps } from '../../ui/widgets';

type FieldProps = TextFieldProps & {
  /**
   * Shown above the field and also used as its accessibility label, unless the caller passes
   * another, since the remaining props are spread after it.
   */
  label: string;
  /** Drawn inside the field, in front of the text. */
  icon?: IconName;
  /** Drawn inside the field, behind the text (the eye button). */
  trailing?: ReactNode;
  /** A hint line under the field. */
  hint?: string;
};

/** A labelled field of the sign-in forms, with an icon in front and an optional button behind. */
export const AuthField = forwardRef<TextInput, FieldProps>(function AuthField(
  { label, icon, trailing, hint, style, ...rest },
  ref,
) {
  const p = useTheme();
  // Icon and trailing button lie over the input, so the input gets padding to keep text clear of
  // them. An icon 20 wide at left 14 ends at 34, and text starts at 44. The icon ignores touches,
  // so a tap on it reaches the field beneath. The caller's style comes last and can override the
  // padding.
  return (
    <View style={styles.block}>
      <Txt style={[styles.label, { color: p.muted }]}>{label}</Txt>
      <View>
        <TextField
          ref={ref}
          accessibilityLabel={label}
          style={[
            icon !== undefined && styles.withIcon,
            trailing !== undefined && styles.withTrailing,
            style,
          ]}
          {...rest}
        />
        {icon !== undefined ? (
          <View pointerEvents="none" style={styles.icon}>
            <Icon name={icon} size={20} color={p.muted} />
          </View>
        ) : null}
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {hint !== undefined ? <Txt style={[styles.hint, { color: p.muted }]}>{hint}</Txt> : null}
    </View>
  );
});

/** The eye behind a password: open while the text is hidden, crossed while it shows. */
export function EyeButton({
  hidden,
  onPress,
  label,
}: {
  /**
   * The state of the text now, not the result of a press: true draws the open eye and reports the
   * button as unchecked.
   */
  hidden: boolean;
  onPress: () => void;
  label: string;
}) {
  const p = useTheme();
  return (
    <Pressable
      testID="auth-eye"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: !hidden }}
      hitSlop={6}
      onPress={onPress}
      style={styles.eye}
    >
      <Icon name={hidden ? 'visibility' : 'visibility-off'} size={22} color={p.muted} />
    </Pressable>
  );
}

export function CheckBox({
  checked,
  onChange,
  label,
  testID,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  /** What a screen reader says: the box shows only its mark. */
  label: string;
  testID?: string;
}) {
  const p = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      hitSlop={8}
      onPress={() => onChange(!checked)}
    >
      <Icon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? p.primary : p.muted}
      />
    </Pressable>
  );
}

/**
 * `withTrailing` and `eye` depend on each other: a 40 wide button at right 4 takes 44, leaving 4
 * of the 48 padding free. Widening the button means raising the padding too.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginLeft: 4 },
  withIcon: { paddingLeft: 44 },
  withTrailing: { paddingRight: 48 },
  icon: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center' },
  trailing: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 12.5, marginTop: 6, marginLeft: 4 },
});
