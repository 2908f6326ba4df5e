/*
 * Checks the start-up decisions with plain values and no rendering: tables feed chooseHome,
 * onboardingDone and computeDark an input and compare the result. The lifecycle tests pass
 * onLifecycle a real Calls object together with a mocked app, then read the watch flag and the
 * mock's calls. The tables lean on BUILD being 18 and on the configuration's values sitting under
 * `app`, so a change to either means changing the rows too.
 */
import { Calls } from './calls';
import { chooseHome, computeDark, onboardingDone, onLifecycle } from './start';
import type { JsonMap } from './state/json';

const slides = [{ title: 'Находите', text: 'Рядом' }];
const config = (app: JsonMap): JsonMap => ({ app });

describe('the home choice', () => {
  const user = { id: 1, email_required: false };
  // Rows that satisfy several conditions at once pin their order: the splash row also has build
  // 99, and the build 20 row is not onboarded. The build check is strict, so 18 > 18 is false and
  // gives the shell, while 19 > 18 gives the update. The text '19' is read as a number.
  it.each<[string, Parameters<typeof chooseHome>[0], ReturnType<typeof chooseHome>]>([
    [
      'not ready: the splash, whatever else',
      { ready: false, onboarded: false, config: config({ min_build_android: 99 }), me: null },
      'splash',
    ],
    [
      'minimum build 18: this build runs',
      { ready: true, onboarded: true, config: config({ min_build_android: 18 }), me: null },
      'shell',
    ],
    [
      'minimum build 19: an update',
      { ready: true, onboarded: true, config: config({ min_build_android: 19 }), me: null },
      'update',
    ],
    [
      'minimum build "19" as text: an update',
      { ready: true, onboarded: true, config: config({ min_build_android: '19' }), me: null },
      'update',
    ],
    [
      'an update before the onboarding',
      { ready: true, onboarded: false, config: config({ min_build_android: 20 }), me: null },
      'update',
    ],
    ['onboarding not done', { ready: true, onboarded: false, config: {}, me: null }, 'onboarding'],
    ['a guest: the shell', { ready: true, onboarded: true, config: {}, me: null }, 'shell'],
    ['a user without the demand: the shell', { ready: true, onboarded: true, config: {}, me: user }, 'shell'],
    [
      'the service demands an e-mail: the gate',
      { ready: true, onboarded: true, config: {}, me: { ...user, email_required: true } },
      'email',
    ],
  ])('%s', (_, input, home) => {
    expect(chooseHome(input)).toBe(home);
  });

  // The gate compares with === true, so a record that lacks the field counts as no demand, the
  // same as false.
  it('leaves the e-mail gate as soon as a refreshed record drops the demand', () => {
    const base = { ready: true, onboarded: true, config: {} };
    expect(chooseHome({ ...base, me: { id: 3, email_required: true } })).toBe('email');
    expect(chooseHome({ ...base, me: { id: 3, email_required: false } })).toBe('shell');
    expect(chooseHome({ ...base, me: { id: 3 } })).toBe('shell');
  });
});

describe('whether the onboarding is done', () => {
  // The version is compared as text: 3 becomes '3' and a missing one becomes ''. That keeps
  // undefined (nothing stored yet) apart from '' (slides without a version already shown), so the
  // last two rows differ.
  it.each<[string, JsonMap, string | undefined, boolean]>([
    ['no onboarding at all', {}, undefined, true],
    [
      'no slides, whatever the version',
      config({ onboarding: { version: '3', slides: [] } }),
      undefined,
      true,
    ],
    [
      'slides that are no objects count as none',
      config({ onboarding: { version: '3', slides: ['x'] } }),
      undefined,
      true,
    ],
    ['slides, never shown before', config({ onboarding: { version: '3', slides } }), undefined, false],
    ['slides, this version shown', config({ onboarding: { version: '3', slides } }), '3', true],
    ['slides, a number version shown', config({ onboarding: { version: 3, slides } }), '3', true],
    ['slides, a new version', config({ onboarding: { version: '4', slides } }), '3', false],
    ['slides without a version, never shown', config({ onboarding: { slides } }), undefined, false],
    ['slides without a version, shown', config({ onboarding: { slides } }), '', true],
  ])('%s', (_, cfg, stored, done) => {
    expect(onboardingDone(cfg, stored)).toBe(done);
  });
});

describe('dark mode', () => {
  // An explicit mode ignores the platform; under 'system' a platform that reports null counts as
  // light.
  it.each<[Parameters<typeof computeDark>[0], 'light' | 'dark' | null, boolean]>([
    ['dark', 'light', true],
    ['dark', 'dark', true],
    ['light', 'dark', false],
    ['light', 'light', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ])('"%s" with a %s platform gives dark %s', (mode, platform, dark) => {
    expect(computeDark(mode, platform)).toBe(dark);
  });
});

describe('the lifecycle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // refreshStart rejects here by default, so the foreground tests also exercise the catch in
  // onLifecycle.
  function world(signedIn: boolean) {
    const calls = new Calls(() => true);
    const app = {
      isSignedIn: signedIn,
      loadMe: jest.fn(async () => {}),
      refreshStart: jest.fn(() => Promise.reject(new Error('offline'))),
    };
    return { app, calls };
  }

  it.each<[string, 'talking' | 'idle' | 'ended', boolean]>([
    ['during a call the watch goes on', 'talking', true],
    ['idle the watch stops', 'idle', false],
    ['after a call has ended the watch stops', 'ended', false],
  ])('going to the background: %s', (_, phase, watching) => {
    const ports = world(true);
    ports.calls.watchIncoming(true);
    // Replaces the phase getter alone, so inProgress still has to work out from it that 'talking'
    // is a call and 'ended' is not.
    jest.spyOn(ports.calls, 'phase', 'get').mockReturnValue(phase);
    onLifecycle('background', ports);
    expect(ports.calls.watching).toBe(watching);
    ports.calls.watchIncoming(false);
  });

  it('back in the foreground, signed in: the user record, the watch and one look for a call', () => {
    const ports = world(true);
    const check = jest.spyOn(ports.calls, 'checkIncoming');
    onLifecycle('active', ports);
    expect(ports.app.loadMe).toHaveBeenCalledWith({ quiet: true });
    expect(ports.calls.watching).toBe(true);
    // The spy calls through to the real method, so a watch that itself looked at once through
    // checkIncoming would raise this count to two.
    expect(check).toHaveBeenCalledTimes(1);
    expect(ports.app.refreshStart).toHaveBeenCalledTimes(1);
    ports.calls.watchIncoming(false);
  });

  it('back in the foreground as a guest: only the documents, and a failed refresh is ignored', async () => {
    const ports = world(false);
    onLifecycle('active', ports);
    expect(ports.app.loadMe).not.toHaveBeenCalled();
    expect(ports.calls.watching).toBe(false);
    expect(ports.app.refreshStart).toHaveBeenCalledTimes(1);
    // Lets the catch handler of the rejected refresh run before the test ends.
    await Promise.resolve();
  });

  it('an inactive moment changes nothing', () => {
    const ports = world(true);
    ports.calls.watchIncoming(true);
    // 'inactive' matches neither branch of onLifecycle, so a running watch must survive it.
    onLifecycle('inactive', ports);
    expect(ports.calls.watching).toBe(true);
    expect(ports.app.refreshStart).not.toHaveBeenCalled();
    ports.calls.watchIncoming(false);
  });
});
