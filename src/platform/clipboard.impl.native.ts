import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** The system clipboard did not take the text. */
export class ClipboardRefused extends Error {
  constructor() {
    super('The clipboard refused the text');
    this.name = 'ClipboardRefused';
  }
}

export const clipboardImpl = {
  async setText(text) {
    // The module answers false, rather than throwing, when the system refuses the text.
    if (!(await ExpoClipboard.setStringAsync(text))) throw new ClipboardRefused();
  },
} satisfies Clipboard;
