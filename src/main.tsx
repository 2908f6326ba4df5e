import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { Appearance, AppState as RNAppState, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Api } from './api/api';
import { wirePorts } from './app/wire';
import { Calls } from './core/calls';
import { useObservable } from './core/observable';
import { Prefs } from './core/prefs';
import { Push, registerPushBackground } from './core/push';
import { chooseHome, computeDark, onboardingDone, onLifecycle } from './core/start';
import { AppState } from './core/state/app_state';
import { jmap, jstr, type JsonMap } from './core/state/json';
import { SystemCalls } from './core/system_calls';
import { CallBar } from './screens/call_screen';
import { NeedEmailScreen } from './screens/need_email';
import { loadTabIcons, Shell } from './screens/shell';
import { Onboarding, Splash, UpdateScreen } from './screens/start_screens';
import { appWindow } from './platform/app_window';
import { Providers } from './ui/providers';
import { Theme } from './ui/theme';
import { loadIcons } from './ui/widgets/icon';

const SPLASH_MS = 900;
// A font that never loads must not hold the splash: icons then use the platform's glyph fallback.
const FONT_WAIT_MS = 3000;

const onboardingOf = (config: JsonMap) => jmap(jmap(config.app).onboarding);

/** Takes the theme anew and redraws every open screen in place: theme, language or currency changed. */
export function restyle(): void {
  Theme.i.restyle(computeDark(AppState.i.themeMode, Appearance.getColorScheme()));
}

/** Follows the configuration's brand colours and font; redraws only when they changed. */
function brand(): void {
  Theme.i.setBrand(jmap(AppState.i.config.brand));
}

function installHooks(app: AppState): void {
  app.onRestyle = restyle;
  app.onSignedIn = () => {
    void Push.i.askPermission();
    Calls.i.watchIncoming(true);
    void SystemCalls.registerVoip();
    void SystemCalls.askPermissions();
  };
  // Returned, so that sign-out removes the device while the token still counts.
  app.onSignedOut = () => {
    Calls.i.watchIncoming(false);
    return Push.i.unregister();
  };
}

/** Push and the call services start once the first screen is shown; their failures stay theirs. */
function startServices(): void {
  Push.i
    .init()
    .then(() => (Api.i.token !== null ? Push.i.askPermission() : undefined))
    .catch(() => {});
  if (Api.i.token !== null) Calls.i.watchIncoming(true);
  SystemCalls.init().catch(() => {});
}

/** Settles with the step, or after `ms` when the step has not settled by then; never fails. */
function atMost(step: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([step.catch(() => {}), late]).finally(() => clearTimeout(timer));
}

/** Loads what the first screen needs and answers whether the onboarding is done. */
async function boot(): Promise<boolean> {
  const app = AppState.i;
  await Api.i.init().catch(() => {});
  // The splash already wears the stored theme.
  restyle();
  // Icons drawn before their fonts are loaded stay blank: the splash covers both, for a while.
  await Promise.all([
    app.boot().catch(() => {}),
    atMost(loadIcons(), FONT_WAIT_MS),
    atMost(loadTabIcons(), FONT_WAIT_MS),
  ]);
  restyle();
  installHooks(app);
  brand();
  app.subscribe(brand);
  await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
  return onboardingDone(app.config, Prefs.str('onboarded'));
}

let started: Promise<boolean> | null = null;

/** The start-up sequence runs once per process, however often the root mounts. */
function startOnce(): Promise<boolean> {
  if (started === null) {
    started = boot();
    void started.then(startServices);
  }
  return started;
}

/** The first page, chosen anew on every change of the app state. */
function Home({
  ready,
  onboarded,
  onOnboarded,
}: {
  ready: boolean;
  onboarded: boolean;
  onOnboarded: () => void;
}) {
  const state = useObservable(AppState.i);
  const title = state.siteName;
  const locale = Api.i.lang === 'en' ? 'en' : 'ru';
  useEffect(() => appWindow.describe(title, locale), [title, locale]);
  switch (chooseHome({ ready, onboarded, config: state.config, me: state.me })) {
    case 'splash':
      return <Splash />;
    case 'update':
      return <UpdateScreen />;
    case 'onboarding':
      return <Onboarding onboarding={onboardingOf(state.config)} onDone={onOnboarded} />;
    case 'email':
      return <NeedEmailScreen />;
    case 'shell':
      return <Shell />;
  }
}

/**
 * The app root. It starts the app behind the splash, follows the lifecycle
 * and the platform's brightness, and puts the call strip above every page.
 * `metrics`: the window's size and insets where the platform cannot tell (tests).
 */
export function TirnApp({ metrics }: { metrics?: Metrics }) {
  const [ready, setReady] = useState(false);
  const [onboarded, setOnboarded] = useState(true);

  useEffect(() => {
    let live = true;
    const lifecycle = RNAppState.addEventListener('change', (status) =>
      onLifecycle(status, { app: AppState.i, calls: Calls.i }),
    );
    const brightness = Appearance.addChangeListener(() => {
      if (AppState.i.themeMode === 'system') restyle();
    });
    void startOnce().then((done) => {
      if (!live) return;
      setOnboarded(done);
      setReady(true);
    });
    return () => {
      live = false;
      lifecycle.remove();
      brightness.remove();
    };
  }, []);

  const finishOnboarding = useCallback(() => {
    Prefs.setStr('onboarded', jstr(onboardingOf(AppState.i.config).version));
    setOnboarded(true);
  }, []);

  return (
    // The strip's own insets: it takes the status bar's place.
    <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics}>
      <View style={styles.column}>
        <CallBar />
        {/* Pages measure their insets here: below a shown strip they have no top inset. */}
        <View style={styles.pages}>
          <Providers metrics={metrics}>
            <Home ready={ready} onboarded={onboarded} onOnboarded={finishOnboarding} />
          </Providers>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/** The entry point: the ports and the background push handler first, at top level, then the root. */
export function main(): void {
  wirePorts();
  registerPushBackground();
  registerRootComponent(TirnApp);
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  // A bar that slides up off its page (the home's search) goes under the strip, never over it.
  pages: { flex: 1, overflow: 'hidden' },
});
