/*
 * Checks how a call keeps its identity between pushes, uuids and the system call screen, and what
 * that screen is given to show. The pure helpers are tested by their return values. The
 * `SystemCalls` methods run against `fakeSystemCallUi`, which records what was started, connected
 * and ended and can be told to fail. The same static class and fake serve all the tests here, so
 * active calls and the failing switch are set up by the test or `beforeEach` that needs them.
 */
import type { PushMessage } from '../platform/push_client';
import { fakeSystemCallUi } from '../platform/system_call_ui.fake';
import { _callIdOfRecord, _params, callIdOf, callUuid, SystemCalls } from './system_calls';
import { Texts } from './texts';
import { UUID_7, call } from './system_calls_test_setup';

// Jest hoists this above the imports, so `system_calls` gets the stub when it loads. The stub
// returns a promise because `firebaseBackground` chains `.catch` on the result.
jest.mock('./push', () => ({ pushInBackground: jest.fn(async () => {}) }));

describe('call ids in uuids', () => {
  // The id is written in hex and padded to 12 digits, so 255 ends in `ff`. Id 0 survives the round
  // trip too, but reads the same as "no call".
  test.each([
    [1, '00000000-0000-4000-8000-000000000001'],
    [255, '00000000-0000-4000-8000-0000000000ff'],
    [0, '00000000-0000-4000-8000-000000000000'],
  ])('call %i is %s and back', (id, uuid) => {
    expect(callUuid(id)).toBe(uuid);
    expect(callIdOf(uuid)).toBe(id);
  });

  // Text without a hyphen is tested whole. `a-0x1f` matters because `parseInt` with radix 16 would
  // take the `0x` prefix and give 31; the pattern refuses the `x` first.
  test.each(['00000000-0000-4000-8000-00000000000g', 'abc-xyz', '5/../devices', '', 'a-', 'a-0x1f'])(
    'a uuid whose last part is no hex number (%p) holds no call',
    (uuid) => {
      expect(callIdOf(uuid)).toBe(0);
    },
  );

  // The uuid passed in holds 7, so a result of 7 shows that `call_id` was refused and the fallback
  // used. A lenient parse of `5/../devices` or `+5` would give 5 instead.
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

  // The extra has to carry the id here: the last part of `push-uuid` is not hex, so the uuid alone
  // would give 0.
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
    // Keeps the key absent in the first case instead of present with an undefined value.
    if (seconds !== undefined) data.ring_seconds = seconds;
    expect(_params(data).ringMs).toBe(ms);
  });

  // Empty strings count as missing for these three fields, since they are read with `||`; the uuid
  // is then built from call id 7.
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
    // `ongoing` looks up this same key through `t`, so its default-text test below needs the
    // override gone.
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

  // Id 0 returns before the screen is asked at all, while id 7 reaches `startCall` and its
  // rejection becomes null.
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
    // Calls 7 and 8 can be found only through their extra, and call 9 only through its uuid, so
    // both ways of matching are exercised.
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
    // `UUID_7` is not among the active calls, so its id is decoded from the uuid itself. It is
    // still ended, and first; `push-uuid` follows because its extra says 7.
    await SystemCalls.end(UUID_7);
    expect(fakeSystemCallUi.ended()).toEqual([UUID_7, 'push-uuid']);
    expect(fakeSystemCallUi.active().map((c) => c.uuid)).toEqual(['other-uuid', callUuid(9)]);
  });

  test('end of a push’s own uuid also takes down the call id’s uuid', async () => {
    // The id 9 comes from the active record's extra, as `push-uuid` decodes to 0, which matches no
    // other call. `UUID_7` is there to show that an unrelated call is left alone.
    fakeSystemCallUi.setActive([call('push-uuid', { call_id: '9' }), call(callUuid(9)), call(UUID_7)]);
    await SystemCalls.end('push-uuid');
    expect(fakeSystemCallUi.ended()).toEqual(['push-uuid', callUuid(9)]);
  });

  test('a failing screen: showing is false, end still tries and never fails', async () => {
    // With the list of active calls unavailable, `end` falls back to the given uuid alone and
    // swallows the failure of ending it.
    fakeSystemCallUi.setFailing(true);
    expect(await SystemCalls.showing(7)).toBe(false);
    await expect(SystemCalls.end(UUID_7)).resolves.toBeUndefined();
  });
});
