/*
 * Drives a call engine from the outside: a test scripts the service's answers, moves a fake clock
 * and then reads the engine's phase, its texts and the log of requests. The helpers share the
 * module-level `api`, `screen`, `calls` and `signedIn`, which are set afresh before each test.
 * `ringing`, `incoming` and `talkingIn` bring the engine to a known phase, and a test goes on from
 * there by replacing answers or emitting peer events. Nothing timed happens until the test
 * advances the clock, so a promise that depends on a timer must be awaited after the clock has
 * moved past it.
 */
import type { JsonBody, Query } from '../api/api';
import { ApiError, Res } from '../api/res';
import { fakeAudioRoute } from '../platform/audio_route.fake';
import { fakeBuildSettings } from '../platform/build_settings.fake';
import { fakeSystemCallUi } from '../platform/system_call_ui.fake';
import { fakeTonePlayer } from '../platform/tone_player.fake';
import { fakeHaptics } from '../platform/haptics.fake';
import { fakeWakeLock } from '../platform/wake_lock.fake';
import { fakeWebRtc, type FakePeer } from '../platform/webrtc.fake';
import { webrtc, type IceCandidate } from '../platform/webrtc';
import type { OpenedScreen } from '../ui/nav';
import { androidKind, outTitle } from './audio_out';
import { endOf, iceItems, talkTime } from './call_wire';
import { Calls, type CallSession, type CallsApi } from './calls';
import type { Json } from './state/json';
import { callUuid } from './system_calls';
import { Texts } from './texts';

// The call engine under fake timers, with the fake WebRTC stack, a scripted
// REST client and a recorded call screen: phases and end texts, the pauses,
// the ICE batching and buffering, the gathering wait and the poll's rhythm.

type Sent = { at: number; method: 'GET' | 'POST'; path: string; body?: JsonBody; query?: Query };
/**
 * An answer is a function rather than a value, so it can reject, stay open or differ from one
 * request to the next.
 */
type Answer = (sent: Sent) => Promise<Res>;

/** A REST client whose answers the test scripts per "METHOD path"; unscripted paths answer {}. */
class ScriptedApi implements CallsApi {
  /**
   * Requests in the order they were made, stamped with the fake clock, which is what lets tests
   * check the gaps between them.
   */
  readonly sent: Sent[] = [];
  answers: Record<string, Answer> = {};
  /**
   * `get` and `post` are arrow fields, so they keep their `this` even when they are passed around
   * apart from the object.
   */
  get = (path: string, query?: Query) => this.call({ at: Date.now(), method: 'GET', path, query });
  post = (path: string, body?: JsonBody) => this.call({ at: Date.now(), method: 'POST', path, body });

  /**
   * Logs the request before looking for its answer, so refused requests and ones left open are
   * counted too. The answer is looked up anew for each request, which lets a test change the
   * service's mind in the middle of a call. The query is not part of the key: polls with
   * `after_id` 0 and 5 both use "GET calls/7".
   */
  private call(sent: Sent): Promise<Res> {
    this.sent.push(sent);
    const answer = this.answers[`${sent.method} ${sent.path}`];
    return answer ? answer(sent) : Promise.resolve(new Res({}));
  }

  /**
   * Matches the whole path, so counting "calls/7" leaves out "calls/7/signals" and
   * "calls/7/hangup".
   */
  to(method: 'GET' | 'POST', path: string): Sent[] {
    return this.sent.filter((s) => s.method === method && s.path === path);
  }
}

const ok =
  (data: Json): Answer =>
  async () =>
    new Res(data);
/**
 * Being async, the function turns the throw into a rejected promise, so the engine meets the error
 * where it awaits the request and not while making it.
 */
const refused =
  (status: number, code: string, message: string): Answer =>
  async () => {
    throw new ApiError(status, code, message, {});
  };
/**
 * Holds a request open until the test calls `resolve`, to let something else happen while the
 * engine waits. The promise runs its executor at once, so `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: (r: Res) => void;
  const promise = new Promise<Res>((r) => (resolve = r));
  return { answer: () => promise, resolve };
}
/** Poll answers in turn; the last one repeats. */
function polls(...answers: Json[]): Answer {
  // Counts the requests answered so far. With three answers the indexes run 0, 1, 2, 2, 2 and so
  // on; at least one answer must be given.
  let n = 0;
  return async () => new Res(answers[Math.min(n++, answers.length - 1)]);
}

/** A call screen that records its pushes and closes. */
function screens() {
  const opened: { close: jest.Mock; leave: () => void }[] = [];
  const open = (): OpenedScreen => {
    // `closed` settles in two ways that a test can tell apart: through `close`, a mock that counts
    // the engine's own closing, or through `leave`, which stands for the user leaving the screen
    // and is not counted. Calling both is harmless, since a promise settles once.
    let leave!: () => void;
    const closed = new Promise<void>((r) => (leave = r));
    const screen = { closed, close: jest.fn(() => leave()), leave: () => leave() };
    opened.push(screen);
    return screen;
  };
  return { opened, open };
}

/**
 * Each number gives its own port, for example 5001 for `cand(1)`, so a lost, doubled or reordered
 * candidate shows up in a comparison.
 */
const cand = (n: number): IceCandidate => ({
  candidate: `candidate:${n} 1 udp 1 127.0.0.1 ${5000 + n} typ host`,
  sdpMid: '0',
  sdpMLineIndex: 0,
});
/**
 * The id 7 given here is the one in the paths "calls/7", "calls/7/signals" and "calls/7/hangup"
 * used by the tests of outgoing calls.
 */
const CALL = { call: { id: 7, status: 'ringing' }, ice_servers: [{ urls: 'stun:127.0.0.1:3478' }] };
const RINGING = { call: { status: 'ringing' }, signals: [] };

let api: ScriptedApi;
let screen: ReturnType<typeof screens>;
let calls: Calls;
/**
 * The session reads this variable through a closure on each question, so a test can sign out or in
 * after the engine has been built.
 */
let signedIn: boolean;
const session: CallSession = { signedIn: () => signedIn, site: () => 'Тирн' };
/**
 * The async form also lets promise callbacks run between timers. `wait(0)` therefore lets pending
 * answers reach the engine without moving the clock.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const peer = (): FakePeer => fakeWebRtc.peer();

// The fakes are shared module objects, so what one test scripted or recorded would leak into the
// next without these resets. The fake timers come first, so that the engine is built and run on
// the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  Texts.replace({});
  fakeWebRtc.reset();
  fakeHaptics.reset();
  fakeWakeLock.reset();
  fakeAudioRoute.reset();
  fakeTonePlayer.reset();
  fakeSystemCallUi.reset();
  fakeBuildSettings.reset();
  api = new ScriptedApi();
  // The defaults carry an outgoing call as far as ringing and keep it there. The offer posted to
  // "calls/7/signals" needs no entry, because an unscripted path succeeds with an empty object.
  api.answers = { 'POST calls': ok(CALL), 'GET calls/7': ok(RINGING) };
  screen = screens();
  signedIn = true;
  calls = new Calls(() => true, api, screen.open, session);
});
afterEach(async () => {
  // The watch stops first, so that it cannot take up another call while the clock runs. The
  // hang-up is awaited only after 3000 ms have passed, more than the longest end pause of 2800 ms;
  // awaited before that, it would wait for a clock nobody moves. Real timers return last, once the
  // engine is at rest.
  calls.watchIncoming(false);
  const end = calls.hangup();
  await wait(3000);
  await end;
  jest.useRealTimers();
});

/** Hangs up and lets the end text show, without waiting for the pause. */
async function hangUp() {
  void calls.hangup();
  await wait(0);
}

/** Places a call about ad 5 and lets it reach the ringing side's poll. */
async function ringing() {
  void calls.start({ ad_id: 5 }, 'Диван', null, 'Иван');
  // 20 ms is enough for the offer to go out and far less than the 1500 ms before the first poll,
  // so tests that start from here have not used up a poll answer.
  await wait(20);
  expect(calls.phase).toBe('ringing');
}

describe('placing a call', () => {
  it('dials, rings and offers: the microphone with its processing, the offer, then the poll', async () => {
    const start = calls.start({ ad_id: 5 }, 'Диван', '/a.png', 'Иван');
    // Read without an await in between: the phase has to change inside `start` itself, before the
    // microphone or the service has answered.
    expect(calls.phase).toBe('dialing');
    expect(calls.status).toBe('Соединение…');
    await wait(20);
    await start;
    expect(calls.phase).toBe('ringing');
    expect(calls.status).toBe('Звоним…');
    expect(fakeWebRtc.mics()[0].options).toEqual({
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
    });
    expect(api.to('POST', 'calls')[0].body).toEqual({ ad_id: 5 });
    expect(peer().config.iceServers).toEqual(CALL.ice_servers);
    expect(peer().streams).toEqual([fakeWebRtc.mics()[0]]);
    // The candidates gathered before the offer travel inside it, never apart.
    expect(api.to('POST', 'calls/7/signals').map((s) => s.body)).toEqual([
      { kind: 'offer', data: 'offer-1\r\na=candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host' },
    ]);
    // The calling side polls one full interval after setting up, so nothing has gone out at 20 ms
    // and the first request is there at 1520 ms. The called side differs: it polls right after
    // accepting.
    expect(api.to('GET', 'calls/7')).toHaveLength(0);
    await wait(1500);
    expect(api.to('GET', 'calls/7')[0].query).toEqual({ after_id: 0 });
    expect(screen.opened).toHaveLength(1);
  });

  it('only brings the screen back while a call is in progress', async () => {
    await ringing();
    await calls.start({ ad_id: 9 }, null, null, 'Анна');
    expect(screen.opened).toHaveLength(1);
    // Leaving the screen does not end the call. The next `start` therefore opens a second screen
    // for the same call, while its own ad and name are dropped: there is still one "POST calls"
    // and the name is still that of the first call.
    screen.opened[0].leave();
    await wait(20);
    expect(calls.screenOpen).toBe(false);
    await calls.start({ ad_id: 9 }, null, null, 'Анна');
    expect(screen.opened).toHaveLength(2);
    expect(api.to('POST', 'calls')).toHaveLength(1);
    expect(calls.peerName).toBe('Иван');
  });

  // The columns are the case, its arrangement, the end text, the pause in milliseconds and whether
  // the service is told of the hang-up. A busy line shows for 2800 ms and the other endings for
  // 1400 ms. A hang-up is expected only in the last case, where the service had already given out
  // call 7 before it refused the offer.
  it.each<[string, () => void, string, number, boolean]>([
    [
      'a busy line',
      () => (api.answers['POST calls'] = refused(409, 'call_busy', 'Занято')),
      'Линия занята',
      2800,
      false,
    ],
    [
      'a refusal of the service',
      () => (api.answers['POST calls'] = refused(403, 'calls_off', 'Продавец не принимает звонки')),
      'Продавец не принимает звонки',
      1400,
      false,
    ],
    [
      'a refused microphone',
      () => fakeWebRtc.script({ mic: 'refused' }),
      'Нет доступа к микрофону. Разрешите его в настройках телефона.',
      1400,
      false,
    ],
    [
      'an answer without a call id',
      () => (api.answers['POST calls'] = ok({ call: { id: 0 } })),
      'Неожиданный ответ сервера (200).',
      1400,
      false,
    ],
    [
      'an answer that holds no call at all',
      () => (api.answers['POST calls'] = ok('')),
      'Неожиданный ответ сервера (200).',
      1400,
      false,
    ],
    [
      'an offer the service refuses, after the call was made',
      () => (api.answers['POST calls/7/signals'] = refused(410, 'call_gone', 'Звонок уже завершён')),
      'Звонок уже завершён',
      1400,
      true,
    ],
  ])('ends on %s with its text for its pause', async (_, arrange, text, pause, hungUp) => {
    // The table is built while the tests are being collected, when `api` is not set yet. The
    // arrangements are therefore functions, run here after `beforeEach` has made the client of
    // this test.
    arrange();
    const start = calls.start({ ad_id: 5 }, null, null, 'Иван');
    await wait(20);
    expect(calls.phase).toBe('ended');
    expect(calls.status).toBe(text);
    expect(api.to('POST', 'calls/7/hangup')).toHaveLength(hungUp ? 1 : 0);
    // Brackets the pause. For 2800 ms the call is still ended at 2720 ms after the start and idle
    // at 2820 ms, while the ending itself fell somewhere in the first 20 ms.
    await wait(pause - 100);
    expect(calls.phase).toBe('ended');
    await wait(100);
    expect(calls.phase).toBe('idle');
    await start;
    expect(calls.placing).toBe(false);
    expect(screen.opened[0].close).toHaveBeenCalledTimes(1);
  });

  it('hung up while dialing stays ended, and the call made meanwhile is hung up on the service', async () => {
    const made = deferred();
    api.answers['POST calls'] = made.answer;
    const start = calls.start({ ad_id: 5 }, null, null, 'Иван');
    // Lets the microphone open and "POST calls" go out, so that the hang-up falls exactly between
    // the request and its answer.
    await wait(0);
    await hangUp();
    expect(calls.status).toBe('Звонок завершён');
    // Until the service answers there is no id to hang up. The request follows once the held
    // answer brings id 7; otherwise the other side would go on ringing for a caller who has left.
    expect(api.to('POST', 'calls/7/hangup')).toHaveLength(0);
    made.resolve(new Res(CALL));
    await wait(1400);
    await start;
    expect(calls.phase).toBe('idle');
    expect(api.to('POST', 'calls/7/hangup')[0].body).toEqual({ reason: 'hangup' });
    // The late answer must not revive the call: no peer is made, no offer is sent, and the
    // microphone opened before the hang-up is released.
    expect(fakeWebRtc.peers()).toHaveLength(0);
    expect(fakeWebRtc.mics()[0].stopped).toBe(true);
    expect(api.to('POST', 'calls/7/signals')).toHaveLength(0);
  });

  it('hangs up: the service hears of it, the media stops, the end text shows 1.4 s', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    await hangUp();
    expect(api.to('POST', 'calls/7/hangup')[0].body).toEqual({ reason: 'hangup' });
    expect(peer().closed).toBe(true);
    expect(fakeWebRtc.mics()[0].stopped).toBe(true);
    expect(calls.status).toBe('Звонок завершён');
    expect(fakeHaptics.given()).toContain('heavy');
    await wait(1400);
    expect(calls.phase).toBe('idle');
    // Two poll intervals pass after the return to idle, so a poll timer left running would show up
    // as a request.
    await wait(3000);
    expect(api.to('GET', 'calls/7')).toHaveLength(0);
  });
});

// The offer is refused just as in the last case of the table above, which ends with the refusal's
// own text. The difference lies in "GET calls/7", which answers "declined" here and "ringing"
// there. The text is expected at 20 ms, so the engine has to ask for the status at once and not
// leave it to the poll at 1500 ms.
it('shows a busy line when the call was declined while its offer was on the way', async () => {
  api.answers['POST calls/7/signals'] = refused(410, 'call_gone', 'Звонок уже завершён');
  api.answers['GET calls/7'] = ok({ call: { status: 'declined' }, signals: [] });
  void calls.start({ ad_id: 5 }, null, null, 'Иван');
  await wait(20);
  expect([calls.phase, calls.status]).toEqual(['ended', 'Линия занята']);
});

describe('the end pause', () => {
  it('resets only its own call: one started during it keeps its state and its screen', async () => {
    await ringing();
    calls.toggleMute();
    await hangUp();
    // The second call starts 500 ms into the first one's pause. By the check at 1500 ms the old
    // pause of 1400 ms has run out, and its reset must find that the call is no longer its own.
    // Otherwise it would wipe the new call and close the screen both calls share.
    await wait(500);
    void calls.start({ conversation_id: 3 }, null, null, 'Анна');
    expect(calls.muted).toBe(false);
    await wait(1000);
    expect(calls.phase).toBe('ringing');
    expect(calls.peerName).toBe('Анна');
    expect(fakeWebRtc.mics()[1].enabled).toBe(true);
    expect(screen.opened).toHaveLength(1);
    expect(screen.opened[0].close).not.toHaveBeenCalled();
    await hangUp();
    await wait(1400);
    expect(screen.opened[0].close).toHaveBeenCalledTimes(1);
  });

  it('runs again when the call ends once more, and only the last pause resets', async () => {
    await ringing();
    await hangUp();
    await wait(1000);
    // The first hang-up would reset at 1400 ms, but this second one at 1000 ms moves the end to
    // 2400 ms. The call is therefore still ended at 2000 ms and idle 400 ms later.
    await hangUp();
    await wait(1000);
    expect(calls.phase).toBe('ended');
    await wait(400);
    expect(calls.phase).toBe('idle');
  });
});

describe('the end of a call seen by the poll', () => {
  // The 404 and the "call_gone" code count as the end of the call, while a 500 in the next test
  // does not: a passing server error must not cut a call that is still alive.
  it.each<[string, Answer, string, number]>([
    ['declined', ok({ call: { status: 'declined' } }), 'Линия занята', 2800],
    ['missed, the other side busy', ok({ call: { status: 'missed', reason: 'busy' } }), 'Линия занята', 2800],
    ['missed', ok({ call: { status: 'missed' } }), 'Не отвечает', 1400],
    ['ended', ok({ call: { status: 'ended' } }), 'Звонок завершён', 1400],
    ['gone (404)', refused(404, 'not_found', 'Не найдено'), 'Звонок завершён', 1400],
    ['gone ("call_gone")', refused(410, 'call_gone', 'Звонок уже завершён'), 'Звонок завершён', 1400],
  ])('%s', async (_, answer, text, pause) => {
    await ringing();
    api.answers['GET calls/7'] = answer;
    await wait(1500);
    expect(calls.phase).toBe('ended');
    expect(calls.status).toBe(text);
    // The service itself reported the end, so telling it again would be pointless.
    expect(api.to('POST', 'calls/7/hangup')).toHaveLength(0);
    await wait(pause - 100);
    expect(calls.phase).toBe('ended');
    await wait(100);
    expect(calls.phase).toBe('idle');
  });

  it('goes on through other failures and statuses, and "accepted" moves ringing to connecting', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    api.answers['GET calls/7'] = refused(500, 'error', 'Ошибка 500');
    await wait(1500);
    // An unknown status leaves the phase as it is, and so does the failed poll before it. Polling
    // has to continue after both, or the "accepted" that follows would not be seen.
    api.answers['GET calls/7'] = ok({ call: { status: 'what' } });
    await wait(1500);
    expect(calls.phase).toBe('ringing');
    api.answers['GET calls/7'] = ok({ call: { status: 'accepted' } });
    await wait(1500);
    expect(calls.phase).toBe('connecting');
    expect(calls.status).toBe('Соединение…');
  });

  // The last argument is true on the calling side. "declined" reads as a busy line to the caller,
  // as the table above shows, but as a plain end to the one who was called. A null means that the
  // call is not over.
  it('reads the status by side', () => {
    expect(endOf('declined', '', false)).toEqual({ text: 'Звонок завершён', busy: false });
    expect(endOf('missed', 'busy', false)).toEqual({ text: 'Пропущенный звонок', busy: false });
    expect(endOf('ringing', '', true)).toBeNull();
  });
});

describe('talking', () => {
  it('enters once, though both connection states report it, with the wake lock and a medium impact', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    // The peer reports the connection twice, first here and 300 ms later through its ICE state. If
    // the second report entered talking again, the talk time would restart and a second impact
    // would be felt.
    peer().emitConnection('connected');
    const since = calls.talkingSince;
    await wait(300);
    peer().emitIce('completed');
    expect(calls.talkingSince).toBe(since);
    expect(calls.phase).toBe('talking');
    expect(fakeHaptics.given().filter((h) => h === 'medium')).toHaveLength(1);
    expect(fakeWakeLock.held()).toBe(true);
    await hangUp();
    expect(fakeWakeLock.held()).toBe(false);
  });

  it('counts the talk time, notifying every second', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    expect(calls.duration).toBe('');
    peer().emitIce('connected');
    const heard = jest.fn();
    calls.subscribe(heard);
    await wait(9000);
    expect(calls.duration).toBe('00:09');
    // A lower bound, because changes other than the passing second may notify as well.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(9);
    // 75 minutes and 3 seconds: the minutes run on past 59 and are not turned into hours.
    expect(talkTime((75 * 60 + 3) * 1000)).toBe('75:03');
  });

  it('polls every 1.5 s while setting up, every 2.5 s once talking', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    const polled = () => api.to('GET', 'calls/7').length;
    await wait(3000);
    expect(polled()).toBe(2);
    // Entering talking has to replace the poll timer that is already running. The next setup poll
    // was due within 1500 ms, yet none may go out for 2499 ms, and the third comes exactly 2500 ms
    // after the connection.
    peer().emitConnection('connected');
    await wait(2499);
    expect(polled()).toBe(2);
    await wait(1);
    expect(polled()).toBe(3);
    await wait(2500);
    expect(polled()).toBe(4);
  });

  it('ends on a failed connection, telling the service why', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    // The reason sent is "failed", where a hang-up by the user sends "hangup", so the service can
    // tell a lost connection from a finished call.
    peer().emitConnection('failed');
    await wait(0);
    expect(calls.status).toBe('Связь прервалась');
    expect(api.to('POST', 'calls/7/hangup')[0].body).toEqual({ reason: 'failed' });
  });

  it('mutes and unmutes the microphone with a click', async () => {
    await ringing();
    calls.toggleMute();
    expect(calls.muted).toBe(true);
    expect(fakeWebRtc.mics()[0].enabled).toBe(false);
    calls.toggleMute();
    expect(fakeWebRtc.mics()[0].enabled).toBe(true);
    expect(fakeHaptics.given().filter((h) => h === 'selection')).toHaveLength(2);
  });
});

describe('ICE', () => {
  it('sends local candidates in batches of 50, 50 and 20, 200 ms apart', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    const t0 = Date.now();
    for (let n = 0; n < 120; n++) peer().emitCandidate(cand(n));
    // An empty candidate marks the end of gathering in WebRTC. It must not be sent on as if it
    // were a route: the batches below add up to 50 + 50 + 20 = 120, the number of real candidates.
    peer().emitCandidate({ candidate: '', sdpMid: null, sdpMLineIndex: null });
    await wait(1000);
    const batches = api.to('POST', 'calls/7/signals').filter((s) => s.body?.kind === 'ice');
    expect(batches.map((b) => (b.body?.data as Json[]).length)).toEqual([50, 50, 20]);
    // The first batch waits 350 ms to collect candidates, and the following ones go out 200 ms
    // apart.
    expect(batches.map((b) => b.at - t0)).toEqual([350, 550, 750]);
    expect(batches[0].body?.data).toEqual(Array.from({ length: 50 }, (_, n) => cand(n)));
  });

  it('sends no batch after the end of the call', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    peer().emitCandidate(cand(1));
    // The candidate is still waiting for its batch when the call ends. The 2000 ms that follow go
    // well past the 350 ms at which the batch would have left.
    await hangUp();
    await wait(2000);
    expect(api.to('POST', 'calls/7/signals').filter((s) => s.body?.kind === 'ice')).toHaveLength(0);
  });

  it('keeps candidates that come before the answer and adds them after it, in order; a second answer changes nothing', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    api.answers['GET calls/7'] = polls(
      {
        call: { status: 'ringing' },
        signals: [
          { id: 4, kind: 'ice', data: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 } },
          {
            id: 5,
            kind: 'ice',
            data: [{ candidate: 'c2', sdpMid: 0, sdpMLineIndex: '0' }, 5, 'x', { candidate: 'c3' }],
          },
        ],
      },
      { call: { status: 'accepted' }, signals: [{ id: 8, kind: 'answer', data: 'answer-sdp' }] },
      {
        call: { status: 'accepted' },
        signals: [
          { id: 9, kind: 'answer', data: 'another' },
          { id: 10, kind: 'ice', data: [{ candidate: 'c4', sdpMid: null, sdpMLineIndex: null }] },
        ],
      },
    );
    await wait(1500);
    // A peer connection cannot take remote candidates before it has a remote description, so the
    // ones from this first poll have to be held back.
    expect(peer().added).toEqual([]);
    await wait(1500);
    // The second poll asks for signals after id 5, the highest id in the first answer, so the
    // service need not repeat what has already been read.
    expect(api.to('GET', 'calls/7')[1].query).toEqual({ after_id: 5 });
    expect(peer().remote).toEqual({ type: 'answer', sdp: 'answer-sdp' });
    // The three held candidates come from two signals, one carrying a single object and one a
    // list. In the list the numeric `sdpMid` 0 becomes "0", the text index "0" becomes 0, the
    // entries 5 and "x" are dropped, and the fields missing from c3 become null.
    expect(peer().added).toEqual([
      { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'c2', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'c3', sdpMid: null, sdpMLineIndex: null },
    ]);
    await wait(1500);
    // The second answer, with id 9, leaves the description in place. c4 arrives in the same poll
    // and goes straight to the peer, as there is nothing left to wait for.
    expect(peer().remote?.sdp).toBe('answer-sdp');
    expect(peer().added.map((c) => c.candidate)).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(api.to('GET', 'calls/7')[2].query).toEqual({ after_id: 8 });
  });

  it('reads "ice" data tolerantly', () => {
    expect(iceItems(null)).toEqual([]);
    // " 1 " is accepted as the index 1, while 1.5 is not a whole number and gives null. An entry
    // without a candidate is kept with an empty text, not dropped.
    expect(iceItems([{ candidate: 'a', sdpMLineIndex: ' 1 ' }, { sdpMLineIndex: 1.5 }])).toEqual([
      { candidate: 'a', sdpMid: null, sdpMLineIndex: 1 },
      { candidate: '', sdpMid: null, sdpMLineIndex: null },
    ]);
  });

  it('sends the offer 2.5 s after the local description when gathering does not complete', async () => {
    fakeWebRtc.script({ gatheringCompletes: false, candidates: [cand(1)], connects: false });
    const t0 = Date.now();
    const start = calls.start({ ad_id: 5 }, null, null, 'Иван');
    await wait(2500);
    await start;
    const signals = api.to('POST', 'calls/7/signals');
    // A batch that went out during the wait stays ahead of the offer.
    expect(signals.map((s) => s.body?.kind)).toEqual(['ice', 'offer']);
    // The wait is bounded: gathering that does not finish delays the offer by 2500 ms and no
    // longer. The candidate found so far has gone out in its batch and is also written into the
    // offer's text.
    expect(signals[1].at - t0).toBe(2500);
    expect(signals[1].body?.data).toBe(`offer-1\r\na=${cand(1).candidate}`);
  });

  it.each<[string, Json, string]>([
    [
      'the service’s servers',
      { call: { id: 7 }, ice_servers: [{ urls: 'turn:t', username: 'u' }] },
      'turn:t',
    ],
    [
      'none: the STUN fallback of the build',
      { call: { id: 7 }, ice_servers: [] },
      'stun:stun.l.google.com:19302',
    ],
  ])('connects through %s', async (_, answer, urls) => {
    // An empty list of servers is treated as none given, so the peer still gets a STUN server to
    // find its public address with.
    api.answers['POST calls'] = ok(answer);
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    await wait(20);
    expect(peer().config.iceServers[0].urls).toBe(urls);
  });
});

describe('listeners and the screen', () => {
  it('hear phases at once and the screen-open flag after the frame', async () => {
    const heard = jest.fn(() => [calls.phase, calls.screenOpen]);
    calls.subscribe(heard);
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    expect(heard).toHaveLastReturnedWith(['dialing', false]);
    await wait(20);
    expect(calls.screenOpen).toBe(true);
    screen.opened[0].leave();
    // Two turns of the microtask queue let the screen's `closed` promise settle and its callbacks
    // run without moving the clock. The flag still has to be true here, since it changes with the
    // frame.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.screenOpen).toBe(true);
    await wait(20);
    expect(calls.screenOpen).toBe(false);
    calls.reopen();
    calls.reopen();
    // One screen from the start and one from the two `reopen` calls: the second call has to see
    // that a screen is already open, even though the flag has not caught up yet.
    expect(screen.opened).toHaveLength(2);
  });
});

// The incoming-call watch: its gates, its rhythm and that a new watch replaces the old.
describe('the incoming-call watch', () => {
  it('looks every 3 seconds while on, and stops when told', () => {
    // The spy is set before the watch starts and still calls through, so the real checks run and
    // find no call in the empty default answer.
    const check = jest.spyOn(calls, 'checkIncoming');
    calls.watchIncoming(true);
    jest.advanceTimersByTime(9000);
    expect(check).toHaveBeenCalledTimes(3);
    calls.watchIncoming(false);
    jest.advanceTimersByTime(9000);
    expect(check).toHaveBeenCalledTimes(3);
    expect(calls.watching).toBe(false);
  });

  it('does not start while the configuration offers no calls', () => {
    const off = new Calls(() => false, api, screen.open);
    off.watchIncoming(true);
    expect(off.watching).toBe(false);
  });

  it('runs one watch however often it is started', () => {
    const check = jest.spyOn(calls, 'checkIncoming');
    calls.watchIncoming(true);
    jest.advanceTimersByTime(2000);
    // The second start comes 2000 ms into the first watch, and the clock stops at 5000 ms. Two
    // watches running side by side would look at 3000 and at 5000 ms, which makes two checks, not
    // one.
    calls.watchIncoming(true);
    jest.advanceTimersByTime(3000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

/**
 * Carries id 9, so its requests cannot be mistaken for those of outgoing call 7. Tests spread it
 * and override one field to get a missed call or one without a clip.
 */
const INCOMING = {
  id: 9,
  status: 'ringing',
  other: { name: 'Пётр', avatar: '/p.png' },
  ad: { title: 'Велосипед' },
  announce: '/clip.wav',
};

/** Lets the watch take up call 9. */
async function incoming() {
  api.answers['GET calls/incoming'] = ok(INCOMING);
  api.answers['GET calls/9'] = ok(RINGING);
  // Asks directly and does not wait for the 3-second watch, so the clock stands still and tests
  // can count their times from here.
  await calls.checkIncoming();
  expect(calls.phase).toBe('incoming');
}

/** Answers call 9 and lets it reach talking. */
async function talkingIn() {
  await incoming();
  api.answers['POST calls/9/accept'] = ok({});
  // Awaited without moving the clock, so the path from accepting to a ready peer must not depend
  // on a timer.
  await calls.accept();
  const pc = peer();
  pc.emitConnection('connected');
  await wait(0);
  expect(calls.phase).toBe('talking');
  return pc;
}

// The incoming side: taking a ringing call up once, answering, declining,
// and the calls accepted or declined on the system screen.
describe('incoming calls', () => {
  it('takes a ringing call up with its peer, ad and site, then polls it', async () => {
    await incoming();
    expect(calls.status).toBe('Вам звонят с Тирн');
    expect([calls.outgoing, calls.peerName, calls.peerAvatar, calls.adTitle]).toEqual([
      false,
      'Пётр',
      '/p.png',
      'Велосипед',
    ]);
    expect(screen.opened).toHaveLength(1);
    // The call is polled before it is answered too; that is how the called side learns that the
    // caller has given up.
    await wait(1500);
    expect(api.to('GET', 'calls/9')).toHaveLength(1);
  });

  it.each<[string, Json]>([
    ['no call', null],
    ['a call no longer ringing', { ...INCOMING, status: 'missed' }],
    ['a list', [INCOMING]],
  ])('leaves %s alone', async (_, data) => {
    api.answers['GET calls/incoming'] = ok(data);
    await calls.checkIncoming();
    expect(calls.phase).toBe('idle');
  });

  it('asks nothing signed out, while placing or in a call', async () => {
    signedIn = false;
    await calls.checkIncoming();
    signedIn = true;
    // Left running on purpose: the next check falls while the call is still being dialed, and the
    // one after the 20 ms falls while it rings.
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    await calls.checkIncoming();
    await wait(20);
    await calls.checkIncoming();
    expect(api.to('GET', 'calls/incoming')).toHaveLength(0);
  });

  it('never overwrites a call placed while it asked', async () => {
    const late = deferred();
    api.answers['GET calls/incoming'] = late.answer;
    const check = calls.checkIncoming();
    // The check passed its gates before this call existed, so it has to look at the state again
    // once its answer arrives. Otherwise call 9 would replace the call the user has just placed.
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    late.resolve(new Res(INCOMING));
    await check;
    await wait(20);
    expect([calls.phase, calls.peerName]).toEqual(['ringing', 'Иван']);
  });

  it('takes the same ringing call up once, also after it ended', async () => {
    await incoming();
    await calls.checkIncoming();
    expect(screen.opened).toHaveLength(1);
    void calls.decline();
    await wait(2000);
    expect(calls.phase).toBe('idle');
    // The service still lists call 9 as ringing here. The engine has to remember the id, or a call
    // the user has just declined would ring again at the next look.
    await calls.checkIncoming();
    expect(calls.phase).toBe('idle');
  });

  it("keeps a call found during the last call's end pause through its delayed reset", async () => {
    await ringing();
    await hangUp();
    expect(calls.phase).toBe('ended');
    await incoming();
    // Runs past the 1400 ms pause of the first call, whose reset would otherwise return the new
    // incoming call to idle and close its screen.
    await wait(2000);
    expect([calls.phase, calls.peerName]).toEqual(['incoming', 'Пётр']);
    expect(screen.opened[0].close).not.toHaveBeenCalled();
  });

  it('answers: microphone, accept, the peer with the handed servers, a poll at once', async () => {
    await incoming();
    api.answers['POST calls/9/accept'] = ok({ ice_servers: [{ urls: 'stun:127.0.0.1:1' }] });
    await calls.accept();
    expect(calls.phase).toBe('connecting');
    expect(api.to('POST', 'calls/9/accept')[0].body).toEqual({});
    expect(peer().config.iceServers).toEqual([{ urls: 'stun:127.0.0.1:1' }]);
    // The clock has not moved since the call was taken up, so this request comes from accepting
    // and not from the poll timer.
    expect(api.to('GET', 'calls/9')).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => (api.answers['POST calls/9/accept'] = refused(410, 'call_gone', 'Звонок уже завершён')),
      'Звонок уже завершён',
    ],
    [
      'a refused microphone',
      () => fakeWebRtc.script({ mic: 'refused' }),
      'Нет доступа к микрофону. Разрешите его в настройках телефона.',
    ],
    [
      'an acceptance answered with a list',
      () => (api.answers['POST calls/9/accept'] = ok([])),
      'Неожиданный ответ сервера (200).',
    ],
  ])('ends an answer that meets %s with its text', async (_, arrange, text) => {
    await incoming();
    arrange();
    void calls.accept();
    await wait(20);
    expect([calls.phase, calls.status]).toEqual(['ended', text]);
  });

  it('hangs up on the service when the answer fails after it was accepted', async () => {
    await incoming();
    // Fails just once, after the service has accepted the call. The hang-up is needed then because
    // the caller's side believes it has been answered.
    jest.spyOn(webrtc, 'createPeer').mockImplementationOnce(() => {
      throw new Error('no peer');
    });
    void calls.accept();
    await wait(20);
    expect(calls.phase).toBe('ended');
    expect(api.to('POST', 'calls/9/hangup')).toHaveLength(1);
  });

  it('stops answering when declined while it waits', async () => {
    await incoming();
    const late = deferred();
    api.answers['POST calls/9/accept'] = late.answer;
    const answer = calls.accept();
    await wait(0);
    void calls.decline();
    // The acceptance arrives after the user has declined. The engine has to notice this after its
    // await and stop there, or it would build a peer for a call that is over.
    late.resolve(new Res({}));
    await answer;
    await wait(0);
    expect([calls.phase, calls.status]).toEqual(['ended', 'Вы отклонили звонок']);
    expect(fakeWebRtc.peers()).toHaveLength(0);
  });

  it('does nothing on accept outside incoming', async () => {
    await calls.accept();
    expect(api.sent).toHaveLength(0);
  });

  it('declines quietly, and posts even when the phase moved on', async () => {
    await incoming();
    // This answer does not come, so the acceptance stays under way while the user declines. The
    // decline still has to reach the service.
    api.answers['POST calls/9/accept'] = () => new Promise<Res>(() => undefined);
    void calls.accept();
    await wait(0);
    void calls.decline();
    await wait(20);
    expect(api.to('POST', 'calls/9/decline')).toHaveLength(1);
    expect([calls.phase, calls.status]).toEqual(['ended', 'Вы отклонили звонок']);
    // Declining gives no heavy impact, unlike hanging up a call.
    expect(fakeHaptics.given()).not.toContain('heavy');
  });

  it.each<[string, number, boolean]>([
    ['the current incoming call', 9, true],
    ['another id', 8, false],
  ])('lets the system screen decline %s', async (_, id, ends) => {
    await incoming();
    calls.systemGone(id);
    await wait(0);
    expect(calls.phase).toBe(ends ? 'ended' : 'incoming');
  });

  it('lets the system screen decline nothing once the call is answered', async () => {
    await incoming();
    await calls.accept();
    // The system screen also goes away when a call is answered, so its closing must not count as a
    // refusal once the phase has left "incoming".
    calls.systemGone(9);
    await wait(0);
    expect(calls.phase).toBe('connecting');
  });
});

describe('calls accepted on the system screen', () => {
  it('takes up and answers a ringing call, which the watch then leaves alone', async () => {
    // The call comes wrapped in `call` here, as in a poll answer, whereas "GET calls/incoming"
    // returns the call itself at the top level.
    api.answers['GET calls/9'] = ok({ call: INCOMING, signals: [] });
    await calls.acceptFromSystem(9, 'uuid-9');
    expect([calls.phase, calls.peerName]).toEqual(['connecting', 'Пётр']);
    expect(api.to('POST', 'calls/9/accept')).toHaveLength(1);
    api.answers['GET calls/incoming'] = ok(INCOMING);
    await calls.checkIncoming();
    expect(calls.phase).toBe('connecting');
  });

  it('waits 50 times 200 ms for a sign-in, then gives up without a request', async () => {
    signedIn = false;
    let done = false;
    void calls.acceptFromSystem(9, 'uuid-9').then(() => (done = true));
    // 50 tries 200 ms apart make 10,000 ms: the wait is still open at 9900 ms and over at 10,100
    // ms. No request may go out in that time, as there is no session to make it with.
    await wait(9900);
    expect(done).toBe(false);
    await wait(200);
    expect(done).toBe(true);
    expect(api.sent).toHaveLength(0);
  });

  it('only takes the system screen down for a call no longer ringing', async () => {
    api.answers['GET calls/9'] = ok({ call: { ...INCOMING, status: 'missed' } });
    await calls.acceptFromSystem(9, 'uuid-9');
    expect(calls.phase).toBe('idle');
    expect(api.to('POST', 'calls/9/accept')).toHaveLength(0);
  });

  it('answers the call the watch already took up, once', async () => {
    await incoming();
    await calls.acceptFromSystem(9, 'uuid-9');
    expect(calls.phase).toBe('connecting');
    await calls.acceptFromSystem(9, 'uuid-9');
    expect(api.to('POST', 'calls/9/accept')).toHaveLength(1);
  });
});

// The outputs of a call: what the engine reads of the device and how it switches.
describe('audio outputs', () => {
  it('starts on the earpiece, titled "Телефон", before anything is listed', () => {
    expect(calls.currentOut).toEqual({ kind: 'earpiece', id: 'earpiece', label: '' });
    expect(outTitle(calls.currentOut)).toBe('Телефон');
  });

  it('reads the outputs and the one in use when the peer is made, and on a change 300 ms later', async () => {
    fakeAudioRoute.set(
      [
        { id: 'earpiece', label: '' },
        { id: 'speaker', label: '' },
      ],
      'earpiece',
    );
    await ringing();
    expect(fakeAudioRoute.started()).toBe(1);
    // The earpiece and the loudspeaker alone do not count as many outputs, because a simple switch
    // covers them. A headset or a Bluetooth device beside the earpiece does.
    expect(calls.manyOutputs).toBe(false);
    fakeAudioRoute.set(
      [
        { id: 'earpiece', label: '' },
        { id: 'bluetooth', label: 'Sony WH' },
      ],
      'bluetooth',
    );
    fakeAudioRoute.change();
    // Stops 1 ms short of the 300 ms delay, so the old output still shows here and the new one
    // appears at the next step.
    await wait(299);
    expect(calls.outputKind).toBe('earpiece');
    await wait(1);
    expect([calls.manyOutputs, calls.outputKind, calls.outputLabel]).toEqual([true, 'bluetooth', 'Sony WH']);
  });

  it.each([
    {
      listed: ['earpiece', 'speaker', 'wired-headset', 'bluetooth'],
      kinds: ['earpiece', 'speaker', 'headset'],
    },
    { listed: ['earpiece', 'speaker', 'bluetooth'], kinds: ['earpiece', 'speaker'] },
  ])('with Bluetooth refused lists $kinds of $listed, and the call goes on', async ({ listed, kinds }) => {
    // With Bluetooth refused, the device still lists "bluetooth" but the engine leaves it out. A
    // wired headset needs no such permission and stays, and `manyOutputs` then depends on it
    // alone.
    fakeAudioRoute.refuseBluetooth(true);
    fakeAudioRoute.set(
      listed.map((id) => ({ id, label: id === 'bluetooth' ? 'Sony WH' : '' })),
      'earpiece',
    );
    await ringing();
    expect(calls.outputs.map((o) => o.kind)).toEqual(kinds);
    expect(calls.manyOutputs).toBe(kinds.includes('headset'));
    await calls.toggleSpeaker();
    expect([calls.phase, calls.outputKind, fakeAudioRoute.speaker()]).toEqual(['ringing', 'speaker', true]);
  });

  it('keeps the kind when the device does not say, and takes the label from the new outputs', async () => {
    fakeAudioRoute.set([{ id: 'bluetooth', label: 'A' }], 'bluetooth');
    await ringing();
    // The null stands for a device that does not name the output in use. The kind stays Bluetooth,
    // while its label changes from "A" to that of the matching entry in the new list.
    fakeAudioRoute.set([{ id: 'bluetooth', label: 'B' }], null);
    fakeAudioRoute.change();
    await wait(300);
    expect([calls.outputKind, calls.outputLabel]).toEqual(['bluetooth', 'B']);
  });

  it('switches the loudspeaker on without a listed one, and back to the earpiece', async () => {
    await ringing();
    await calls.toggleSpeaker();
    expect([calls.outputKind, fakeAudioRoute.speaker()]).toEqual(['speaker', true]);
    expect(fakeHaptics.given()).toContain('selection');
    await calls.toggleSpeaker();
    expect([calls.outputKind, fakeAudioRoute.speaker()]).toEqual(['earpiece', false]);
    // Only the way back appears as a selection by id; switching the loudspeaker on left no entry
    // here.
    expect(fakeAudioRoute.selected()).toEqual(['earpiece']);
  });

  it('selects another output by its id and keeps the choice the device refused', async () => {
    await ringing();
    await calls.selectAudio({ kind: 'bluetooth', id: 'bluetooth', label: 'Sony WH' });
    expect(fakeAudioRoute.selected()).toEqual(['bluetooth']);
    expect(calls.currentOut).toEqual({ kind: 'bluetooth', id: 'bluetooth', label: 'Sony WH' });
  });

  it('reads nothing after the end, and gives the audio back at rest', async () => {
    await ringing();
    void calls.hangup();
    await wait(1500);
    expect(calls.phase).toBe('idle');
    expect(fakeAudioRoute.listening()).toBe(false);
    const heard = jest.fn();
    calls.subscribe(heard);
    fakeAudioRoute.set([{ id: 'speaker', label: '' }], 'speaker');
    await calls.selectAudio({ kind: 'earpiece', id: 'earpiece', label: '' });
    // Drops whatever the selection itself notified. The following 500 ms exceed the 300 ms delay
    // of a re-read, so a read still pending after the call would be heard.
    heard.mockClear();
    await wait(500);
    expect(heard).not.toHaveBeenCalled();
    expect(calls.outputs).toEqual([]);
    expect(fakeAudioRoute.stopped()).toBeGreaterThan(0);
  });
});

// The sounds of a call: one tone at a time, the busy tone through the end
// pause, and the announcement played to the called side with the caller muted.
describe('sounds', () => {
  const sounds = () => fakeTonePlayer.sounds();

  it('loops the ringback while ringing and stops it on the answer', async () => {
    await ringing();
    expect(sounds().map((s) => s.what)).toEqual([
      { tone: 'ringback', bytes: 128_044, loop: true, volume: 0.55, stream: 'voice' },
    ]);
    await wait(40);
    expect(calls.phase).toBe('ringing');
    api.answers['GET calls/7'] = ok({ call: { status: 'accepted' }, signals: [] });
    await wait(1500);
    expect(sounds()[0].stopped).toBe(true);
  });

  it('rings an incoming call with one vibration, and stops on accept', async () => {
    await incoming();
    await wait(0);
    expect(sounds()[0].what).toEqual({
      tone: 'ring',
      bytes: 83_884,
      loop: true,
      volume: 1,
      stream: 'ringtone',
    });
    expect(fakeHaptics.given()).toEqual(['vibrate']);
    await calls.accept();
    expect(sounds()[0].stopped).toBe(true);
  });

  // The call's audio, given back at rest, ends the tone in its last pause, as the route library does.
  it('plays the busy tone once, through the end pause', async () => {
    api.answers['POST calls'] = refused(409, 'call_busy', 'Занято');
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    await wait(20);
    const busy = sounds()[sounds().length - 1];
    expect(busy.what).toEqual({ tone: 'busy', bytes: 89_644, loop: false, volume: 0.55, stream: 'voice' });
    // 20 + 2770 = 2790 ms, just before the 2800 ms pause runs out. Ten more milliseconds bring
    // both the return to idle and the end of the tone.
    await wait(2770);
    expect([calls.phase, busy.stopped]).toEqual(['ended', false]);
    await wait(10);
    expect([calls.phase, busy.stopped]).toEqual(['idle', true]);
  });

  it('announces the clip with the caller muted, and unmutes when it ends', async () => {
    const pc = await talkingIn();
    // The clip is the sound played from a url; the built-in tones carry none.
    const clip = sounds().find((s) => s.what.url !== undefined)!;
    expect(clip.what.url).toBe('/clip.wav');
    expect(pc.remoteAudio).toBe(false);
    clip.finish();
    await wait(0);
    expect([pc.remoteAudio, clip.stopped]).toEqual([true, true]);
  });

  it('cuts a clip that never ends after 6 s', async () => {
    const pc = await talkingIn();
    // Stands 10 ms before the 6-second limit. Without that limit, a clip that does not report its
    // end would leave the two sides unable to talk.
    await wait(5990);
    expect(pc.remoteAudio).toBe(false);
    await wait(10);
    expect(pc.remoteAudio).toBe(true);
  });

  it('stops the clip at the end of the call', async () => {
    await talkingIn();
    await hangUp();
    expect(sounds().find((s) => s.what.url !== undefined)!.stopped).toBe(true);
  });

  it.each<[string, () => Promise<FakePeer>]>([
    [
      'an incoming call without a clip',
      async () => {
        api.answers['GET calls/incoming'] = ok({ ...INCOMING, announce: null });
        api.answers['GET calls/9'] = ok(RINGING);
        await calls.checkIncoming();
        await calls.accept();
        peer().emitConnection('connected');
        await wait(0);
        return peer();
      },
    ],
    [
      'an outgoing call',
      async () => {
        await ringing();
        peer().emitConnection('connected');
        await wait(0);
        return peer();
      },
    ],
  ])('plays no clip for %s and never mutes the other side', async (_, arrange) => {
    const pc = await arrange();
    const muted: boolean[] = [];
    // The wrapper records later switches and still passes them to the real method, bound so that
    // it keeps its `this`. It is installed once talking has begun. The 7000 ms wait goes past the
    // 6-second limit, so even a mute made before that would show up through its unmuting.
    const set = pc.setRemoteAudio.bind(pc);
    pc.setRemoteAudio = (on) => {
      muted.push(!on);
      set(on);
    };
    await wait(7000);
    expect(calls.phase).toBe('talking');
    expect(sounds().some((s) => s.what.url !== undefined)).toBe(false);
    expect([muted, pc.remoteAudio]).toEqual([[], true]);
  });

  it('goes on silently when no sound can play', async () => {
    fakeTonePlayer.failing(true);
    await ringing();
    expect(sounds()).toHaveLength(0);
  });
});

// One owner of the call's audio: the route library and the tone player share
// the device's audio (mode, speaker, output) as on the phone. Each sound of a
// call's phases plays on its own stream, and none moves the call off the
// output the screen shows.
describe('the call audio and its sounds', () => {
  const heard = () => fakeTonePlayer.sounds().map((s) => [s.what.tone ?? 'clip', s.what.stream, s.stopped]);
  /** While the call holds the audio, the screen's route is the one the device uses. */
  function shownIsUsed() {
    // Compares three views of the route: the audio mode, the loudspeaker switch and the device in
    // use. A device of null is read as the earpiece, and ids are turned into the screen's kinds
    // before comparing, as "wired-headset" is into "headset".
    const audio = fakeAudioRoute.audio();
    expect(audio).toMatchObject({
      held: true,
      mode: 'communication',
      speaker: calls.outputKind === 'speaker',
    });
    expect(androidKind(audio.device ?? 'earpiece')).toBe(calls.outputKind);
  }

  // Each row gives the sounds expected so far as tone, stream and whether it has stopped. `held`
  // tells whether the call owns the device's audio at that point.
  it.each<{
    phase: string;
    arrange: () => Promise<unknown>;
    sounds: [string, string, boolean][];
    held: boolean;
  }>([
    {
      phase: 'placing and ringing',
      arrange: ringing,
      sounds: [['ringback', 'voice', false]],
      held: true,
    },
    {
      phase: 'an incoming call ringing',
      arrange: incoming,
      sounds: [['ring', 'ringtone', false]],
      held: false,
    },
    {
      phase: 'talking with the announcement',
      arrange: talkingIn,
      sounds: [
        ['ring', 'ringtone', true],
        ['clip', 'voice', false],
      ],
      held: true,
    },
    {
      phase: 'ending on a busy line',
      arrange: async () => {
        api.answers['POST calls'] = refused(409, 'call_busy', 'Занято');
        void calls.start({ ad_id: 5 }, null, null, 'Иван');
        await wait(20);
        expect(calls.phase).toBe('ended');
      },
      sounds: [['busy', 'voice', false]],
      held: true,
    },
    {
      phase: 'a second call ringing while the first shows its end text',
      // No time passes between the hang-up and the new call, so the first call's end pause is
      // still running. Even so, its ringback has to be stopped and its audio given back before the
      // ring may play.
      arrange: async () => {
        await ringing();
        await hangUp();
        await incoming();
      },
      sounds: [
        ['ringback', 'voice', true],
        ['ring', 'ringtone', false],
      ],
      held: false,
    },
  ])('$phase: $sounds', async ({ arrange, sounds, held }) => {
    await arrange();
    await wait(0);
    expect(heard()).toEqual(sounds);
    if (held) shownIsUsed();
    // The ring plays only where no call holds the audio: it would end the call's audio.
    else expect(fakeAudioRoute.audio()).toMatchObject({ held: false, mode: 'ringtone', speaker: false });
  });

  it('keeps the loudspeaker chosen during the ringback through the answer and the talk', async () => {
    await ringing();
    await calls.toggleSpeaker();
    // Longer than the 300 ms after which outputs are re-read, so a late read that undid the choice
    // would be noticed.
    await wait(500);
    shownIsUsed();
    api.answers['GET calls/7'] = ok({ call: { status: 'accepted' }, signals: [] });
    await wait(1500);
    peer().emitConnection('connected');
    await wait(0);
    expect([calls.phase, calls.outputKind]).toEqual(['talking', 'speaker']);
    shownIsUsed();
  });

  it('keeps the earpiece through the announcement, and after it', async () => {
    const pc = await talkingIn();
    shownIsUsed();
    // Index 1 is the clip, since the ring of the incoming call was played first.
    fakeTonePlayer.sounds()[1].finish();
    await wait(0);
    expect(pc.remoteAudio).toBe(true);
    expect(calls.outputKind).toBe('earpiece');
    shownIsUsed();
  });

  it('starts the call on a headset that is plugged in, not on the earpiece', async () => {
    fakeAudioRoute.set(
      [
        { id: 'earpiece', label: '' },
        { id: 'speaker', label: '' },
        { id: 'wired-headset', label: '' },
      ],
      'wired-headset',
    );
    await ringing();
    await wait(0);
    expect(calls.outputKind).toBe('headset');
    shownIsUsed();
  });

  it('gives the audio back at the end, cutting a ringback that still plays', async () => {
    await ringing();
    void calls.hangup();
    // Outlasts the 1400 ms end pause, after which the device has to be back in its normal mode
    // with nothing held.
    await wait(1500);
    expect(fakeAudioRoute.audio()).toMatchObject({ held: false, mode: 'normal', speaker: false });
    expect(heard()).toEqual([['ringback', 'voice', true]]);
  });
});

// Over the lock screen: the window passes it only while a call rings or runs
// with its screen up, and a ringing system screen that started the app stays
// up until the call is answered or over.
describe('calls over the lock screen', () => {
  // What the system keeps for call 9: a uuid derived from the call's id, and the id itself as
  // text.
  const systemCall = { uuid: callUuid(9), accepted: false, extra: { call_id: '9' } };

  it('shows over the lock screen while the call screen is up, not once it is minimised or closed', async () => {
    await ringing();
    expect(fakeSystemCallUi.overLock()).toBe(true);
    screen.opened[0].leave();
    await wait(0);
    expect(fakeSystemCallUi.overLock()).toBe(false);
    calls.reopen();
    expect(fakeSystemCallUi.overLock()).toBe(true);
    void calls.hangup();
    await wait(1500);
    // The whole history: on with the screen, off when it is left, on at `reopen` and off at the
    // end. The exact list also rules out repeated switches.
    expect(fakeSystemCallUi.overLockSwitches()).toEqual([true, false, true, false]);
  });

  it('takes up the call whose system screen started the app, which rings on until the answer', async () => {
    fakeSystemCallUi.launchFrom(systemCall);
    await incoming();
    // While the system screen rings, the app must neither take it down nor play a ring of its own,
    // or the phone would fall silent in the first case and ring twice in the second.
    expect([fakeSystemCallUi.ended(), fakeTonePlayer.sounds(), fakeSystemCallUi.overLock()]).toEqual([
      [],
      [],
      true,
    ]);
    api.answers['POST calls/9/accept'] = ok({});
    await calls.accept();
    expect(fakeSystemCallUi.ended()).toContain(callUuid(9));
    expect(calls.phase).toBe('connecting');
  });

  it('takes that system screen down when the call is declined in the app', async () => {
    fakeSystemCallUi.launchFrom(systemCall);
    await incoming();
    void calls.decline();
    await wait(0);
    expect(fakeSystemCallUi.ended()).toEqual([callUuid(9)]);
  });

  it('takes down a system screen of a call that did not start the app, and rings itself', async () => {
    fakeSystemCallUi.setActive([systemCall]);
    // The app was started by call 4, while the system screen still up belongs to call 9. The
    // exception for the starting call therefore does not apply: that screen is taken down and the
    // app plays the ring.
    fakeSystemCallUi.launchFrom({ uuid: callUuid(4), accepted: false, extra: { call_id: '4' } });
    await incoming();
    expect(fakeSystemCallUi.ended()).toContain(callUuid(9));
    expect(fakeTonePlayer.sounds().map((s) => s.what.tone)).toEqual(['ring']);
  });
});
