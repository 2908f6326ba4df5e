import { Api } from '../api/api';
import { Res } from '../api/res';
import { fakeSystemCallUi } from '../platform/system_call_ui.fake';
import type { ActiveCall } from '../platform/system_call_ui';
import { Calls } from './calls';
import { Texts } from './texts';

// The bridge to the system call screen, on its fake: the call ids in uuids,
// the incoming screen built from a push, the app's own endings kept apart
// from the user's, and the events reaching the engine. Process-wide state
// (init, accepted calls) is tried in fresh module registries.

export const UUID_7 = '00000000-0000-4000-8000-000000000007';
export const call = (uuid: string, extra: { [key: string]: string } = {}, accepted = false): ActiveCall => ({
  uuid,
  accepted,
  extra,
});

export let posted: string[];
export let engine: {
  hangup: jest.SpyInstance;
  systemGone: jest.SpyInstance;
  toggleMute: jest.SpyInstance;
  acceptFromSystem: jest.SpyInstance;
};

/** The engine is in a call with `id`, or at rest. */
export function engineIn(id: number | null, muted = false) {
  jest.spyOn(Calls.i, 'inProgress', 'get').mockReturnValue(id !== null);
  jest.spyOn(Calls.i, 'currentCallId', 'get').mockReturnValue(id ?? 0);
  jest.spyOn(Calls.i, 'muted', 'get').mockReturnValue(muted);
}

beforeEach(() => {
  jest.useFakeTimers();
  Texts.replace({});
  fakeSystemCallUi.reset();
  posted = [];
  jest.spyOn(Api.i, 'post').mockImplementation(async (path) => {
    posted.push(path);
    return new Res({});
  });
  engine = {
    hangup: jest.spyOn(Calls.i, 'hangup').mockResolvedValue(),
    systemGone: jest.spyOn(Calls.i, 'systemGone').mockReturnValue(),
    toggleMute: jest.spyOn(Calls.i, 'toggleMute').mockReturnValue(),
    acceptFromSystem: jest.spyOn(Calls.i, 'acceptFromSystem').mockResolvedValue(),
  };
  engineIn(null);
});
afterEach(() => {
  // The app's endings of this case lapse before the next one.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
