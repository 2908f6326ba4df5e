import { Api } from '../api/api';
import { Res } from '../api/res';
import type { PushMessage } from '../platform/push_client';
import { fakeSystemCallUi } from '../platform/system_call_ui.fake';
import type { ActiveCall } from '../platform/system_call_ui';
import { inFreshContext } from '../test/fresh_context';
import { Calls } from './calls';
import { pushInBackground } from './push';
import {
  _callIdOfRecord,
  _params,
  callIdOf,
  callUuid,
  firebaseBackground,
  SystemCalls,
} from './system_calls';
import { Texts } from './texts';

// The bridge to the system call screen, on its fake: the call ids in uuids,
// the incoming screen built from a push, the app's own endings kept apart
// from the user's, and the events reaching the engine. Process-wide state
// (init, accepted calls) is tried in fresh module registries.

jest.mock('./push', () => ({ pushInBackground: jest.fn(async () => {}) }));

const UUID_7 = '00000000-0000-4000-8000-000000000007';
const call = (uuid: string, extra: { [key: string]: string } = {}, accepted = false): ActiveCall => ({
  uuid,
  accepted,
  extra,
});

let posted: string[];
let engine: {
  hangup: jest.SpyInstance;
  systemGone: jest.SpyInstance;
  toggleMute: jest.SpyInstance;
  acceptFromSystem: jest.SpyInstance;
};

/** The engine is in a call with `id`, or at rest. */
function engineIn(id: number | null, muted = false) {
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

describe('call ids in uuids', () => {
  test.each([
    [1, '00000000-0000-4000-8000-000000000001'],
    [255, '00000000-0000-4000-8000-0000000000ff'],
    [0, '00000000-0000-4000-8000-000000000000'],
  ])('call %i is %s and back', (id, uuid) => {
    expect(callUuid(id)).toBe(uuid);
    expect(callIdOf(uuid)).toBe(id);
  });

  test.each(['00000000-0000-4000-8000-00000000000g', 'abc-xyz', '5/../devices', '', 'a-', 'a-0x1f'])(
    'a uuid whose last part is no hex number (%p) holds no call',
    (uuid) => {
      expect(callIdOf(uuid)).toBe(0);
    },
  );

  test.each<[string, { [key: string]: string }, number]>([
    ['its extra call_id', { call_id: '42' }, 42],
    ['the uuid, without call_id', {}, 7],
    ['the uuid, when call_id is 0', { call_id: '0' }, 7],
    ['the uuid, when call_id is negative', { call_id: '-3' }, 7],
    ['the uuid, when call_id would change a path', { call_id: '5/../devices' }, 7],
    ['the uuid, when call_id is no plain decimal', { call_id: '+5' }, 7],
  ])('a system call is found through %s', (_, extra, id) => {
    expect(_callIdOfRecord(call(UUID_7, extra))).toBe(id);
  });
});

describe('the incoming screen of a call push', () => {
  const push = { type: 'call', event: 'incoming', call_id: '7', caller: 'Анна', ad: 'Велосипед' };

  test('a full push shows the caller, the ad, the fixed texts and colours, and carries the call id', () => {
    expect(
      _params({ ...push, uuid: 'push-uuid', caller_avatar: 'https://x/a.png', ring_seconds: '20' }),
    ).toEqual({
      uuid: 'push-uuid',
      name: 'Анна',
      appName: 'Тирн',
      avatar: 'https://x/a.png',
      handle: 'Велосипед',
      ringMs: 20_000,
      accepted: false,
      ongoing: null,
      extra: { call_id: '7' },
      android: {
        channels: { incoming: 'Входящие звонки', missed: 'Пропущенные звонки' },
        ringtone: 'system_ringtone_default',
        colors: { background: '#0B1550', actions: '#00C853', text: '#FFFFFF' },
        buttons: { accept: 'Принять', decline: 'Отклонить', hangup: 'Завершить' },
        fullScreen: true,
      },
    });
  });

  test.each<[string, string | undefined, number]>([
    ['none', undefined, 45_000],
    ['"30"', '30', 30_000],
    ['"0"', '0', 45_000],
    ['"-5"', '-5', 45_000],
    ['"x"', 'x', 45_000],
  ])('ring_seconds %s rings for %i ms', (_, seconds, ms) => {
    const data: PushMessage['data'] = { ...push };
    if (seconds !== undefined) data.ring_seconds = seconds;
    expect(_params(data).ringMs).toBe(ms);
  });

  test('an empty ad, no avatar and no uuid: the fixed handle, no picture, the call id’s uuid', () => {
    const params = _params({ ...push, ad: '', caller_avatar: '' });
    expect(params.handle).toBe('Звонок через приложение');
    expect(params.avatar).toBeNull();
    expect(params.uuid).toBe(UUID_7);
  });

  test('an unreadable call id counts as 0, and no caller as an empty name', () => {
    const params = _params({ type: 'call', event: 'incoming', call_id: '7;rm' });
    expect(params.extra).toEqual({ call_id: '0' });
    expect(params.uuid).toBe(callUuid(0));
    expect(params.name).toBe('');
  });

  test('fixed texts stay fixed under server overrides', () => {
    Texts.replace({ call_via_app: 'Другое' });
    expect(_params({ ...push, ad: '' }).handle).toBe('Звонок через приложение');
  });
});

describe('the ongoing call', () => {
  test('shows the app’s call with its texts and answers its uuid', async () => {
    expect(await SystemCalls.ongoing(7, '', null)).toBe(UUID_7);
    const [shown] = fakeSystemCallUi.started();
    expect(shown).toMatchObject({
      uuid: UUID_7,
      name: 'Тирн',
      handle: 'Звонок через приложение',
      ongoing: { subtitle: 'Идёт звонок через Тирн' },
      extra: { call_id: '7' },
    });
    expect(shown.android.buttons.hangup).toBe('Завершить');
    expect(fakeSystemCallUi.active()).toEqual([{ uuid: UUID_7, accepted: false, extra: { call_id: '7' } }]);
  });

  test('takes the name and the ad title when there are', async () => {
    await SystemCalls.ongoing(7, 'Анна', 'Велосипед');
    expect(fakeSystemCallUi.started()[0]).toMatchObject({ name: 'Анна', handle: 'Велосипед' });
  });

  test.each([
    ['no call id', 0, false],
    ['a failing screen', 7, true],
  ])('answers nothing for %s', async (_, id, failing) => {
    fakeSystemCallUi.setFailing(failing);
    expect(await SystemCalls.ongoing(id, 'Анна', null)).toBeNull();
  });

  test('connected marks it; a failure stays inside', async () => {
    await SystemCalls.connected(UUID_7);
    expect(fakeSystemCallUi.connected()).toEqual([UUID_7]);
    fakeSystemCallUi.setFailing(true);
    await expect(SystemCalls.connected(UUID_7)).resolves.toBeUndefined();
  });
});

describe('the system screen is found by its call', () => {
  beforeEach(() => {
    fakeSystemCallUi.setActive([
      call('push-uuid', { call_id: '7' }),
      call('other-uuid', { call_id: '8' }),
      call(callUuid(9), {}),
    ]);
  });

  test.each([
    [7, true],
    [8, true],
    [9, true],
    [10, false],
  ])('showing(%i) is %p', async (id, shown) => {
    expect(await SystemCalls.showing(id)).toBe(shown);
  });

  test('end takes down the call’s uuid and a push’s own uuid of the same call, nothing else', async () => {
    await SystemCalls.end(UUID_7);
    expect(fakeSystemCallUi.ended()).toEqual([UUID_7, 'push-uuid']);
    expect(fakeSystemCallUi.active().map((c) => c.uuid)).toEqual(['other-uuid', callUuid(9)]);
  });

  test('end of a push’s own uuid also takes down the call id’s uuid', async () => {
    fakeSystemCallUi.setActive([call('push-uuid', { call_id: '9' }), call(callUuid(9)), call(UUID_7)]);
    await SystemCalls.end('push-uuid');
    expect(fakeSystemCallUi.ended()).toEqual(['push-uuid', callUuid(9)]);
  });

  test('a failing screen: showing is false, end still tries and never fails', async () => {
    fakeSystemCallUi.setFailing(true);
    expect(await SystemCalls.showing(7)).toBe(false);
    await expect(SystemCalls.end(UUID_7)).resolves.toBeUndefined();
  });
});

describe('events of the system screen', () => {
  const declined = (c: ActiveCall) => SystemCalls._onEvent({ type: 'decline', call: c });
  const ended = (c: ActiveCall) => SystemCalls._onEvent({ type: 'ended', call: c });

  test('a decline is told to the service and ends the engine’s incoming call', async () => {
    await declined(call('push-uuid', { call_id: '7' }));
    expect(posted).toEqual(['calls/7/decline']);
    expect(engine.systemGone).toHaveBeenCalledWith(7);
  });

  test('a decline whose extra data lacks call_id is found through the uuid', async () => {
    await declined(call(callUuid(9)));
    expect(posted).toEqual(['calls/9/decline']);
    expect(engine.systemGone).toHaveBeenCalledWith(9);
  });

  test('a decline that a failed request follows still ends the engine’s call', async () => {
    jest.mocked(Api.i.post).mockRejectedValue(new Error('offline'));
    await declined(call(UUID_7));
    expect(engine.systemGone).toHaveBeenCalledWith(7);
  });

  test('a decline of no readable call sends nothing', async () => {
    await declined(call('push-uuid', { call_id: '5/../devices' }));
    expect(posted).toEqual([]);
    expect(engine.systemGone).not.toHaveBeenCalled();
  });

  test('an ended of the engine’s call hangs up; of another call, or at rest, it changes nothing', async () => {
    engineIn(8);
    await ended(call(UUID_7));
    engineIn(null);
    await ended(call(UUID_7));
    expect(engine.hangup).not.toHaveBeenCalled();
    engineIn(7);
    await ended(call('push-uuid', { call_id: '7' }));
    expect(engine.hangup).toHaveBeenCalledTimes(1);
  });

  test('within 5 s of the app’s own end, its ended and decline are not the user’s; after, they are', async () => {
    engineIn(7);
    await SystemCalls.end(UUID_7);
    await ended(call(UUID_7));
    expect(engine.hangup).not.toHaveBeenCalled();
    await SystemCalls.end(callUuid(9));
    await jest.advanceTimersByTimeAsync(4_999);
    await declined(call(callUuid(9)));
    expect(posted).toEqual([]);

    await SystemCalls.end(UUID_7);
    await jest.advanceTimersByTimeAsync(5_000);
    await ended(call(UUID_7));
    expect(engine.hangup).toHaveBeenCalledTimes(1);
  });

  test('the ongoing call takes its uuid back: the user’s hang-up right after the system screen went counts', async () => {
    engineIn(7);
    await SystemCalls.end(UUID_7);
    await SystemCalls.ongoing(7, 'Анна', null);
    await ended(call(UUID_7));
    expect(engine.hangup).toHaveBeenCalledTimes(1);
    // The end's own timer finds nothing of it later.
    await jest.advanceTimersByTimeAsync(5_000);
    await ended(call(UUID_7));
    expect(engine.hangup).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['in a call, a new state', 7, false, true, 1],
    ['in a call, the same state', 7, true, true, 0],
    ['at rest', null, false, true, 0],
  ])('a mute switch %s: toggled %i times', async (_, id, muted, to, times) => {
    engineIn(id, muted);
    await SystemCalls._onEvent({ type: 'muted', call: call(UUID_7), muted: to });
    expect(engine.toggleMute).toHaveBeenCalledTimes(times);
  });
});

describe('permissions', () => {
  test('asks with the texts of the notification permission; a failure stays inside', async () => {
    await SystemCalls.askPermissions();
    expect(fakeSystemCallUi.permissionAsks()).toEqual([
      {
        title: 'Уведомления о звонках',
        rationale: 'Включите уведомления, чтобы видеть входящие звонки, даже когда приложение закрыто.',
        settings: 'Включите уведомления в настройках, чтобы не пропускать звонки.',
        allow: 'Разрешить',
        openSettings: 'Настройки',
        cancel: 'Отмена',
      },
    ]);
    fakeSystemCallUi.setFailing(true);
    await expect(SystemCalls.askPermissions()).resolves.toBeUndefined();
  });
});

describe('pushes in the background', () => {
  test('a chat push is handed to the chat notifications, and shows no call', async () => {
    const message: PushMessage = { data: { type: 'chat', conversation_id: '3' }, notification: null };
    await firebaseBackground(message);
    expect(pushInBackground).toHaveBeenCalledWith(message);
    expect(fakeSystemCallUi.incoming()).toEqual([]);
  });

  test.each([
    ['another type', { type: 'notice', event: 'incoming', call_id: '7' }],
    ['a call push of another event', { type: 'call', event: 'ringing', call_id: '7' }],
  ])('%s does nothing', async (_, data) => {
    fakeSystemCallUi.setActive([call(UUID_7)]);
    await firebaseBackground({ data, notification: null });
    expect(fakeSystemCallUi.incoming()).toEqual([]);
    expect(fakeSystemCallUi.ended()).toEqual([]);
  });
});

describe('once per process', () => {
  test('init twice subscribes once and registers the decline handler', async () => {
    await inFreshContext(async () => {
      const { SystemCalls: Fresh } = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      await Fresh.init();
      await Fresh.init();
    });
    expect(fakeSystemCallUi.listeners()).toBe(1);
    expect(fakeSystemCallUi.backgroundHandlers()).toBe(1);
  });

  test('a call accepted while the app was closed is answered 600 ms after init', async () => {
    fakeSystemCallUi.setActive([call('push-uuid', { call_id: '4' }), call(UUID_7, { call_id: '7' }, true)]);
    await inFreshContext(async () => {
      const fresh = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      const { Calls: FreshCalls } = jest.requireActual<typeof import('./calls')>('./calls');
      const answer = jest.spyOn(FreshCalls.i, 'acceptFromSystem').mockResolvedValue();
      await fresh.SystemCalls.init();
      await jest.advanceTimersByTimeAsync(599);
      expect(answer).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer.mock.calls).toEqual([[7, UUID_7]]);
    });
  });

  test('the start’s check and the accept event of one call answer it once', async () => {
    fakeSystemCallUi.setActive([call(UUID_7, { call_id: '7' }, true)]);
    await inFreshContext(async () => {
      const fresh = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      const { Calls: FreshCalls } = jest.requireActual<typeof import('./calls')>('./calls');
      const answer = jest.spyOn(FreshCalls.i, 'acceptFromSystem').mockResolvedValue();
      await fresh.SystemCalls.init();
      fakeSystemCallUi.emit({ type: 'accept', call: call(UUID_7, { call_id: '7' }, true) });
      await jest.advanceTimersByTimeAsync(600);
      fakeSystemCallUi.emit({ type: 'accept', call: call('push-uuid', { call_id: '7' }, true) });
      await jest.advanceTimersByTimeAsync(0);
      expect(answer).toHaveBeenCalledTimes(1);
      expect(answer).toHaveBeenCalledWith(7, UUID_7);
    });
  });

  test.each([
    ['started by its ringing system screen, takes the call up at once', call(UUID_7, { call_id: '7' }), 1],
    ['started by a system screen that no longer rings, leaves it to the watch', null, 0],
  ])('%s', async (_, shown, looks) => {
    fakeSystemCallUi.launchFrom(call(UUID_7, { call_id: '7' }));
    fakeSystemCallUi.setActive(shown === null ? [] : [shown]);
    await inFreshContext(async () => {
      const fresh = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      const { Calls: FreshCalls } = jest.requireActual<typeof import('./calls')>('./calls');
      const check = jest.spyOn(FreshCalls.i, 'checkIncoming').mockResolvedValue();
      const answer = jest.spyOn(FreshCalls.i, 'acceptFromSystem').mockResolvedValue();
      await fresh.SystemCalls.init();
      await jest.advanceTimersByTimeAsync(600);
      expect([check.mock.calls.length, answer.mock.calls.length]).toEqual([looks, 0]);
      expect(fakeSystemCallUi.ended()).toEqual([]);
    });
  });

  test('an accept event of a call with no readable id answers nothing', async () => {
    await inFreshContext(async () => {
      const fresh = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      const { Calls: FreshCalls } = jest.requireActual<typeof import('./calls')>('./calls');
      const answer = jest.spyOn(FreshCalls.i, 'acceptFromSystem').mockResolvedValue();
      await fresh.SystemCalls.init();
      fakeSystemCallUi.emit({ type: 'accept', call: call('push-uuid', { call_id: 'x' }, true) });
      await jest.advanceTimersByTimeAsync(600);
      expect(answer).not.toHaveBeenCalled();
    });
  });

  test('the background registration runs once: the decline handler and the ongoing call’s service', async () => {
    await inFreshContext(async () => {
      const fresh = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      fresh.registerCallBackground();
      fresh.registerCallBackground();
    });
    expect(fakeSystemCallUi.backgroundHandlers()).toBe(1);
    expect(fakeSystemCallUi.services()).toBe(1);
  });
});
