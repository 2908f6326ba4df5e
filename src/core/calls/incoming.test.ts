/*
 * Drives the `Calls` facade through incoming calls against a scripted API, a fake peer and fake
 * haptics. A test puts the answer for a route into `api.answers` before the request that will use
 * it, acts on `calls`, moves the fake clock, then reads the phase, the recorded requests and the
 * opened screens. A promise of `accept` or `decline` that ends the call resolves only after the
 * end pause, so tests start it with `void` and look a few milliseconds later, while `ended` still
 * shows.
 */
import { Res } from '../../api/res';
import { fakeHaptics } from '../../platform/haptics.fake';
import { webrtc } from '../../platform/webrtc';
import { fakeWebRtc } from '../../platform/webrtc.fake';
import type { Json } from '../state/json';
import { Calls } from './calls';
import {
  api,
  calls,
  deferred,
  incoming,
  INCOMING,
  ok,
  peer,
  refused,
  ringing,
  hangUp,
  screen,
  setUpCalls,
  signIn,
  wait,
} from './test_utils';

setUpCalls();

// The incoming-call watch: its gates, its rhythm and that a new watch replaces the old.
describe('the incoming-call watch', () => {
  // Ticks fall at 3000, 6000 and 9000 ms, which makes three; there is no look at the moment the
  // watch starts. The spy on the facade sees them because the interval calls `checkIncoming`
  // through the facade, not on `IncomingCalls` itself.
  it('looks every 3 seconds while on, and stops when told', () => {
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
    // The first argument is the `callsOn` gate, which `watchIncoming` asks before it sets the
    // interval.
    const off = new Calls(() => false, api, screen.open);
    off.watchIncoming(true);
    expect(off.watching).toBe(false);
  });

  it('runs one watch however often it is started', () => {
    const check = jest.spyOn(calls, 'checkIncoming');
    calls.watchIncoming(true);
    jest.advanceTimersByTime(2000);
    // This restart at 2000 ms clears the interval due at 3000, and the new one fires at 5000. Were
    // the old one still alive, the count at 5000 would be 2.
    calls.watchIncoming(true);
    jest.advanceTimersByTime(3000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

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
    await wait(1500);
    expect(api.to('GET', 'calls/9')).toHaveLength(1);
  });

  // Only the status `ringing` gets past the first check of the answer. These cases return before
  // the id enters `seen`, so the same call could still be taken up later.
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
    signIn(false);
    await calls.checkIncoming();
    signIn(true);
    // The start is left running, so the next check meets a call being placed; the one after 20 ms
    // meets a call in progress. Both stop at the `free` gate before any request.
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    await calls.checkIncoming();
    await wait(20);
    await calls.checkIncoming();
    expect(api.to('GET', 'calls/incoming')).toHaveLength(0);
  });

  // The first `free` check passes and the request waits; the start then claims the engine, so the
  // check repeated after the answer fails. Without that second look the late answer would replace
  // Иван with Пётр.
  it('never overwrites a call placed while it asked', async () => {
    const late = deferred();
    api.answers['GET calls/incoming'] = late.answer;
    const check = calls.checkIncoming();
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    late.resolve(new Res(INCOMING));
    await check;
    await wait(20);
    expect([calls.phase, calls.peerName]).toEqual(['ringing', 'Иван']);
  });

  // Two different guards are at work: the first repeat stops because a call is in progress, the
  // second, once the engine is idle, because id 9 stays in `seen`. The 2000 ms wait outlasts the
  // 1400 ms end pause.
  it('takes the same ringing call up once, also after it ended', async () => {
    await incoming();
    await calls.checkIncoming();
    expect(screen.opened).toHaveLength(1);
    void calls.decline();
    await wait(2000);
    expect(calls.phase).toBe('idle');
    await calls.checkIncoming();
    expect(calls.phase).toBe('idle');
  });

  // Taking the new call over raises `gen`, so the old `finish` wakes after 1400 ms, finds its
  // token stale and returns before it resets the phase or closes the screen. The new call goes on
  // using the screen already open, hence the check on the first one.
  it("keeps a call found during the last call's end pause through its delayed reset", async () => {
    await ringing();
    await hangUp();
    expect(calls.phase).toBe('ended');
    await incoming();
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
    // The request is there with no `wait` after `accept`, because `pollState(true)` does not hold
    // back for the poll's usual interval.
    expect(api.to('GET', 'calls/9')).toHaveLength(1);
  });

  // An `ApiError` shows its own text, while other failures show the microphone text. The list is
  // rejected only when the answer is read, after the service has accepted the call.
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

  // The peer is created after `accepted` is set, so the catch block must tell the service, which
  // would otherwise still hold an answered call.
  it('hangs up on the service when the answer fails after it was accepted', async () => {
    await incoming();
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
    // Lets the answer get as far as its pending accept request, so the decline lands in the middle
    // of it. The decline's `finish` raises `gen`, and a later `current` check stops the answer
    // before a peer is made.
    await wait(0);
    void calls.decline();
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
    // An accept request that never settles holds the phase at `connecting`. `decline` posts by the
    // call id alone, so it still reaches the service, and its `quiet` option skips the heavy
    // haptic.
    api.answers['POST calls/9/accept'] = () => new Promise<Res>(() => undefined);
    void calls.accept();
    await wait(0);
    void calls.decline();
    await wait(20);
    expect(api.to('POST', 'calls/9/decline')).toHaveLength(1);
    expect([calls.phase, calls.status]).toEqual(['ended', 'Вы отклонили звонок']);
    expect(fakeHaptics.given()).not.toContain('heavy');
  });

  // `systemGone` needs both the current call id and the `incoming` phase; these rows vary the id,
  // the next test the phase.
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
    calls.systemGone(9);
    await wait(0);
    expect(calls.phase).toBe('connecting');
  });
});

describe('calls accepted on the system screen', () => {
  // This route wraps the call in `call`, while `calls/incoming` returns the call itself. The watch
  // is held off twice: a call is in progress, and the id went into `seen` before the request.
  it('takes up and answers a ringing call, which the watch then leaves alone', async () => {
    api.answers['GET calls/9'] = ok({ call: INCOMING, signals: [] });
    await calls.acceptFromSystem(9, 'uuid-9');
    expect([calls.phase, calls.peerName]).toEqual(['connecting', 'Пётр']);
    expect(api.to('POST', 'calls/9/accept')).toHaveLength(1);
    api.answers['GET calls/incoming'] = ok(INCOMING);
    await calls.checkIncoming();
    expect(calls.phase).toBe('connecting');
  });

  // The 50 sleeps end at 10000 ms, and the check after them gives up. At 9900 ms the last sleep
  // still runs; at 10100 ms the promise has resolved.
  it('waits 50 times 200 ms for a sign-in, then gives up without a request', async () => {
    signIn(false);
    let done = false;
    void calls.acceptFromSystem(9, 'uuid-9').then(() => (done = true));
    await wait(9900);
    expect(done).toBe(false);
    await wait(200);
    expect(done).toBe(true);
    expect(api.sent).toHaveLength(0);
  });

  // The status is read before the engine is touched, so a stale acceptance never enters `incoming`
  // and posts nothing.
  it('only takes the system screen down for a call no longer ringing', async () => {
    api.answers['GET calls/9'] = ok({ call: { ...INCOMING, status: 'missed' } });
    await calls.acceptFromSystem(9, 'uuid-9');
    expect(calls.phase).toBe('idle');
    expect(api.to('POST', 'calls/9/accept')).toHaveLength(0);
  });

  // The first acceptance finds its own id in `incoming` and answers it; the second finds
  // `connecting` and returns, so one accept request is sent.
  it('answers the call the watch already took up, once', async () => {
    await incoming();
    await calls.acceptFromSystem(9, 'uuid-9');
    expect(calls.phase).toBe('connecting');
    await calls.acceptFromSystem(9, 'uuid-9');
    expect(api.to('POST', 'calls/9/accept')).toHaveLength(1);
  });
});
