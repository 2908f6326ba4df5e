import { openBrowserAsync } from 'expo-web-browser';

import type { Browser } from './browser';

export const browserImpl = {
  async open(url) {
    // The Android custom tab answers as soon as it is shown; the result says nothing more.
    await openBrowserAsync(url);
  },
} satisfies Browser;
