/*
 * Drives the handlers behind the system call screen with made-up events and pushes, then checks
 * what reaches the service, the engine and the fake screen. Tests on the imported SystemCalls read
 * `posted` and `engine`, which the setup file renews before each test. Tests of start-up state
 * load the modules anew in inFreshContext and put their own spies on that registry's Calls. The
 * fake screen is shared by both, so its counts can be read outside the fresh context. Timers are
 * fake: time passes only when a test advances it.
 */
import { Api } from '../api/api';
import type { PushMessage } from '../platform/push_client';
import { fakeSystemCallUi } from '../platform/system_call_ui.fake';
import type { ActiveCall } from '../platform/system_call_ui';
import { inFreshContext } from '../test/fresh_context';
import { pushInBackground } from './push';
import { callUuid, firebaseBackground, SystemCalls } from './system_calls';
import { UUID_7, call, posted, engine, engineIn } from './system_calls_test_setup';

jest.mock('./push', () => ({ pushInBackground: jest.fn(async () => {}) }));

describe('events of the system screen', () => {
  // Hands the event straight to the handler, with no subscription from init, and returns its
  // promise so that a test can await the whole handling.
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
    // Replaces the setup's recording version of post, so `posted` stays empty here and only the
    // engine can show that the handling went on.
    jest.mocked(Api.i.post).mockRejectedValue(new Error('offline'));
    await declined(call(UUID_7));
    expect(engine.systemGone).toHaveBeenCalledWith(7);
  });

  test('a decline of no readable call sends nothing', async () => {
    // Neither source gives an id: the uuid holds no number, and the extra text must not be read as
    // 5 or pasted into the path as "calls/5/../devices/decline".
    await declined(call('push-uuid', { call_id: '5/../devices' }));
    expect(posted).toEqual([]);
    expect(engine.systemGone).not.toHaveBeenCalled();
  });

  test('an ended of the engine’s call hangs up; of another call, or at rest, it changes nothing', async () => {
    // The engine is in call 8, then at rest, then in call 7, while each event names call 7. Only
    // the last pair matches, so one hangup is expected in total.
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
    // At 4,999 ms the mark left by this end still holds, so the decline of call 9 posts nothing.
    await SystemCalls.end(callUuid(9));
    await jest.advanceTimersByTimeAsync(4_999);
    await declined(call(callUuid(9)));
    expect(posted).toEqual([]);

    // Marked anew at 4,999 ms of the test's clock and tried at 9,999, when the full 5 s of this
    // second end have passed. No hangup was counted before, so the single one comes from this
    // event.
    await SystemCalls.end(UUID_7);
    await jest.advanceTimersByTimeAsync(5_000);
    await ended(call(UUID_7));
    expect(engine.hangup).toHaveBeenCalledTimes(1);
  });

  test('the ongoing call takes its uuid back: the user’s hang-up right after the system screen went counts', async () => {
    engineIn(7);
    await SystemCalls.end(UUID_7);
    // Must lift the mark that end has just set. No time passes between the two, so otherwise the
    // user's hang-up would be taken for the app's own ending and the call would go on.
    await SystemCalls.ongoing(7, 'Анна', null);
    await ended(call(UUID_7));
    expect(engine.hangup).toHaveBeenCalledTimes(1);
    // The end's own timer finds nothing of it later.
    await jest.advanceTimersByTimeAsync(5_000);
    // The spied hangup leaves the engine in call 7, so a second event counts again.
    await ended(call(UUID_7));
    expect(engine.hangup).toHaveBeenCalledTimes(2);
  });

  // The event carries the wanted state but the engine can only toggle, so the two are compared
  // first: false to true toggles once, while toggling on true to true would unmute.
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
    // The setup empties the overrides, so these are the client's default texts.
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
    // The sign-in hook in main.tsx does not wait for this promise, so a rejection would go
    // unhandled.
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
    // Call 7 is on the screen and both pushes name it, so a handler that overlooked the type or
    // the event would have a call to end or show.
    fakeSystemCallUi.setActive([call(UUID_7)]);
    await firebaseBackground({ data, notification: null });
    expect(fakeSystemCallUi.incoming()).toEqual([]);
    expect(fakeSystemCallUi.ended()).toEqual([]);
  });
});

describe('once per process', () => {
  test('init twice subscribes once and registers the decline handler', async () => {
    await inFreshContext(async () => {
      // Loaded inside the callback to get the new registry's instance; the one imported at the top
      // may already hold state.
      const { SystemCalls: Fresh } = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      await Fresh.init();
      await Fresh.init();
    });
    expect(fakeSystemCallUi.listeners()).toBe(1);
    expect(fakeSystemCallUi.backgroundHandlers()).toBe(1);
  });

  test('a call accepted while the app was closed is answered 600 ms after init', async () => {
    // Only the second call is accepted, so call 4 must be left unanswered.
    fakeSystemCallUi.setActive([call('push-uuid', { call_id: '4' }), call(UUID_7, { call_id: '7' }, true)]);
    await inFreshContext(async () => {
      const fresh = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      const { Calls: FreshCalls } = jest.requireActual<typeof import('./calls')>('./calls');
      // Set before init, and on the Calls of the same registry: the setup's spy sits on another
      // instance and would see nothing.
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
      // Arrives before the 600 ms check, which then finds the same accepted call still active.
      fakeSystemCallUi.emit({ type: 'accept', call: call(UUID_7, { call_id: '7' }, true) });
      await jest.advanceTimersByTimeAsync(600);
      // Another uuid with the same call_id: the repeat is recognised by the id 7, not by the uuid.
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
    // The launching call is the same in both rows; what differs is whether it is still among the
    // active ones. It is not accepted, so neither row may answer it.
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
      // No active call is set, so the start's check has nothing to answer and only the event
      // could.
      await jest.advanceTimersByTimeAsync(600);
      expect(answer).not.toHaveBeenCalled();
    });
  });

  test('the background registration runs once: the decline handler and the ongoing call’s service', async () => {
    await inFreshContext(async () => {
      const fresh = jest.requireActual<typeof import('./system_calls')>('./system_calls');
      // Called without init, since the registration has to work on its own.
      fresh.registerCallBackground();
      fresh.registerCallBackground();
    });
    expect(fakeSystemCallUi.backgroundHandlers()).toBe(1);
    expect(fakeSystemCallUi.services()).toBe(1);
  });
});
