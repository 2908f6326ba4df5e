import { getAppIcon, setAppIcon } from '@howincodes/expo-dynamic-app-icon';

import type { LauncherIcons } from './launcher_icons';

const MAIN = 'DEFAULT';

// The library's config plugin narrows its icon names to app.json's aliases
// when it runs (prebuild); the contract takes any alias either way.
type Alias = Parameters<typeof setAppIcon>[0];

// The library reports the entry that is enabled, and Android enables the new
// one only once the app is in the background: remember what this run chose.
let chosen: string | null = null;

export const launcherIconsImpl = {
  async current() {
    if (chosen !== null) return chosen;
    const name: string = await getAppIcon();
    // The library answers a failed read with the main entry's name too, so that
    // name tells nothing: the caller's stored choice stands.
    return name === '' || name === MAIN ? null : name;
  },
  async set(alias) {
    const done = await setAppIcon(alias === MAIN ? null : (alias as Alias));
    if (done === false) throw new Error(`the launcher refused the icon ${alias}`);
    chosen = alias;
  },
} satisfies LauncherIcons;
