/*
 * Fetches each address without a token and checks the status, then the data of one resolved name.
 */
import { startedStandIn } from '../test_client';

// The text pages and short addresses that the app's links and page screen ask for.
const s = startedStandIn({ reset: false });

const get = async (path: string) => {
  const res = await fetch(`${s.url}/api/v1/${path}`);
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> } };
};

describe('pages and short addresses', () => {
  // The encoded slashes keep the climbing path in one segment, and "__proto__" is a key plain
  // objects inherit, so neither may find a page.
  it.each([
    ['pages/terms', 200],
    ['pages/..%2F..%2Fme', 404],
    ['pages/__proto__', 404],
    ['usernames/resolve?name=Anna', 200],
    ['usernames/resolve?name=ghost', 404],
    ['usernames/resolve', 422],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('resolves a short address to its user', async () => {
    expect((await get('usernames/resolve?name=anna')).body.data).toEqual({ name: 'anna', user_id: 1 });
  });
});
