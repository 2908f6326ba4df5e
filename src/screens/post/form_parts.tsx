import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { RED, useTheme } from '../../ui/theme';
import { Chip, Icon, TextField, Toggle, Txt } from '../../ui/widgets';

// The building blocks of every section of the ad form.

const LINE = 22;
const MAX_LINES = 14;

const shows = (error: string | undefined): error is string => error !== undefined && error !== '';

/** A section heading in bold. */
export function Label({ text }: { text: string }) {
  return (
    <Txt accessibilityRole="header" style={styles.label}>
      {text}
    </Txt>
  );
}

/** A filled row with a chevron that opens a picker; an error outlines it in red and follows under it. */
export function PickRow({
  text,
  onPress,
  error,
  testID,
}: {
  text: string;
  onPress: () => void;
  error?: string;
  testID: string;
}) {
  const p = useTheme();
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.pick, { backgroundColor: p.fill }, shows(error) && styles.failed]}
      >
        <Txt style={styles.pickText} numberOfLines={2}>
          {text}
        </Txt>
        <Icon name="chevron-right" size={22} color={p.muted} />
      </Pressable>
      {shows(error) ? <Txt style={styles.error}>{error}</Txt> : null}
    </View>
  );
}

type InputProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** What screen readers say; the placeholder unless told. */
  label?: string;
  error?: string;
  keyboard?: KeyboardTypeOptions;
  /** More than 1: a multi-line input at least this tall, growing to 14 lines. */
  lines?: number;
  max?: number;
  /** Drawn at the input's end: the currency sign. */
  suffix?: string;
  testID: string;
};

/** A text input of the form; sentences start with a capital letter. */
export function FormInput({
  value,
  onChange,
  placeholder,
  label,
  error,
  keyboard,
  lines = 1,
  max,
  suffix,
  testID,
}: InputProps) {
  const p = useTheme();
  const multi = lines > 1;
  return (
    <View>
      <TextField
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        error={error}
        keyboardType={keyboard ?? 'default'}
        multiline={multi}
        autoCapitalize="sentences"
        maxLength={max}
        textAlignVertical={multi ? 'top' : 'center'}
        style={[
          multi && { minHeight: lines * LINE + 28, maxHeight: MAX_LINES * LINE + 28 },
          suffix !== undefined && styles.withSuffix,
        ]}
      />
      {suffix !== undefined ? (
        <View pointerEvents="none" style={styles.suffix}>
          <Txt style={[styles.suffixText, { color: p.muted }]}>{suffix}</Txt>
        </View>
      ) : null}
    </View>
  );
}

/** A wrapping row of choice chips, the one equal to `value` marked. */
export function ChoiceChips({
  options,
  value,
  onChoose,
  testID,
}: {
  options: readonly (readonly [value: string, label: string])[];
  value: string | null;
  onChoose: (value: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.chips}>
      {options.map(([v, label]) => (
        <Chip
          key={v}
          testID={`${testID}-${v}`}
          label={label}
          selected={v === value}
          onPress={() => onChoose(v)}
        />
      ))}
    </View>
  );
}

/**
 * A row with a title, an optional subtitle and a switch; a tap anywhere on it
 * flips the switch. To a screen reader the switch alone is the control, named
 * by the title: a switch inside a switch is lost to it.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const p = useTheme();
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      onPress={() => onChange(!value)}
      style={styles.switchRow}
    >
      <View style={styles.switchText}>
        <Txt style={styles.switchTitle}>{title}</Txt>
        {subtitle !== undefined ? <Txt style={[styles.sub, { color: p.muted }]}>{subtitle}</Txt> : null}
      </View>
      <Toggle testID={`${testID}-switch`} label={title} value={value} onChange={onChange} />
    </Pressable>
  );
}

/** The box at the top of the form with the refusal or the missing category. */
export function ErrorBox({ text }: { text: string }) {
  const p = useTheme();
  return (
    <View
      testID="post-general-error"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: p.dark ? '#3B1715' : '#FFECEB' }]}
    >
      <Txt style={styles.boxText}>{text}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 8 },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  failed: { borderColor: RED },
  pickText: { flex: 1, fontSize: 16, paddingVertical: 12 },
  error: { color: RED, fontSize: 12.5, marginTop: 6, marginLeft: 4 },
  withSuffix: { paddingRight: 44 },
  suffix: { position: 'absolute', right: 14, top: 0, height: 52, justifyContent: 'center' },
  suffixText: { fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, marginTop: 6 },
  switchText: { flex: 1, marginRight: 12 },
  switchTitle: { fontSize: 16 },
  sub: { fontSize: 13, marginTop: 2, lineHeight: 18 },
  box: { borderRadius: 12, padding: 14, marginTop: 12 },
  boxText: { color: RED, fontSize: 14.5, lineHeight: 20 },
});
