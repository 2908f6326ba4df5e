/*
 * Draws the first step of the sign-in screen, choosing its fields by the flow's mode. It keeps no
 * values of its own: the fields show what the flow holds and pass each change back through its
 * setters, so a change shows only after a new render. The keyboard's return key leads from one
 * field to the next, and the last field and the button both end in flow.submit(). Nothing is
 * validated here.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { BusyButton, Txt } from '../../ui/widgets';
import { DocumentsScreen } from '../page';
import { AuthField, CheckBox, EyeButton } from './fields';
import type { AuthFlow } from './flow';
import { modeTexts } from './rules';

/** The first step: name (registration), phone, password (sign-in, registration), agreement, the button. */
export function FormStep({ flow }: { flow: AuthFlow }) {
  const mode = flow.mode;
  const password = useRef<TextInput>(null);
  // Lets the name field hand the focus on. Its submitBehavior of "submit" leaves the field focused
  // on return, so the keyboard does not close in between.
  const phone = useRef<TextInput>(null);
  // One-time code sign-in needs no password, and recovery sets the new one after the code. This
  // also decides the phone field's return key: with no password field mounted, password.current is
  // null, so the phone field has to submit by itself.
  const withPassword = mode === 'login' || mode === 'register';
  // Parts a mode leaves out render as null and still hold their place among the children, so React
  // keeps the same phone field, with its focus, if the mode changes while this stays mounted.
  return (
    <View>
      {mode === 'register' ? (
        <AuthField
          testID="auth-name"
          label={t('your_name', 'Ваше имя')}
          icon="person-outline"
          value={flow.name}
          onChangeText={(text) => flow.setName(text)}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          onSubmitEditing={() => phone.current?.focus()}
          submitBehavior="submit"
        />
      ) : null}
      <AuthField
        ref={phone}
        testID="auth-phone"
        label={t('phone', 'Телефон')}
        placeholder="+7 900 000-00-00"
        icon="phone"
        value={flow.phone}
        onChangeText={(text) => flow.setPhone(text)}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType={withPassword ? 'next' : 'done'}
        onSubmitEditing={() => (withPassword ? password.current?.focus() : flow.submit())}
        submitBehavior={withPassword ? 'submit' : 'blurAndSubmit'}
      />
      {withPassword ? (
        <AuthField
          ref={password}
          testID="auth-password"
          label={mode === 'login' ? t('password', 'Пароль') : t('new_password', 'Придумайте пароль')}
          hint={mode === 'register' ? t('password_rule', 'Не короче 8 знаков, буквы и цифры') : undefined}
          icon="lock-outline"
          trailing={
            <EyeButton
              hidden={flow.obscure}
              onPress={() => flow.toggleObscure()}
              label={
                flow.obscure ? t('password_show', 'Показать пароль') : t('password_hide', 'Скрыть пароль')
              }
            />
          }
          value={flow.password}
          onChangeText={(text) => flow.setPassword(text)}
          secureTextEntry={flow.obscure}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
          textContentType={mode === 'login' ? 'password' : 'newPassword'}
          returnKeyType="done"
          onSubmitEditing={() => flow.submit()}
        />
      ) : null}
      {mode === 'register' ? <AgreeRow flow={flow} /> : null}
      <BusyButton
        testID="auth-submit"
        label={modeTexts(mode).button}
        busy={flow.busy}
        onPress={() => flow.submit()}
      />
    </View>
  );
}

/** The agreement box: its link opens the documents, a tap anywhere else on the row flips the box. */
function AgreeRow({ flow }: { flow: AuthFlow }) {
  const p = useTheme();
  // The three parts are joined with no separator, both in the box's label and in the visible line,
  // so the space ending the first and the one starting the third belong to the texts. An override
  // that drops them runs the words together.
  const before = t('agree_1', 'Я принимаю ');
  const docs = t('agree_2', 'все документы и правила сервиса');
  const after = t('agree_3', ' и даю согласие на обработку персональных данных на их условиях.');
  // The row is no element of its own to a reader: it meets the box and the link apart.
  return (
    <Pressable
      testID="auth-agree-row"
      accessible={false}
      onPress={() => flow.setAgree(!flow.agree)}
      style={styles.agree}
    >
      <CheckBox
        testID="auth-agree"
        label={before + docs + after}
        checked={flow.agree}
        onChange={(on) => flow.setAgree(on)}
      />
      <Txt style={styles.agreeText}>
        {before}
        <Text
          testID="auth-agree-docs"
          accessibilityRole="link"
          style={[styles.link, { color: p.primary }]}
          onPress={() => void DocumentsScreen.open()}
        >
          {docs}
        </Text>
        {after}
      </Txt>
    </Pressable>
  );
}

/**
 * The text needs flex: 1 to take the width left beside the box and wrap there. The link's colour
 * is missing here because it comes from the theme at render.
 */
const styles = StyleSheet.create({
  agree: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 18 },
  agreeText: { flex: 1, fontSize: 13.5, lineHeight: 19, marginLeft: 10 },
  link: { fontWeight: '600' },
});
