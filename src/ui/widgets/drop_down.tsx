/*
 * Turns a list of options into a form field with a picker sheet. A tap on the field opens the
 * sheet and waits; a tap on a row closes it with that option, which comes back as the awaited
 * result and goes to the caller's onChange. The choice itself lives with the caller, who must pass
 * the new value back for the field to change.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { sheet, useSheet } from '../hosts/layer_host';
import { useTheme } from '../theme';
import { OptionRow } from './option_row';
import { Txt } from './txt';

export type DropDownOption = { value: string; label: string };

function OptionsSheet({
  title,
  options,
  value,
}: {
  title: string;
  options: DropDownOption[];
  /**
   * Null ticks no row, as option values are strings.
   */
  value: string | null;
}) {
  const { close } = useSheet();
  return (
    <ScrollView testID="drop-down-sheet" contentContainerStyle={styles.body}>
      {title !== '' ? <Txt style={styles.title}>{title}</Txt> : null}
      {options.map((option, n) => (
        <OptionRow
          key={`${option.value}:${n}`}
          testID={`drop-down-option-${n}`}
          label={option.label}
          end="check"
          checked={option.value === value}
          singleLine
          onPress={() => close(option)}
        />
      ))}
    </ScrollView>
  );
}

type Props = {
  options: DropDownOption[];
  /** The chosen value; one that no option holds shows the hint. */
  value: string | null;
  hint: string;
  /** The sheet's heading. */
  title?: string;
  /**
   * Also called when the option already chosen is tapped again: old and new values are not
   * compared.
   */
  onChange: (value: string) => void;
  testID?: string;
};

/**
 * A form field that shows its chosen option, or the hint, and opens a sheet
 * of the options on a tap.
 */
export function DropDown({ options, value, hint, title = '', onChange, testID }: Props) {
  const p = useTheme();
  // The first match wins: if two options shared a value, the field would show the first one's
  // label while the sheet ticked both.
  const chosen = options.find((o) => o.value === value);
  const open = async () => {
    const picked = await sheet<DropDownOption>(
      <OptionsSheet title={title} options={options} value={chosen?.value ?? null} />,
    );
    // Undefined means the sheet closed without a pick, so the value stays.
    if (picked !== undefined) onChange(picked.value);
  };
  return (
    <OptionRow
      testID={testID}
      label={chosen?.label ?? hint}
      labelColor={chosen === undefined ? p.muted : undefined}
      end="dropdown"
      filled
      inset={false}
      singleLine
      onPress={() => void open()}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16, paddingBottom: 6 },
});
