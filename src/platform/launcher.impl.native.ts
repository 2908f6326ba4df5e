import { openURL } from 'expo-linking';

import type { Launcher } from './launcher';

export const launcherImpl = {
  async open(url) {
    await openURL(url);
  },
} satisfies Launcher;
