import type { LauncherIcons } from './launcher_icons';

let reported: string | null | Error = null;
let refusing = false;
const switched: string[] = [];

/** Test double of the launcher icons: it reports what the test set and records every switch. */
export const launcherIconsImpl = {
  async current() {
    if (reported instanceof Error) throw reported;
    return switched.length > 0 ? switched[switched.length - 1] : reported;
  },
  async set(alias) {
    if (refusing) throw new Error('the launcher refused');
    switched.push(alias);
  },
} satisfies LauncherIcons;

/** Controls for tests: what the platform reports, whether it refuses, what was switched to. */
export const fakeLauncherIcons = {
  reset() {
    reported = null;
    refusing = false;
    switched.length = 0;
  },
  /** The name the platform reports, null for none, or an error to fail the read with. */
  report(name: string | null | Error) {
    reported = name;
  },
  refuse(on: boolean) {
    refusing = on;
  },
  switched: (): readonly string[] => [...switched],
};
