import { StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { OptionRow, TextField, Toggle, Txt } from '../../ui/widgets';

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
  return <OptionRow testID={testID} label={text} end="chevron" filled singleLine onPress={onPress} />;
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
  return (
    <OptionRow
      testID={testID}
      label={label}
      end="checkbox"
      checked={checked}
      strong={strong}
      inset={false}
      onPress={onPress}
    />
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
      <Toggle testID={testID} label={label} value={value} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '700', marginTop: 18, marginBottom: 10 },
  bounds: { flexDirection: 'row', gap: 10 },
  bound: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  switchText: { flex: 1, fontSize: 15 },
});
