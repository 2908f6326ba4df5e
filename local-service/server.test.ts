import { startServer } from './server';
import { startedStandIn } from './test_client';

// The stand-in must speak the service's envelope, ETags and auth rules, since
// every test of the app's REST client is driven against it.
describe('stand-in service', () => {
  const s = startedStandIn({ testControls: true, clearControls: true });

  const api = (path: string, init?: RequestInit) => fetch(`${s.url}/api/v1/${path}`, init);

  it('answers a GET with an ETag, then 304 to If-None-Match', async () => {
    const first = await api('config');
    expect(first.status).toBe(200);
    const tag = first.headers.get('etag');
    expect(tag).toBeTruthy();
    const body = (await first.json()) as { data: { site: { name: string } }; meta: object };
    expect(body.data.site.name).toBe('Тирн');
    expect(body.meta).toEqual({});
    const again = await api('config', { headers: { 'If-None-Match': tag ?? '' } });
    expect(again.status).toBe(304);
  });

  it('refuses an unknown token on every path and accepts a fresh one', async () => {
    // The config path answers without any token, as the test above shows, so the 401 here comes
    // from the unknown token alone.
    const refused = await api('config', { headers: { Authorization: 'Bearer nope' } });
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ error: 'unauthorized' });

    const signIn = await api('auth/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: '+79990000001', password: 'secret1', device: 'Android' }),
    });
    const { data } = (await signIn.json()) as { data: { token: string } };
    const me = await api('me', { headers: { Authorization: `Bearer ${data.token}` } });
    expect(me.status).toBe(200);
    expect(((await me.json()) as { data: { id: number } }).data.id).toBe(1);
  });

  it('gives the error envelope with field errors for a wrong password', async () => {
    // No JSON content type is set here: the server parses any body that is not multipart as JSON.
    const res = await api('auth/password', {
      method: 'POST',
      body: JSON.stringify({ login: '+79990000001', password: 'x' }),
    });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({
      error: 'invalid_credentials',
      errors: { password: [expect.any(String)] },
    });
  });

  it('misbehaves on request: slow, 5xx with a non-JSON body, and a forced status', async () => {
    s.controls.add({ path: 'categories', status: 502, raw: '<html>Bad gateway</html>', times: 1 });
    const broken = await api('categories');
    expect(broken.status).toBe(502);
    expect(await broken.text()).toContain('Bad gateway');
    expect((await api('categories')).status).toBe(200);

    // A rule with a delay but no status only holds the request back; the usual answer follows. The
    // bound of 290 leaves 10 ms for small differences between the timer and the clock.
    s.controls.add({ path: 'config', delayMs: 300, times: 1 });
    const t0 = Date.now();
    await api('config');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('keeps its control endpoint off unless started for tests', async () => {
    // Port 0 lets the system pick a free port, so this server cannot clash with the shared one.
    // With no build folder to serve, the control path ends in the general 404.
    const plain = await startServer({ port: 0 });
    try {
      expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
