/*
 * Lays out the sign-in page and connects it to an `AuthFlow`, which holds the mode, the typed
 * values, the error and the current step. The form and code steps receive that flow and call it;
 * its changes come back here as a new render. While `flow.step` is null the form and the mode
 * links are shown, and once a step is set the code step takes their place. The flow reaches the
 * API, the app state, the keyboard and navigation only through the functions passed at its
 * creation.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { t } from '../../core/texts';
import { useScreen } from '../../ui/nav';
import { RED, useTheme } from '../../ui/theme';
import { FormLayout, Icon, OutlinedButton, TextButton, TirnLogo, Txt } from '../../ui/widgets';
import { CodeStep } from './code_step';
import { AuthFlow } from './flow';
import { FormStep } from './form_step';
import { modeTexts, startMode, switchers } from './rules';
import { TermsLine } from './terms';

/**
 * The one way to sign in: by phone and password, by registering, by
 * recovering the password or by a one-time code. Opened by `needAuth`; it
 * closes with true once the app state holds the signed-in user, with false
 * from its close button, and with nothing on back.
 */
export function AuthScreen() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { close } = useScreen();
  // The mode is taken from the configuration once, as the screen opens.
  const [flow] = useState(
    () =>
      new AuthFlow(
        {
          api: Api.i,
          // Wrapped in an arrow so that the method keeps `AppState.i` as its `this`.
          signedIn: (answer) => AppState.i.signedIn(answer),
          closeSignedIn: () => close(true),
          hideKeyboard: () => Keyboard.dismiss(),
        },
        startMode(AppState.i.feature('passwordSignIn')),
      ),
  );
  // The flow is created once per opened screen, so this runs on mount and cleans up on unmount,
  // whichever way the screen is left. Without the cleanup the flow would outlive its screen.
  useEffect(() => {
    flow.attach();
    return () => flow.dispose();
  }, [flow]);
  // The flow object keeps its identity while its fields change, so React would not notice by
  // itself; this subscription is what brings the new values into the render.
  useObservable(flow);
  // The links read the feature switches from here on each render, so they follow a configuration
  // change while the mode stays as it was.
  const state = useObservable(AppState.i);

  const texts = modeTexts(flow.mode);
  // Read once so that all the branches below agree on which step is shown. Null means that no code
  // has been asked for yet.
  const step = flow.step;
  return (
    <View testID="auth" style={[styles.page, { backgroundColor: p.surface }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="auth-close"
          accessibilityRole="button"
          accessibilityLabel={t('close', 'Закрыть')}
          hitSlop={8}
          onPress={() => close(false)}
          style={styles.close}
        >
          <Icon name="close" size={24} />
        </Pressable>
      </View>
      <FormLayout contentStyle={styles.content}>
        <TirnLogo height={36} />
        <Txt testID="auth-title" style={styles.title}>
          {texts.title}
        </Txt>
        <Txt style={[styles.sub, { color: p.muted }]}>{texts.sub}</Txt>
        {step ? <CodeStep flow={flow} step={step} /> : <FormStep flow={flow} />}
        {flow.error !== null ? (
          <Txt testID="auth-error" accessibilityRole="alert" style={styles.error}>
            {flow.error}
          </Txt>
        ) : null}
        {step === null ? (
          <View style={styles.switchers}>
            {switchers(flow.mode, state.feature('passwordSignIn'), state.feature('registration')).map((s) =>
              s.outlined ? (
                <OutlinedButton
                  key={s.to}
                  testID={`auth-to-${s.to}`}
                  label={s.label}
                  style={styles.wide}
                  onPress={flow.busy ? undefined : () => flow.switchTo(s.to)}
                />
              ) : (
                <TextButton
                  key={s.to}
                  testID={`auth-to-${s.to}`}
                  label={s.label}
                  onPress={flow.busy ? undefined : () => flow.switchTo(s.to)}
                />
              ),
            )}
          </View>
        ) : null}
        <TermsLine />
      </FormLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 22, paddingTop: 4 },
  title: { fontSize: 28, fontWeight: '800', marginTop: 22 },
  sub: { fontSize: 15, lineHeight: 21, marginTop: 6, marginBottom: 22 },
  error: { color: RED, fontSize: 14, lineHeight: 19, marginTop: 12 },
  switchers: { alignItems: 'center', marginTop: 14, gap: 8 },
  wide: { alignSelf: 'stretch' },
});
