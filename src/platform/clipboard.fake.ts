import type { Clipboard } from './clipboard';

let text: string | null = null;
let failing = false;

/** Test double of the clipboard: it keeps the last text put there. */
export const clipboardImpl = {
  async setText(value) {
    if (failing) throw new Error('the clipboard refused the text');
    text = value;
  },
} satisfies Clipboard;

/** Controls for tests: what the clipboard holds, and whether writing fails. */
export const fakeClipboard = {
  text: (): string | null => text,
  reset() {
    text = null;
    failing = false;
  },
  setFailing(on: boolean) {
    failing = on;
  },
};
