/*
 * Writes through expo-clipboard; a rejection there passes through the await to the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const clipboardImpl = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
} satisfies Clipboard;
