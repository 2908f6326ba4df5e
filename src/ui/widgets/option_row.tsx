import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

type OptionRowProps = {
  label: string;
  /** A second, smaller line in the secondary colour; none when empty. */
  detail?: string;
  icon?: IconName;
  /** The icon's colour, the secondary one by default. */
  iconColor?: string;
  /** Label and icon in this colour, semi-bold: the row that stands for "all". */
  accent?: string;
  /** Semi-bold label. */
  strong?: boolean;
  /**
   * What ends the row: a chevron (it opens more), a check mark shown while
   * `checked` (one choice of a list), a check box (ticks on and off), a
   * drop-down arrow (it opens a list of choices), or nothing.
   */
  end?: 'chevron' | 'check' | 'checkbox' | 'dropdown' | 'none';
  /** The label's colour when it is neither accented nor the normal one (a hint, a warning). */
  labelColor?: string;
  checked?: boolean;
  /** The row's action is on its way: a spinner at its end, and no taps. */
  busy?: boolean;
  /** A tinted, rounded box (a field of a form) instead of a plain list row. */
  filled?: boolean;
  /** Side padding of a list row; sheets that pad their content leave it out. */
  inset?: boolean;
  /** Label and detail on one line each, cut with an ellipsis. */
  singleLine?: boolean;
  onPress?: () => void;
  testID?: string;
};

/**
 * One row of a list of choices or places: an optional icon, the label and a
 * detail line, and a chevron, check or check box at the end. The whole row is
 * one button.
 */
export function OptionRow({
  label,
  detail,
  icon,
  iconColor,
  accent,
  labelColor,
  strong = false,
  end = 'none',
  checked = false,
  busy = false,
  filled = false,
  inset = true,
  singleLine = false,
  onPress,
  testID,
}: OptionRowProps) {
  const p = useTheme();
  const lines = singleLine ? 1 : undefined;
  const box = end === 'checkbox';
  return (
    <Pressable
      testID={testID}
      accessibilityRole={box ? 'checkbox' : 'button'}
      accessibilityState={{ busy, ...(box && { checked }), ...(end === 'check' && { selected: checked }) }}
      onPress={onPress}
      disabled={busy || onPress === undefined}
      android_ripple={{ color: p.line }}
      style={[styles.row, inset && styles.inset, filled && [styles.filled, { backgroundColor: p.fill }]]}
    >
      {icon !== undefined ? <Icon name={icon} size={22} color={accent ?? iconColor ?? p.muted} /> : null}
      <View style={styles.texts}>
        <Txt
          style={[
            styles.label,
            (strong || accent !== undefined) && styles.strong,
            labelColor !== undefined && { color: labelColor },
            accent !== undefined && { color: accent },
          ]}
          numberOfLines={lines}
        >
          {label}
        </Txt>
        {detail !== undefined && detail !== '' ? (
          <Txt style={[styles.detail, { color: p.muted }]} numberOfLines={lines}>
            {detail}
          </Txt>
        ) : null}
      </View>
      {busy ? <ActivityIndicator color={p.primary} /> : <EndMark end={end} checked={checked} />}
    </Pressable>
  );
}

function EndMark({ end, checked }: { end: NonNullable<OptionRowProps['end']>; checked: boolean }) {
  const p = useTheme();
  switch (end) {
    case 'chevron':
      return <Icon name="chevron-right" size={22} color={p.muted} />;
    case 'check':
      return checked ? <Icon name="check" size={22} color={p.primary} /> : null;
    case 'checkbox':
      return (
        <Icon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={checked ? p.primary : p.muted}
        />
      );
    case 'dropdown':
      return <Icon name="arrow-drop-down" size={24} color={p.muted} />;
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12, overflow: 'hidden' },
  inset: { paddingHorizontal: 16 },
  filled: { borderRadius: 12, paddingLeft: 14, paddingRight: 8, paddingVertical: 13 },
  texts: { flex: 1 },
  label: { fontSize: 16 },
  strong: { fontWeight: '600' },
  detail: { fontSize: 13, marginTop: 2 },
});
