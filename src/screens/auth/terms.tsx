/*
 * Draws one sentence of consent with two tappable links. `termsAddresses` picks their addresses
 * from the configuration's pages or the site's own, and observing `AppState` lets a changed
 * configuration replace them. A press hands the address to `open`.
 */
import { StyleSheet, Text } from 'react-native';

import { openPage } from '../../core/app_page';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { t } from '../../core/texts';
import { siteAddress } from '../../platform/site';
import { errText } from '../../ui/helpers';
import { toast } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { Txt } from '../../ui/widgets';
import { termsAddresses } from './rules';

/**
 * The press handlers do not wait for the promise, so a failure is caught here and shown as a
 * toast; otherwise it would be an unhandled rejection.
 */
function open(address: string): void {
  openPage(address).catch((e: unknown) => toast(errText(e)));
}

/** "By going on you accept the rules and the privacy policy", both links to the site's pages. */
export function TermsLine() {
  const p = useTheme();
  const state = useObservable(AppState.i);
  const { rules, privacy } = termsAddresses(state.config.pages, siteAddress());
  // Built on each render because the colour follows the theme.
  const link = [styles.link, { color: p.primary }];
  return (
    <Txt style={[styles.line, { color: p.muted }]}>
      {t('terms_1', 'Продолжая, вы принимаете ')}
      <Text testID="auth-terms-rules" accessibilityRole="link" style={link} onPress={() => open(rules)}>
        {t('terms_2', 'правила сайта')}
      </Text>
      {t('terms_3', ' и ')}
      <Text testID="auth-terms-privacy" accessibilityRole="link" style={link} onPress={() => open(privacy)}>
        {t('terms_4', 'политику обработки персональных данных')}
      </Text>
      .
    </Txt>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12.5, lineHeight: 18, textAlign: 'center', marginTop: 28 },
  link: { fontWeight: '500' },
});
