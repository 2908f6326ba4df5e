import { act } from '@testing-library/react-native';

import { SAMPLE_DAY } from '../../local-service/data/sample_time';
import { startServer, type RunningServer } from '../../local-service/server';
import { Api } from '../api/api';
import { AppState } from '../core/state/app_state';
import type { JsonMap } from '../core/state/json';
import { fakeSite } from '../platform/site.fake';

type FakeableAPI = NonNullable<
  Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']
>[number];

// Requests to the stand-in need real timers; only the clock behind go's
// double-tap guard is faked.
export const REAL_TIMERS: FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/**
 * The day that tests drawing dates run on: noon in Moscow, mid-June, so a
 * sample date at noon in Moscow falls on the same local day from UTC−8 to
 * UTC+13, and a day of another year shows its year.
 */
export const TEST_DAY = '2026-06-15T12:00:00+03:00';

export type StandInOptions = {
  /** Fakes the clock behind go's guard and moves it past the guard before each case. */
  fakeClock?: boolean;
  /** Further timers the file needs real, beyond those requests need. */
  alsoReal?: FakeableAPI[];
  /**
   * The moment the cases run at, for files that draw dates: Date stands
   * still there (moved only with the fake clock), whatever the machine's day.
   */
  now?: string;
  /** Sets the client up against the stand-in once, before all cases. */
  initApi?: boolean;
  /** Signs out after each case. */
  signOut?: boolean;
};

export type StandIn = Omit<RunningServer, 'close'> & {
  /** Signs a sample user in, on the stand-in and in the app's state. */
  signIn: (userId: number, me?: JsonMap) => Promise<void>;
  signOut: () => Promise<void>;
  /**
   * Waits, inside act, until the screen's loads have stopped asking the
   * stand-in. A describe's own afterEach comes before the renderer's
   * clean-up, which is registered at the top: run it there.
   */
  settleLoads: () => Promise<void>;
};

/**
 * Registers the hooks of a test file that runs against the stand-in over real
 * HTTP: one server for the file, a fresh world and no rules before each case.
 */
export function withStandIn({
  fakeClock = true,
  alsoReal = [],
  initApi = true,
  signOut = true,
  now,
}: StandInOptions = {}): StandIn {
  let server: RunningServer | undefined;
  const running = () => {
    if (!server) throw new Error('the stand-in is not running yet');
    return server;
  };

  const standIn: StandIn = {
    get url() {
      return running().url;
    },
    get world() {
      return running().world;
    },
    get controls() {
      return running().controls;
    },
    signIn: async (userId, me = {}) => {
      await Api.i.setToken(running().world.signIn(userId));
      AppState.i.me = { id: userId, ...me };
    },
    signOut: async () => {
      AppState.i.me = null;
      await Api.i.setToken(null);
    },
    settleLoads: async () => {
      const controls = running().controls;
      const busy = () => sending > 0 || controls.answering > 0;
      // Quiet is a whole pause in which nothing new was asked and nothing was on its way.
      let seen = -1;
      while (seen !== controls.log.length || busy()) {
        seen = controls.log.length;
        await act(() => new Promise<void>((r) => setTimeout(r, 150)));
      }
    },
  };

  // Requests the app has sent and not yet had an answer to: on a busy machine
  // the stand-in, in this same process, may not have taken them in yet.
  let sending = 0;
  const fetchOfNode = globalThis.fetch;
  const countedFetch: typeof fetch = (input, init) => {
    sending++;
    return fetchOfNode(input, init).finally(() => sending--);
  };

  beforeAll(async () => {
    globalThis.fetch = countedFetch;
    if (fakeClock) {
      const real = [...REAL_TIMERS, ...alsoReal].filter((api) => now === undefined || api !== 'Date');
      jest.useFakeTimers({ doNotFake: real, now: now === undefined ? undefined : new Date(now) });
    }
    // The stand-in's day is the cases' own; without one, the day its sample data describe.
    const day = now === undefined ? SAMPLE_DAY : Date.parse(now);
    server = await startServer({ port: 0, testControls: true, now: day });
    fakeSite.set(server.url);
    if (initApi) await Api.i.init();
  });
  afterAll(async () => {
    globalThis.fetch = fetchOfNode;
    if (fakeClock) jest.useRealTimers();
    await server?.close();
  });
  beforeEach(() => {
    if (fakeClock) jest.advanceTimersByTime(1000);
    running().world.reset();
    running().controls.clear();
  });
  if (signOut) afterEach(() => standIn.signOut());
  return standIn;
}
