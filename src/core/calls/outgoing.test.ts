/*
 * Starts calls through `calls.start` against scripted service answers and fake media, then
 * compares the phase, the status text and the recorded requests. Failing answers are put into
 * `api.answers` before the start, because `placeCall` asks the service as soon as the microphone
 * is open. The tests then wait out the poll period and the end pauses, so a change to those times
 * shows up here.
 */
import { Res } from '../../api/res';
import { fakeHaptics } from '../../platform/haptics.fake';
import { fakeWebRtc } from '../../platform/webrtc.fake';
import {
  api,
  CALL,
  calls,
  deferred,
  hangUp,
  ok,
  peer,
  refused,
  ringing,
  screen,
  setUpCalls,
  wait,
} from './test_utils';

// Placing a call: the dial, the ring and the offer, and every way it ends
// before the other side answers.

setUpCalls();

describe('placing a call', () => {
  it('dials, rings and offers: the microphone with its processing, the offer, then the poll', async () => {
    const start = calls.start({ ad_id: 5 }, 'Диван', '/a.png', 'Иван');
    // `placeCall` sets this phase before its first await, so it shows while `start` is still
    // pending.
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
    // The poll is armed without `fast`, so the first GET comes a full 1500 ms later.
    expect(api.to('GET', 'calls/7')).toHaveLength(0);
    await wait(1500);
    expect(api.to('GET', 'calls/7')[0].query).toEqual({ after_id: 0 });
    expect(screen.opened).toHaveLength(1);
  });

  it('only brings the screen back while a call is in progress', async () => {
    await ringing();
    // `placeCall` returns before it takes the engine over, so no second POST goes out and the
    // first call's name stays.
    await calls.start({ ad_id: 9 }, null, null, 'Анна');
    expect(screen.opened).toHaveLength(1);
    screen.opened[0].leave();
    await wait(20);
    expect(calls.screenOpen).toBe(false);
    await calls.start({ ad_id: 9 }, null, null, 'Анна');
    expect(screen.opened).toHaveLength(2);
    expect(api.to('POST', 'calls')).toHaveLength(1);
    expect(calls.peerName).toBe('Иван');
  });

  // Columns: the case, its arrangement, the text, the pause in ms before `idle`, and whether a
  // hangup is posted. A hangup needs an id: `created` is still 0 when POST calls or the microphone
  // fails, so just the refused offer has call 7 to hang up.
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
    arrange();
    const start = calls.start({ ad_id: 5 }, null, null, 'Иван');
    await wait(20);
    expect(calls.phase).toBe('ended');
    expect(calls.status).toBe(text);
    expect(api.to('POST', 'calls/7/hangup')).toHaveLength(hungUp ? 1 : 0);
    // For a pause of 1400 the phase is still `ended` at 20 + 1300 = 1320 ms and `idle` by 1420 ms.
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
    // Lets the start reach its POST, which the deferred answer holds open; the engine has no call
    // id yet, so the hangup below has nothing to post.
    await wait(0);
    await hangUp();
    expect(calls.status).toBe('Звонок завершён');
    expect(api.to('POST', 'calls/7/hangup')).toHaveLength(0);
    // The late id 7 reaches a start that is no longer current: it returns before `makePc`, and its
    // `finally` posts the hangup because the call was not kept.
    made.resolve(new Res(CALL));
    await wait(1400);
    await start;
    expect(calls.phase).toBe('idle');
    expect(api.to('POST', 'calls/7/hangup')[0].body).toEqual({ reason: 'hangup' });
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
    // Long enough for two polls of 1500 ms, had the timer outlived the call.
    await wait(3000);
    expect(api.to('GET', 'calls/7')).toHaveLength(0);
  });
});

it('shows a busy line when the call was declined while its offer was on the way', async () => {
  // `call_gone` makes the start ask GET calls/7 before it ends; the declined status found there
  // replaces the refusal's own text.
  api.answers['POST calls/7/signals'] = refused(410, 'call_gone', 'Звонок уже завершён');
  api.answers['GET calls/7'] = ok({ call: { status: 'declined' }, signals: [] });
  void calls.start({ ad_id: 5 }, null, null, 'Иван');
  await wait(20);
  expect([calls.phase, calls.status]).toEqual(['ended', 'Линия занята']);
});
