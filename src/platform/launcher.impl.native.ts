/*
 * Passes an address to the system through expo-linking, but only after `launchableScheme` has
 * accepted it.
 */
import { openURL } from 'expo-linking';

import { launchableScheme } from './launch_rules';
import type { Launcher } from './launcher';

export const launcherImpl = {
  async open(url) {
    launchableScheme(url);
    await openURL(url);
  },
} satisfies Launcher;
