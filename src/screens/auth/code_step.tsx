import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { openDialler } from '../../ui/dial';
import { useTheme, withAlpha } from '../../ui/theme';
import { BusyButton, Icon, TextButton, TextField, Txt } from '../../ui/widgets';
import { AuthField } from './fields';
import type { AuthFlow } from './flow';
import { channelText, resendLabel, type CodeStep as Step } from './rules';

/**
 * Fixed, unlike the other colours here, which come from the theme and change with it.
 */
const CALL_GREEN = '#00A046';

/** The second step: how the code comes, the code (and a new password in recovery), then finishing. */
export function CodeStep({ flow, step }: { flow: AuthFlow; step: Step }) {
  const p = useTheme();
  // A resend needs the countdown at zero and no request running. The same flag drives both colour
  // and handler, so a muted button is also one that does nothing.
  const canResend = flow.countdown === 0 && !flow.busy;
  // The icon test is a prefix match, so `call` and `call_in` both get the phone picture, while the
  // body below compares for `call_in` exactly. A new channel starting with "call" would get the
  // icon and still ask for a code.
  return (
    <View>
      <View testID="auth-code-info" style={[styles.info, { backgroundColor: withAlpha(p.primary, 0.08) }]}>
        <Icon name={step.channel.startsWith('call') ? 'phone-callback' : 'sms'} size={22} color={p.primary} />
        <Txt style={styles.infoText}>{channelText(step)}</Txt>
      </View>
      {step.channel === 'call_in' ? <CallIn dial={step.dial} /> : <CodeEntry flow={flow} step={step} />}
      <View style={styles.row}>
        <TextButton
          testID="auth-change-phone"
          label={t('change_phone', 'Изменить номер')}
          onPress={() => flow.changePhone()}
        />
        <TextButton
          testID="auth-resend"
          label={resendLabel(flow.countdown, step.channel)}
          color={canResend ? p.primary : p.muted}
          onPress={canResend ? () => flow.resend() : undefined}
        />
      </View>
    </View>
  );
}

function CodeEntry({ flow, step }: { flow: AuthFlow; step: Step }) {
  const p = useTheme();
  return (
    <View>
      <TextField
        testID="auth-code"
        accessibilityLabel={t('code', 'Код')}
        value={flow.code}
        onChangeText={(text) => flow.setCode(text)}
        placeholder={'•'.repeat(step.codeLength)}
        // No maxLength: a pasted "12-34-56" must not be cut before its separators go.
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus
        style={[styles.code, { color: p.text }]}
      />
      {flow.mode === 'forgot' ? (
        // Shown hidden, with no eye: a password typed earlier must not appear here.
        <AuthField
          testID="auth-new-password"
          label={t('new_password2', 'Новый пароль')}
          hint={t('password_rule', 'Не короче 8 знаков, буквы и цифры')}
          icon="lock-outline"
          value={flow.password}
          onChangeText={(text) => flow.setPassword(text)}
          secureTextEntry={flow.obscure}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => flow.finish()}
        />
      ) : null}
      <BusyButton
        testID="auth-finish"
        label={flow.mode === 'code' ? t('sign_in', 'Войти') : t('confirm', 'Подтвердить')}
        busy={flow.busy}
        onPress={() => flow.finish()}
      />
    </View>
  );
}

/** The number to call and a wait spinner: the screen closes by itself once the call is heard. */
function CallIn({ dial }: { dial: string }) {
  // Takes only the number and has no link to the flow, so the waiting is done elsewhere and the
  // spinner simply turns as long as this is mounted. The number is displayed as received, while
  // `openDialler` gets the same raw text and works out what to dial.
  const p = useTheme();
  return (
    <View>
      <Txt testID="auth-dial-number" style={styles.dial}>
        {dial}
      </Txt>
      <BusyButton
        testID="auth-dial"
        label={t('dial', 'Позвонить')}
        icon="call"
        color={CALL_GREEN}
        busy={false}
        onPress={() => void openDialler(dial)}
      />
      <ActivityIndicator testID="auth-call-wait" color={p.primary} style={styles.wait} />
    </View>
  );
}

const styles = StyleSheet.create({
  info: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 14, marginBottom: 18 },
  infoText: { flex: 1, fontSize: 14.5, lineHeight: 20, marginLeft: 12 },
  code: { fontSize: 26, fontWeight: '600', letterSpacing: 10, textAlign: 'center', marginBottom: 14 },
  dial: { fontSize: 30, fontWeight: '800', textAlign: 'center', marginBottom: 16 },
  wait: { marginTop: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
});
