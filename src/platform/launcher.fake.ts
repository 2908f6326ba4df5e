import type { Launcher } from './launcher';

const opened: string[] = [];
let failing = false;

/** Test double of the URL launcher: it records every address handed on. */
export const launcherImpl = {
  async open(url) {
    if (failing) throw new Error('no application takes it');
    opened.push(url);
  },
} satisfies Launcher;

/** Controls for tests: what was handed on, and whether handing on fails. */
export const fakeLauncher = {
  reset() {
    opened.length = 0;
    failing = false;
  },
  opened: (): readonly string[] => [...opened],
  setFailing(on: boolean) {
    failing = on;
  },
};
