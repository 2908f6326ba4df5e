import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { AppState } from '../core/state/app_state';
import { t } from '../core/texts';
import { errText } from '../ui/helpers';
import { useMounted } from '../ui/hooks';
import { toast } from '../ui/hosts';
import { popToRoot } from '../ui/nav';
import { useTheme } from '../ui/theme';
import { BusyButton, FormLayout, Icon, TextButton, TextField, Txt } from '../ui/widgets';

// Something, "@", something, ".", and two or more at the end; no spaces, one "@".
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

/** Whether the typed address, trimmed, looks like one the service can write to. */
export function validEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/**
 * The e-mail gate: the root shows it instead of the tab shell while the
 * service asks the user for an address. There is no way past it but giving
 * an address or signing out, so screens that were open above the shell when
 * it came up are closed.
 */
export function NeedEmailScreen() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    popToRoot();
  }, []);

  const save = async () => {
    if (busy) return;
    const address = email.trim();
    if (!validEmail(address)) {
      setError(t('need_email_bad', 'Проверьте адрес почты'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await Api.i.patch('me', { email: address });
      const shown = mounted.current;
      await AppState.i.loadMe();
      // The reloaded record usually takes the gate away, and this screen with
      // it; the toast lives above every page and still tells the user to look
      // for the letter.
      if (shown && AppState.i.isSignedIn)
        toast(t('need_email_sent', 'Мы отправили письмо со ссылкой для подтверждения'));
    } catch (e) {
      if (mounted.current) setError(errText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <FormLayout testID="need-email" contentStyle={styles.content} top={insets.top + 40}>
      <View style={styles.icon}>
        <Icon name="mark-email-read" size={64} color={p.primary} />
      </View>
      <Txt style={styles.title}>{t('need_email_title', 'Укажите вашу почту')}</Txt>
      <Txt style={[styles.text, { color: p.muted }]}>
        {t(
          'need_email_text_app',
          'На неё мы пришлём квитанции об оплате, важные уведомления по объявлениям и сообщениям, а также поможем восстановить доступ к аккаунту.',
        )}
      </Txt>
      <Txt style={[styles.label, { color: p.muted }]}>{t('email', 'Почта')}</Txt>
      <View style={styles.field}>
        <TextField
          testID="need-email-field"
          accessibilityLabel={t('email', 'Почта')}
          placeholder="name@example.ru"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setError(null);
          }}
          error={error ?? undefined}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => void save()}
        />
      </View>
      <BusyButton
        testID="need-email-save"
        label={t('need_email_save', 'Сохранить и продолжить')}
        busy={busy}
        onPress={() => void save()}
      />
      <Txt style={[styles.note, { color: p.muted }]}>
        {t(
          'need_email_note',
          'Мы пришлём письмо со ссылкой для подтверждения. Почту не видят другие пользователи.',
        )}
      </Txt>
      <TextButton
        testID="need-email-sign-out"
        label={t('sign_out', 'Выйти из аккаунта')}
        color={busy ? p.muted : undefined}
        onPress={busy ? undefined : () => void AppState.i.signOut()}
      />
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24 },
  icon: { alignItems: 'center' },
  title: { fontSize: 26, fontWeight: '800', marginTop: 20, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, marginTop: 10, marginBottom: 24, textAlign: 'center' },
  field: { marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginLeft: 4 },
  note: { fontSize: 12.5, lineHeight: 17, marginTop: 14, marginBottom: 10 },
});
