/*
 * Drives the call routes over HTTP as users 1, 2 and 3, each signed in anew before every test.
 * Most tests ring user 2 through ad 12, take the call's id from the answer and then look at the
 * call from one side or the other. Where HTTP offers no way to set something up, such as a
 * conversation with a known id or a shorter ringing time, they change `s.world` or the state
 * behind `callsOf` directly.
 */
import { callsOf, LOOPBACK_ICE } from './calls';
import { startedStandIn } from '../test_client';

type Answer = { status: number; data: Record<string, unknown>; error?: string };

// The stand-in's calls: who a call goes to, a busy line, signals that only
// the other side collects in rising order, the status each step leaves, a
// call that rings out, and nothing for anyone but the two sides.
describe('calls', () => {
  const s = startedStandIn({ testControls: true });
  let tokens: Record<number, string>;
  beforeEach(() => {
    tokens = { 1: s.world.signIn(1), 2: s.world.signIn(2), 3: s.world.signIn(3) };
  });

  // Signs the request with the user's token and unwraps the JSON envelope. The Authorization
  // header is always sent, so this helper cannot play a guest.
  async function call(userId: number, method: string, path: string, body?: object): Promise<Answer> {
    const res = await fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers: { Authorization: `Bearer ${tokens[userId]}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { data: Record<string, unknown>; error?: string };
    return { status: res.status, data: json.data, error: json.error };
  }
  // The default `{}` gives steps without arguments, such as accept, a valid JSON body.
  const post = (userId: number, path: string, body: object = {}) => call(userId, 'POST', path, body);
  const get = (userId: number, path: string) => call(userId, 'GET', path);
  // For answers that wrap the record in `data.call`. "calls/incoming" puts the record straight
  // into `data`, so neither this nor `statusOf` fits it.
  const idOf = (a: Answer) => (a.data.call as { id: number }).id;
  const statusOf = (a: Answer) => (a.data.call as { status: string }).status;
  /** A conversation of buyer 1 with the seller of ad 12 (user 2), under a known id. */
  const buyerTalk = () => Object.assign(s.world.chats.open('user', [1, 2], 12), { id: 1001 });

  it('rings the seller of the ad, with loopback ICE servers, and shows each side the other', async () => {
    const made = await post(1, 'calls', { ad_id: 12 });
    expect(made.status).toBe(200);
    expect(made.data.ice_servers).toEqual(LOOPBACK_ICE);
    expect(made.data.call).toMatchObject({ status: 'ringing', other: { id: 2, name: 'Иван Петров' } });
    const incoming = await get(2, 'calls/incoming');
    expect(incoming.data).toMatchObject({
      id: idOf(made),
      status: 'ringing',
      other: { id: 1 },
      ad: { id: 12 },
    });
    // The call is live for user 1 too, but only calls in which the asker is the callee count as
    // incoming.
    expect((await get(1, 'calls/incoming')).data).toBeNull();
  });

  it('rings the other side of a conversation, whichever side calls', async () => {
    buyerTalk();
    const byBuyer = await post(1, 'calls', { conversation_id: 1001 });
    expect(byBuyer.data.call).toMatchObject({ other: { id: 2 } });
    // Without the hangup the first call would still be live and the next one would be refused as
    // busy.
    await post(1, `calls/${idOf(byBuyer)}/hangup`, { reason: 'hangup' });
    const bySeller = await post(2, 'calls', { conversation_id: 1001 });
    expect(bySeller.data.call).toMatchObject({ other: { id: 1 } });
  });

  it('answers "call_busy" while either side is in a call', async () => {
    await post(1, 'calls', { ad_id: 12 });
    // User 3 is in no call, so this refusal comes from the seller of ad 14 being busy. In the next
    // line it is the caller, user 1, who is busy.
    expect((await post(3, 'calls', { ad_id: 14 })).error).toBe('call_busy');
    expect((await post(1, 'calls', { ad_id: 4 })).error).toBe('call_busy');
  });

  it('hands each side only the other side’s signals, after the id asked for', async () => {
    const id = idOf(await post(1, 'calls', { ad_id: 12 }));
    // Sent while the call still rings: signals are taken in both live states, ringing and
    // accepted, so the caller need not wait for an answer.
    await post(1, `calls/${id}/signals`, { kind: 'offer', data: 'v=0 offer' });
    await post(1, `calls/${id}/signals`, { kind: 'ice', data: [{ candidate: 'c1' }] });
    await post(2, `calls/${id}/accept`);
    await post(2, `calls/${id}/signals`, { kind: 'answer', data: 'v=0 answer' });
    const forCallee = (await get(2, `calls/${id}?after_id=0`)).data.signals as { id: number; kind: string }[];
    expect(forCallee.map((x) => x.kind)).toEqual(['offer', 'ice']);
    expect(forCallee[1].id).toBeGreaterThan(forCallee[0].id);
    // `after_id` is exclusive. If the offer has id 1 and the candidates id 2, asking after 1
    // returns only the second.
    const later = (await get(2, `calls/${id}?after_id=${forCallee[0].id}`)).data.signals;
    expect(later).toEqual([{ id: forCallee[1].id, kind: 'ice', data: [{ candidate: 'c1' }] }]);
    const forCaller = await get(1, `calls/${id}?after_id=0`);
    // `toMatchObject` compares array lengths, so the caller's own offer or candidates in the list
    // would fail this.
    expect(forCaller.data).toMatchObject({
      call: { status: 'accepted' },
      signals: [{ kind: 'answer', data: 'v=0 answer' }],
    });
  });

  // Each row gives a title, the step that finishes the call, and the status and reason that both
  // sides must then read.
  it.each<[string, (id: number) => Promise<unknown>, string, string]>([
    ['the callee declines', (id) => post(2, `calls/${id}/decline`), 'declined', ''],
    ['the caller hangs up', (id) => post(1, `calls/${id}/hangup`, { reason: 'hangup' }), 'ended', 'hangup'],
    ['the connection failed', (id) => post(2, `calls/${id}/hangup`, { reason: 'failed' }), 'ended', 'failed'],
  ])('%s: both sides see the status', async (_, step, status, reason) => {
    const id = idOf(await post(1, 'calls', { ad_id: 12 }));
    await step(id);
    for (const side of [1, 2])
      expect((await get(side, `calls/${id}`)).data.call).toMatchObject({ status, reason });
    expect((await post(2, `calls/${id}/signals`, { kind: 'ice', data: [] })).error).toBe('call_gone');
    // A finished call no longer holds the line, so the same pair can ring again at once.
    expect((await post(1, 'calls', { ad_id: 12 })).status).toBe(200);
  });

  it('misses a call that rang out, and it no longer rings', async () => {
    const id = idOf(await post(1, 'calls', { ad_id: 12 }));
    // Set after the call was made, and it still applies, since the limit is compared when a call
    // is looked at. The comparison is `>=`, so 0 ms misses the call even within the same
    // millisecond and the test need not wait.
    callsOf(s.world).ringMs = 0;
    // This request itself turns the call to "missed"; no timer runs.
    expect(statusOf(await get(1, `calls/${id}`))).toBe('missed');
    expect((await get(2, 'calls/incoming')).data).toBeNull();
    expect((await post(2, `calls/${id}/accept`)).error).toBe('call_gone');
  });

  // The columns are title, user id, path, body and expected status. User id 0 stands for a guest.
  it.each<[string, number, string, object, number]>([
    ['a guest', 0, 'calls', { ad_id: 12 }, 401],
    ['a call to oneself', 2, 'calls', { ad_id: 12 }, 422],
    ['a seller who takes no calls', 1, 'calls', { ad_id: 2 }, 403],
    ['a conversation of others', 3, 'calls', { conversation_id: 1001 }, 404],
    ['a call without a target', 1, 'calls', {}, 422],
  ])('refuses %s', async (_, userId, path, body, status) => {
    // Conversation 1001 has to exist, so that the 404 for user 3 comes from not being a member and
    // not from an unknown id.
    buyerTalk();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // A guest sends no Authorization header at all, which is why this test calls `fetch` itself.
    if (userId > 0) headers.Authorization = `Bearer ${tokens[userId]}`;
    const res = await fetch(`${s.url}/api/v1/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });

  it('answers 404 to anyone but the two sides, and lets only the callee accept', async () => {
    const id = idOf(await post(1, 'calls', { ad_id: 12 }));
    expect((await get(3, `calls/${id}`)).status).toBe(404);
    expect((await post(3, `calls/${id}/signals`, { kind: 'ice', data: [] })).status).toBe(404);
    // User 1 is a side of this call but not its callee, and gets the same 404 as an outsider.
    expect((await post(1, `calls/${id}/accept`)).status).toBe(404);
    expect((await post(3, `calls/${id}/hangup`)).status).toBe(404);
    // Shows that none of the refused requests, the outsider's hangup included, changed the call.
    expect(statusOf(await get(1, `calls/${id}`))).toBe('ringing');
  });

  // For caller 1 the `announce` key is left out of the answer, so it reads as undefined, not null.
  it.each([
    [3, '/media/call/announce.wav'],
    [1, undefined],
  ])(
    'announces to the called side only the calls of sample caller 3 (caller %i)',
    async (caller, announce) => {
      const id = idOf(await post(caller, 'calls', { ad_id: 12 }));
      expect((await post(2, `calls/${id}/accept`)).data.announce).toBe(announce);
    },
  );

  it('serves the announcement as a WAV file', async () => {
    const res = await fetch(`${s.url}/media/call/announce.wav`);
    expect(res.headers.get('content-type')).toContain('audio/wav');
    // A WAV file opens with the four ASCII bytes "RIFF", so this checks the content itself and not
    // only the header.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
  });
});
