import { buildSettingsImpl } from './build_settings.impl';

/**
 * Texts set for the build in the app config's "extra" (app.json, with the
 * overrides of app.config.ts). A key that is unset or not a text gives "".
 */
export interface BuildSettings {
  text(key: string): string;
}

export const buildSettings: BuildSettings = buildSettingsImpl;
