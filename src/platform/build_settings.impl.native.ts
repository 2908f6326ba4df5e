/*
 * Looks each key up in the config from expo-constants; a missing config reads as "" too.
 */
import Constants from 'expo-constants';

import type { BuildSettings } from './build_settings';

export const buildSettingsImpl = {
  text(key) {
    const value: unknown = Constants.expoConfig?.extra?.[key];
    return typeof value === 'string' ? value : '';
  },
} satisfies BuildSettings;
