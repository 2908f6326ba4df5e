/*
 * Runs `Calls` against a live local service while the test acts as the called user with a token of
 * its own. Each test starts a call without awaiting it, polls until the service or the engine
 * reaches a state, and then posts the seller's next step. The engine, the seller's token and the
 * fake WebRTC are renewed before each test.
 */
import { callsOf } from '../../../local-service/routes/calls';
import { Api } from '../../api/api';
import { fakeWebRtc } from '../../platform/webrtc.fake';
import { withStandIn } from '../../test/stand_in';
import { Calls } from './calls';
import { Texts } from '../texts';

// The engine against the stand-in over real HTTP, the called side played over
// the REST API: the offer reaches it, its answer and candidates reach the
// engine, the service's statuses end the call with their texts.

const standIn = withStandIn();
/**
 * The ad has to lead to user 2, because `ringingCall` looks for the call with that user's token.
 */
const AD = 12;
const SELLER = 2;

let calls: Calls;
let seller: string;

async function rest(method: string, path: string, body?: object) {
  const res = await fetch(`${standIn.url}/api/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${seller}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: Record<string, unknown> | null }).data;
}

async function until(what: string, test: () => boolean | Promise<boolean>) {
  // Only the pauses are counted, 200 of 50 ms, so slow requests inside `test` stretch the limit
  // beyond 10 seconds.
  for (let waited = 0; waited < 10_000; waited += 50) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never: ${what}`);
}

/** The ringing call as the seller sees it. */
async function ringingCall(): Promise<number> {
  let id = 0;
  await until('the call rings for the seller', async () => {
    // With no call in the answer the id falls to 0, which keeps the wait going.
    id = Number((await rest('GET', 'calls/incoming'))?.id ?? 0);
    return id > 0;
  });
  return id;
}

beforeEach(async () => {
  Texts.replace({});
  fakeWebRtc.reset();
  await standIn.signIn(1);
  seller = standIn.world.signIn(SELLER);
  calls = new Calls(
    () => true,
    Api.i,
    () => null,
  );
});
afterEach(async () => {
  // Ends a call that a failed test left running; the service is told only while the engine has a
  // call id above 0.
  await calls.hangup();
});

it('talks once the seller answers the offer, and ends when the seller hangs up', async () => {
  void calls.start({ ad_id: AD }, 'LG OLED', null, 'Иван Петров');
  const id = await ringingCall();
  await rest('POST', `calls/${id}/accept`, {});
  let offer = '';
  await until('the offer arrives', async () => {
    const signals = ((await rest('GET', `calls/${id}?after_id=0`))?.signals ?? []) as {
      kind: string;
      data: string;
    }[];
    offer = signals.find((s) => s.kind === 'offer')?.data ?? '';
    return offer !== '';
  });
  expect(offer).toMatch(/^offer-1\r\na=candidate:/);
  const polls = standIn.controls.log.filter((l) => l.method === 'GET' && l.path === `calls/${id}`);
  expect(polls[0]?.query).toBe('?after_id=0');

  const candidate = {
    candidate: 'candidate:9 1 udp 1 127.0.0.1 6000 typ host',
    sdpMid: '0',
    sdpMLineIndex: 0,
  };
  // The candidate is posted ahead of the answer, and a peer connection takes candidates only once
  // its remote description is set. The check of `added` below therefore needs the engine to apply
  // the answer first.
  await rest('POST', `calls/${id}/signals`, { kind: 'ice', data: [candidate] });
  await rest('POST', `calls/${id}/signals`, { kind: 'answer', data: 'answer-of-seller' });
  await until('talking', () => calls.phase === 'talking');
  expect(fakeWebRtc.peer().remote).toEqual({ type: 'answer', sdp: 'answer-of-seller' });
  expect(fakeWebRtc.peer().added).toEqual([candidate]);

  await rest('POST', `calls/${id}/hangup`, { reason: 'hangup' });
  await until('the end text', () => calls.phase === 'ended');
  expect(calls.status).toBe('Звонок завершён');
  await until('rest', () => calls.phase === 'idle');
  expect(fakeWebRtc.peer().closed).toBe(true);
});

it('hears a busy line when the seller declines', async () => {
  void calls.start({ ad_id: AD }, null, null, 'Иван Петров');
  const id = await ringingCall();
  // The seller declines once the offer is there, as a ringing phone would be seen.
  await until('the caller polls', () =>
    standIn.controls.log.some((l) => l.method === 'GET' && l.path === `calls/${id}`),
  );
  // The seller has read only `calls/incoming` so far, so the GET awaited above came from the
  // engine.
  await rest('POST', `calls/${id}/decline`, {});
  await until('the end text', () => calls.phase === 'ended');
  expect(calls.status).toBe('Линия занята');
});

it('hears a busy line when the seller is in another call', async () => {
  // Nobody answers this call: one that is merely placed already makes the seller busy.
  await rest('POST', 'calls', { ad_id: 4 });
  void calls.start({ ad_id: AD }, null, null, 'Иван Петров');
  await until('the end text', () => calls.phase === 'ended');
  expect(calls.status).toBe('Линия занята');
  // The refused call leaves no record; only the seller's own is there.
  expect(callsOf(standIn.world).calls.map((c) => c.callerId)).toEqual([SELLER]);
});
