import { launchableScheme } from './launch_rules';
import type { Launcher } from './launcher';
import { urlRecorder } from './url_recorder.fake';

const recorder = urlRecorder('no application takes it');

/** Test double of the URL launcher: it refuses what every platform refuses and records the rest. */
export const launcherImpl = {
  async open(url) {
    launchableScheme(url);
    await recorder.open(url);
  },
} satisfies Launcher;

/** Controls for tests: what was handed on, and whether handing on fails. */
export const fakeLauncher = recorder.controls;
