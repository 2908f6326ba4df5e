import app from '../../app.json';
import type { BuildSettings } from './build_settings';

// The production build's values, as app.config.ts hands them over.
const production = (): Record<string, string> => ({
  ...app.expo.extra,
  appId: app.expo.android.package,
});

let values = production();

/** Test double of the build settings: the production values unless a test changes them. */
export const buildSettingsImpl = {
  text: (key) => values[key] ?? '',
} satisfies BuildSettings;

export const fakeBuildSettings = {
  reset() {
    values = production();
  },
  set(key: string, value: string) {
    values = { ...values, [key]: value };
  },
};
