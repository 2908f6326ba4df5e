/*
 * Plays the service and the other side against an outgoing call with id 7: poll answers are
 * scripted on `GET calls/7`, and the fake peer emits local candidates and records what it is
 * given. `wait` moves the clock, so the times checked here are exact and follow the 1500 ms poll,
 * the batch timer and the end pause. The readers `endOf` and `iceItems` are also called directly
 * for inputs that need no call.
 */
import { fakeWebRtc } from '../../platform/webrtc.fake';
import type { Json } from '../state/json';
import {
  api,
  calls,
  cand,
  hangUp,
  ok,
  peer,
  polls,
  refused,
  ringing,
  setUpCalls,
  wait,
  type Answer,
} from './test_utils';
import { endOf, iceItems } from './wire';

// Media and signalling: the poll's reading of the call's status, the ICE
// batching and buffering, the gathering wait and the servers a peer uses.

setUpCalls();

describe('the end of a call seen by the poll', () => {
  // The last column is the end pause: 2800 ms when the end counts as a busy line, otherwise 1400
  // ms. The checks stand on both sides of its edge, still `ended` 100 ms before and `idle` at it.
  // No hangup is posted, since the news of the end came from the service.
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
    expect(api.to('POST', 'calls/7/hangup')).toHaveLength(0);
    await wait(pause - 100);
    expect(calls.phase).toBe('ended');
    await wait(100);
    expect(calls.phase).toBe('idle');
  });

  it('goes on through other failures and statuses, and "accepted" moves ringing to connecting', async () => {
    // A peer that never connects leaves the poll as the one thing that can move the phase.
    fakeWebRtc.script({ connects: false });
    await ringing();
    // Unlike a 404 or `call_gone`, a 500 says nothing about the call, so polling goes on and the
    // next answer is still read.
    api.answers['GET calls/7'] = refused(500, 'error', 'Ошибка 500');
    await wait(1500);
    api.answers['GET calls/7'] = ok({ call: { status: 'what' } });
    await wait(1500);
    expect(calls.phase).toBe('ringing');
    api.answers['GET calls/7'] = ok({ call: { status: 'accepted' } });
    await wait(1500);
    expect(calls.phase).toBe('connecting');
    expect(calls.status).toBe('Соединение…');
  });

  // The last argument tells whether the call is outgoing. A decline is a busy line to the caller
  // but a plain end to the called side, and `null` means the call goes on.
  it('reads the status by side', () => {
    expect(endOf('declined', '', false)).toEqual({ text: 'Звонок завершён', busy: false });
    expect(endOf('missed', 'busy', false)).toEqual({ text: 'Пропущенный звонок', busy: false });
    expect(endOf('ringing', '', true)).toBeNull();
  });
});

describe('ICE', () => {
  // The 120 candidates split into 50, 50 and 20. The first batch leaves 350 ms after they were
  // emitted and the others follow at 550 and 750 ms, in the order of emission.
  it('sends local candidates in batches of 50, 50 and 20, 200 ms apart', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    const t0 = Date.now();
    for (let n = 0; n < 120; n++) peer().emitCandidate(cand(n));
    // An empty candidate marks the end of gathering and is not sent; counted in, it would make the
    // last batch 21.
    peer().emitCandidate({ candidate: '', sdpMid: null, sdpMLineIndex: null });
    await wait(1000);
    const batches = api.to('POST', 'calls/7/signals').filter((s) => s.body?.kind === 'ice');
    expect(batches.map((b) => (b.body?.data as Json[]).length)).toEqual([50, 50, 20]);
    expect(batches.map((b) => b.at - t0)).toEqual([350, 550, 750]);
    expect(batches[0].body?.data).toEqual(Array.from({ length: 50 }, (_, n) => cand(n)));
  });

  // The candidate is still waiting for its batch when the call ends. The 2000 ms wait runs well
  // past the time that batch would have left.
  it('sends no batch after the end of the call', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    peer().emitCandidate(cand(1));
    await hangUp();
    await wait(2000);
    expect(api.to('POST', 'calls/7/signals').filter((s) => s.body?.kind === 'ice')).toHaveLength(0);
  });

  it('keeps candidates that come before the answer and adds them after it, in order; a second answer changes nothing', async () => {
    fakeWebRtc.script({ connects: false });
    await ringing();
    // A peer cannot take remote candidates before its remote description, so those of the first
    // poll must be held until the second brings the answer. The odd entries test the reading: `5`
    // and `'x'` are dropped, a numeric `sdpMid` becomes a string and a string index becomes a
    // number.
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
    expect(peer().added).toEqual([]);
    await wait(1500);
    // The second poll asks for what follows 5, the highest signal id of the first, so signals
    // already handled are not delivered again.
    expect(api.to('GET', 'calls/7')[1].query).toEqual({ after_id: 5 });
    expect(peer().remote).toEqual({ type: 'answer', sdp: 'answer-sdp' });
    expect(peer().added).toEqual([
      { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'c2', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'c3', sdpMid: null, sdpMLineIndex: null },
    ]);
    // The third poll carries another answer, which leaves the remote description as it was, and
    // `c4`, which is added without buffering because the description is already set.
    await wait(1500);
    expect(peer().remote?.sdp).toBe('answer-sdp');
    expect(peer().added.map((c) => c.candidate)).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(api.to('GET', 'calls/7')[2].query).toEqual({ after_id: 8 });
  });

  // A string index is trimmed and parsed, so `' 1 '` gives 1, while the fraction 1.5 gives `null`.
  // An entry without a candidate text is kept with an empty one.
  it('reads "ice" data tolerantly', () => {
    expect(iceItems(null)).toEqual([]);
    expect(iceItems([{ candidate: 'a', sdpMLineIndex: ' 1 ' }, { sdpMLineIndex: 1.5 }])).toEqual([
      { candidate: 'a', sdpMid: null, sdpMLineIndex: 1 },
      { candidate: '', sdpMid: null, sdpMLineIndex: null },
    ]);
  });

  // Gathering that never completes would hold the offer back forever, so the wait is capped at
  // 2500 ms and the offer goes out with what was gathered by then.
  it('sends the offer 2.5 s after the local description when gathering does not complete', async () => {
    fakeWebRtc.script({ gatheringCompletes: false, candidates: [cand(1)], connects: false });
    const t0 = Date.now();
    const start = calls.start({ ad_id: 5 }, null, null, 'Иван');
    await wait(2500);
    await start;
    const signals = api.to('POST', 'calls/7/signals');
    // A batch that went out during the wait stays ahead of the offer.
    expect(signals.map((s) => s.body?.kind)).toEqual(['ice', 'offer']);
    expect(signals[1].at - t0).toBe(2500);
    // The candidate is in the offer as well, although a batch has already carried it.
    expect(signals[1].body?.data).toBe(`offer-1\r\na=${cand(1).candidate}`);
  });

  // An empty server list counts as none given, so the peer gets the built-in fallback rather than
  // an empty configuration.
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
    api.answers['POST calls'] = ok(answer);
    void calls.start({ ad_id: 5 }, null, null, 'Иван');
    await wait(20);
    expect(peer().config.iceServers[0].urls).toBe(urls);
  });
});
