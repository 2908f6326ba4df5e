import { startedStandIn } from '../test_client';

// The stand-in's device registry: a registration answers the topic to listen
// to (the user's own once signed in), a removal names the token, and a reply
// from a chat notification posts like any other message.
describe('devices', () => {
  const s = startedStandIn({ testControls: true });

  async function call(method: string, path: string, userId: number | null, body: object) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (userId !== null) headers.Authorization = `Bearer ${s.world.signIn(userId)}`;
    const res = await fetch(`${s.url}/api/v1/${path}`, { method, headers, body: JSON.stringify(body) });
    const json = (await res.json()) as { data: Record<string, unknown> | null };
    return { status: res.status, data: json.data };
  }
  // Holds no token, so the guest case shows that registering works without one.
  const device = { platform: 'android', provider: 'fcm', lang: 'ru', caps: 'reply' };

  it.each<[string, number | null, object, string]>([
    ['a guest without a token', null, device, 'all'],
    ['a signed-in user with a token', 1, { token: 't1', ...device }, 'user_1'],
  ])('registers %s and answers the topic', async (_, userId, body, topic) => {
    const answer = await call('POST', 'devices', userId, body);
    expect(answer).toEqual({ status: 200, data: { topic } });
  });

  it('removes a device by its token only', async () => {
    expect((await call('DELETE', 'devices', 1, {})).status).toBe(422);
    // This token was not registered in the test, yet the removal succeeds: the route only asks
    // that a token be given.
    expect((await call('DELETE', 'devices', 1, { token: 't1' })).status).toBe(200);
  });

  it('takes a reply from a chat notification', async () => {
    const sent = await call('POST', 'chats/101/messages', 1, { text: 'Да, в силе', from_push: 1 });
    // The answer shows the message as its sender sees it, hence mine is true.
    expect(sent).toMatchObject({ status: 200, data: { mine: true, text: 'Да, в силе' } });
  });
});
