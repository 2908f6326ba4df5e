import type { Clipboard } from './clipboard';

/** The browser has no Clipboard API here (an insecure origin, an old engine). */
export class ClipboardUnsupported extends Error {
  constructor() {
    super('The clipboard is not available in this browser');
    this.name = 'ClipboardUnsupported';
  }
}

export const clipboardImpl = {
  async setText(text) {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined)
      throw new ClipboardUnsupported();
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
