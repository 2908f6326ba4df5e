import type { Browser } from './browser';

const opened: string[] = [];
let failing = false;

/** Test double of the in-app browser: it records every address it was asked to show. */
export const browserImpl = {
  async open(url) {
    if (failing) throw new Error('browser failed');
    opened.push(url);
  },
} satisfies Browser;

/** Controls for tests: what was opened, and whether opening fails. */
export const fakeBrowser = {
  reset() {
    opened.length = 0;
    failing = false;
  },
  opened: (): readonly string[] => [...opened],
  setFailing(on: boolean) {
    failing = on;
  },
};
