import type { Launcher } from './launcher';
import { urlRecorder } from './url_recorder.fake';

const recorder = urlRecorder('no application takes it');

/** Test double of the URL launcher: it records every address handed on. */
export const launcherImpl = { open: recorder.open } satisfies Launcher;

/** Controls for tests: what was handed on, and whether handing on fails. */
export const fakeLauncher = recorder.controls;
