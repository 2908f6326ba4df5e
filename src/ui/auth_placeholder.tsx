/*
 * Draws a full-page notice, an icon over two centred texts and a button, and hands false to
 * whoever opened the screen when the button is pressed. Colours come from the current theme, and
 * the wording goes through `t` with Russian defaults.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../core/texts';
import { useScreen } from './nav';
import { useTheme } from './theme';
import { FilledButton } from './widgets/buttons';
import { Icon } from './widgets/icon';
import { Txt } from './widgets/txt';

/**
 * Stands in for the sign-in screen until it is built: it says so and closes
 * with false, so every action that needs an account stays where it was.
 */
export function AuthScreen() {
  const { close } = useScreen();
  const p = useTheme();
  // The insets become the page's own padding, so the content stays clear of the system bars while
  // the background still fills the area behind them.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="auth-soon"
      style={[
        styles.page,
        { backgroundColor: p.surface, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <Icon name="person-outline" size={48} color={p.primary} />
      <Txt style={styles.title}>{t('auth_soon_title', 'Вход скоро появится')}</Txt>
      <Txt style={[styles.text, { color: p.muted }]}>
        {t('auth_soon_text', 'Войти в аккаунт из приложения пока нельзя.')}
      </Txt>
      <FilledButton
        testID="auth-soon-close"
        label={t('back', 'Назад')}
        onPress={() => close(false)}
        style={styles.button}
      />
    </View>
  );
}

/**
 * `page` centres its children, so `button` needs `alignSelf: 'stretch'` to ask for the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, marginTop: 8, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 24 },
});
