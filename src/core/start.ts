import type { AppStateStatus, ColorSchemeName } from 'react-native';

import { parseAddress } from './address';
import type { Calls } from './calls';
import type { AppState, ThemeMode } from './state/app_state';
import { jint, jlist, jmap, jstr, type JsonMap } from './state/json';

/** This client's build number; the service may require a newer one. */
export const BUILD = 18;
/** This client's version as users see it. */
export const VERSION_NAME = '1.0.0';

/** The app's first page: what the root shows below every pushed screen. */
export type Home = 'splash' | 'update' | 'onboarding' | 'email' | 'shell';

/** Whether the onboarding is done or not needed: no slides, or its version is the one stored. */
export function onboardingDone(config: JsonMap, stored: string | undefined): boolean {
  const onboarding = jmap(jmap(config.app).onboarding);
  if (jlist(onboarding.slides).length === 0) return true;
  return stored === jstr(onboarding.version);
}

/** The first match wins: splash while starting, a required update, onboarding, then the e-mail gate or the shell. */
export function chooseHome({
  ready,
  onboarded,
  config,
  me,
}: {
  ready: boolean;
  onboarded: boolean;
  config: JsonMap;
  me: JsonMap | null;
}): Home {
  if (!ready) return 'splash';
  if (jint(jmap(config.app).min_build_android) > BUILD) return 'update';
  if (!onboarded) return 'onboarding';
  return me?.email_required === true ? 'email' : 'shell';
}

// Where a newer build can come from: a web page or the store.
const UPDATE_SCHEMES = ['http', 'https', 'market'];

/** The configuration's address of the newer build, or null when there is none or it is no web or store address. */
export function updateAddress(config: JsonMap): string | null {
  const url = jstr(jmap(config.app).android_url).trim();
  const scheme = parseAddress(url)?.scheme ?? '';
  return UPDATE_SCHEMES.includes(scheme) ? url : null;
}

/** The dark theme: by the stored choice, else by the platform's brightness at this moment. */
export function computeDark(mode: ThemeMode, platform: ColorSchemeName | null | undefined): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return platform === 'dark';
}

type LifecyclePorts = {
  app: Pick<AppState, 'isSignedIn' | 'loadMe' | 'refreshStart'>;
  calls: Pick<Calls, 'inProgress' | 'watchIncoming' | 'checkIncoming'>;
};

/**
 * Back in the foreground: the user record, the call watch and the documents
 * are refreshed. In the background the call watch stops, unless a call is in
 * progress: it must still learn that the call was answered or ended.
 */
export function onLifecycle(status: AppStateStatus, { app, calls }: LifecyclePorts): void {
  if (status === 'active') {
    if (app.isSignedIn) {
      void app.loadMe({ quiet: true });
      calls.watchIncoming(true);
      void calls.checkIncoming();
    }
    app.refreshStart().catch(() => {});
  } else if (status === 'background') {
    if (!calls.inProgress) calls.watchIncoming(false);
  }
}
