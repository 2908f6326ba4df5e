/*
 * Shows a bottom form for changing the password and returns what was typed as a promise.
 * askPassword opens the sheet, the form keeps both texts in its own state, and the save button
 * closes the sheet with them, which settles the promise. Sending the change is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { sheet, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { BusyButton, TextField, Txt } from '../../ui/widgets';

/** What the user typed: the current password and the new one. */
export type PasswordChange = { current: string; password: string };

/**
 * Rendered inside the sheet host, since close comes from useSheet. Both strings are handed over
 * exactly as typed, without trimming.
 */
function PasswordForm() {
  const p = useTheme();
  const { close } = useSheet();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.body}>
      <Txt style={styles.title}>{t('change_password', 'Сменить пароль')}</Txt>
      <TextField
        testID="password-current"
        secureTextEntry
        autoComplete="current-password"
        placeholder={t('current_password', 'Текущий пароль')}
        value={current}
        onChangeText={setCurrent}
      />
      <TextField
        testID="password-new"
        secureTextEntry
        autoComplete="new-password"
        placeholder={t('new_password2', 'Новый пароль')}
        value={password}
        onChangeText={setPassword}
      />
      <Txt style={[styles.rule, { color: p.muted }]}>
        {t('password_rule', 'Не короче 8 знаков, буквы и цифры')}
      </Txt>
      <BusyButton
        testID="password-save"
        label={t('save', 'Сохранить')}
        busy={false}
        onPress={() => close({ current, password } satisfies PasswordChange)}
      />
    </View>
  );
}

/** Asks for the current and the new password; undefined when the sheet is dismissed. */
export function askPassword(): Promise<PasswordChange | undefined> {
  // The type argument has to match the object the form gives to close; the satisfies check there
  // keeps the two in step at compile time.
  return sheet<PasswordChange>(<PasswordForm />);
}

/**
 * The rule's top margin of -4 cuts the gap of 12 to 8, which ties the hint to the field above it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  title: { fontSize: 20, fontWeight: '800', marginBottom: 4 },
  rule: { fontSize: 13, marginTop: -4, marginLeft: 4 },
});
