import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { Icon, TextField, Toggle, Txt } from '../../ui/widgets';

// The rows the filter sheet and the option picker are built of.

/** A heading above one control of the sheet. */
export function Label({ text }: { text: string }) {
  return (
    <Txt accessibilityRole="header" style={styles.label}>
      {text}
    </Txt>
  );
}

/** A tinted row with the current choice and a chevron; a tap opens a picker. */
export function PickRow({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const p = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: p.line }}
      style={[styles.pickRow, { backgroundColor: p.fill }]}
    >
      <Txt style={styles.pickText} numberOfLines={1}>
        {text}
      </Txt>
      <Icon name="chevron-right" size={22} color={p.muted} />
    </Pressable>
  );
}

/** A row with a check box that ticks and unticks on a tap. */
export function CheckRow({
  label,
  checked,
  onPress,
  strong = false,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** Semi-bold, for the "all" row above the others. */
  strong?: boolean;
  testID?: string;
}) {
  const p = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      android_ripple={{ color: p.line }}
      style={styles.checkRow}
    >
      <Txt style={[styles.checkText, strong && styles.strong]}>{label}</Txt>
      <Icon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? p.primary : p.muted}
      />
    </Pressable>
  );
}

/** Two number inputs side by side, "от" and "до". */
export function BoundInputs({
  from,
  to,
  onChange,
  testID,
}: {
  from: string;
  to: string;
  onChange: (bound: 'from' | 'to', text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.bounds}>
      <View style={styles.bound}>
        <TextField
          testID={`${testID}-from`}
          value={from}
          onChangeText={(text) => onChange('from', text)}
          placeholder={t('from', 'от')}
          keyboardType="numeric"
          returnKeyType="done"
        />
      </View>
      <View style={styles.bound}>
        <TextField
          testID={`${testID}-to`}
          value={to}
          onChangeText={(text) => onChange('to', text)}
          placeholder={t('to', 'до')}
          keyboardType="numeric"
          returnKeyType="done"
        />
      </View>
    </View>
  );
}

/** A label with the theme's switch at its end. */
export function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Txt style={styles.switchText}>{label}</Txt>
      <Toggle testID={testID} value={value} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '700', marginTop: 18, marginBottom: 10 },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 13,
    overflow: 'hidden',
  },
  pickText: { flex: 1, fontSize: 15 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, gap: 12 },
  checkText: { flex: 1, fontSize: 15 },
  strong: { fontWeight: '600' },
  bounds: { flexDirection: 'row', gap: 10 },
  bound: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  switchText: { flex: 1, fontSize: 15 },
});
