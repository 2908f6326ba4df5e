/*
 * Draws a text input with its label above it, and lays the icon and the suffix over the input
 * rather than beside it. The overlays take no touches, so a tap on them reaches the input, and
 * extra padding keeps the typed text from running under them. The text itself lives in the caller:
 * an edit goes out through onChange, and the caller has to hand it back through value.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { useTheme } from '../../ui/theme';
import { Icon, TextField, Txt, type IconName } from '../../ui/widgets';

/**
 * A one-line field of the money forms: its label above, an optional icon in
 * front, a suffix (the currency sign) at its end, and with `max` a counter
 * of the characters typed.
 */
export function MoneyField({
  label,
  value,
  onChange,
  keyboard = 'default',
  icon,
  suffix,
  big = false,
  max,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: KeyboardTypeOptions;
  icon?: IconName;
  suffix?: string;
  /** Large bold input text: the sum. */
  big?: boolean;
  /**
   * Limits the typing and turns the counter on. The counter shows value.length, which is in UTF-16
   * units, so one emoji can count as 2.
   */
  max?: number;
  testID: string;
}) {
  const p = useTheme();
  return (
    <View style={styles.wrap}>
      <Txt style={[styles.label, { color: p.muted }]}>{label}</Txt>
      <View>
        <TextField
          testID={testID}
          value={value}
          onChangeText={onChange}
          accessibilityLabel={label}
          keyboardType={keyboard}
          autoCorrect={false}
          autoCapitalize="none"
          maxLength={max}
          style={[
            big && styles.big,
            icon !== undefined && styles.withIcon,
            suffix !== undefined && styles.withSuffix,
          ]}
        />
        {icon !== undefined ? (
          <View pointerEvents="none" style={styles.icon}>
            <Icon name={icon} size={22} color={p.muted} />
          </View>
        ) : null}
        {suffix !== undefined ? (
          <View pointerEvents="none" style={styles.suffix}>
            <Txt style={[styles.suffixText, { color: p.muted }, big && styles.bigSuffix]}>{suffix}</Txt>
          </View>
        ) : null}
      </View>
      {max !== undefined ? (
        <Txt testID={`${testID}-count`} style={[styles.count, { color: p.muted }]}>
          {`${value.length}/${max}`}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * Paddings and overlays go together: an icon 22 wide placed at 14 ends at 36, and text starting at
 * 46 clears it by 10. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { fontSize: 13.5, marginLeft: 4 },
  big: { fontSize: 24, fontWeight: '700' },
  withIcon: { paddingLeft: 46 },
  withSuffix: { paddingRight: 44 },
  icon: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center' },
  suffix: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  suffixText: { fontSize: 17, fontWeight: '600' },
  bigSuffix: { fontSize: 22 },
  count: { fontSize: 12, textAlign: 'right', marginRight: 4 },
});
