import type { Browser } from './browser';
import { urlRecorder } from './url_recorder.fake';

const recorder = urlRecorder('browser failed');

/** Test double of the in-app browser: it records every address it was asked to show. */
export const browserImpl = { open: recorder.open } satisfies Browser;

/** Controls for tests: what was opened, and whether opening fails. */
export const fakeBrowser = recorder.controls;
