import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { RED } from '../theme';
import { FilledButton, TextButton } from '../widgets/buttons';
import { OptionRow } from '../widgets/option_row';
import { TextField } from '../widgets/text_field';
import { Txt } from '../widgets/txt';
import { Layers } from './layers';

export type ConfirmOptions = {
  text?: string;
  /** The confirming label; t("yes") when absent. */
  ok?: string;
  /** Draws the confirming label in red, for actions that destroy something. */
  danger?: boolean;
};

/** A yes/no dialog; true only for the confirming button (a tap outside or back answers false). */
export function confirm(title: string, { text, ok, danger = false }: ConfirmOptions = {}): Promise<boolean> {
  return Layers.open<boolean>(
    'dialog',
    (close) => (
      <View>
        <Txt style={styles.title}>{title}</Txt>
        {text !== undefined && text !== '' ? <Txt style={styles.text}>{text}</Txt> : null}
        <View style={styles.actions}>
          <TextButton testID="dialog-cancel" label={t('cancel', 'Отмена')} onPress={() => close(false)} />
          <TextButton
            testID="dialog-ok"
            label={ok ?? t('yes', 'Да')}
            color={danger ? RED : undefined}
            onPress={() => close(true)}
          />
        </View>
      </View>
    ),
    false,
  );
}

export type BoxAnswer = { yes: boolean; checked: boolean };

function ConfirmBoxBody({
  title,
  box,
  ok,
  danger,
  close,
}: {
  title: string;
  box: string;
  ok: string;
  danger: boolean;
  close: (answer: BoxAnswer) => void;
}) {
  const [checked, setChecked] = useState(false);
  return (
    <View>
      <Txt style={styles.title}>{title}</Txt>
      <OptionRow
        testID="dialog-box"
        label={box}
        end="checkbox"
        checked={checked}
        inset={false}
        onPress={() => setChecked((on) => !on)}
      />
      <View style={styles.actions}>
        <TextButton
          testID="dialog-cancel"
          label={t('cancel', 'Отмена')}
          onPress={() => close({ yes: false, checked })}
        />
        <TextButton
          testID="dialog-ok"
          label={ok}
          color={danger ? RED : undefined}
          onPress={() => close({ yes: true, checked })}
        />
      </View>
    </View>
  );
}

/**
 * A yes/no dialog with one check box under the title, unticked at first:
 * answers the button (yes only for the confirming one; a tap outside or back
 * is no) and the box as it was left.
 */
export function confirmWithBox(
  title: string,
  { box, ok, danger = false }: { box: string; ok?: string; danger?: boolean },
): Promise<BoxAnswer> {
  return Layers.open<BoxAnswer>(
    'dialog',
    (close) => (
      <ConfirmBoxBody title={title} box={box} ok={ok ?? t('yes', 'Да')} danger={danger} close={close} />
    ),
    { yes: false, checked: false },
  );
}

function PromptBody({ title, hint, close }: { title: string; hint: string; close: (v?: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <View>
      <Txt style={styles.title}>{title}</Txt>
      <TextField
        testID="prompt-input"
        autoFocus
        value={value}
        onChangeText={setValue}
        placeholder={hint}
        returnKeyType="done"
        onSubmitEditing={() => close(value)}
        style={styles.field}
      />
      <View style={styles.actions}>
        <TextButton testID="dialog-cancel" label={t('cancel', 'Отмена')} onPress={() => close(undefined)} />
        <FilledButton testID="dialog-ok" label={t('ok', 'Готово')} onPress={() => close(value)} />
      </View>
    </View>
  );
}

/**
 * One text field in a dialog: answers the text exactly as typed (possibly ""),
 * or undefined on cancel, a tap outside or back.
 */
export function prompt(title: string, hint: string): Promise<string | undefined> {
  return Layers.open<string | undefined>(
    'dialog',
    (close) => <PromptBody title={title} hint={hint} close={close} />,
    undefined,
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 19, fontWeight: '700', marginBottom: 10 },
  text: { fontSize: 15, lineHeight: 21, opacity: 0.8, marginBottom: 6 },
  field: { marginTop: 4, marginBottom: 6 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
  },
});
