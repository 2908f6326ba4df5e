/*
 * Checks the search helpers over plain fetch, without signing in: popular queries, typed
 * suggestions and search by photo. The get and photo helpers unwrap the JSON, and the tests
 * compare its data or error. The suggestion and photo handlers only read the world, so these tests
 * do not depend on each other's order.
 */
import { startedStandIn } from '../test_client';

// The search screen's popular queries and suggestions, and the search by photo.
const s = startedStandIn({ reset: false });

type Body = { data?: Record<string, unknown>[]; error?: string };
const get = async (path: string) => (await (await fetch(`${s.url}/api/v1/${path}`)).json()) as Body;

async function photo(bytes: string | null): Promise<{ status: number; body: Body }> {
  const form = new FormData();
  // Null leaves the part out and an empty string sends a part of zero size, two separate cases
  // that the route refuses alike.
  if (bytes !== null) form.append('photo', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
  // No Content-Type is set, since fetch must write the multipart boundary itself.
  const res = await fetch(`${s.url}/api/v1/search/photo`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Body };
}

describe('search routes', () => {
  it('lists popular queries by their text', async () => {
    const { data } = await get('search/popular');
    expect(data?.length).toBeGreaterThan(0);
    expect(data?.every((p) => typeof p.t === 'string')).toBe(true);
  });

  it('suggests categories with their path and link first, then ad titles', async () => {
    const { data } = await get(`search/suggest?q=${encodeURIComponent('теле')}`);
    expect(data?.[0]).toEqual({ type: 'cat', t: 'Телефоны', path: 'Электроника', url: '/telefony' });
    const queries = data?.filter((d) => d.type !== 'cat') ?? [];
    // Needed before the next check, because every() is true for an empty list.
    expect(queries.length).toBeGreaterThan(0);
    expect(queries.every((d) => String(d.t).toLowerCase().includes('теле'))).toBe(true);
  });

  // The route trims first and wants two characters: the encoded spaces shrink to nothing, and x is
  // one short.
  it.each(['', 'x', '%20%20'])('suggests nothing for the short text %p', async (q) => {
    expect((await get(`search/suggest?q=${q}`)).data).toEqual([]);
  });

  it('answers the same similar ads of one category for the same picture', async () => {
    // The text is no real JPEG, which does not matter: the category is picked from a hash of the
    // bytes.
    const first = await photo('picture-a');
    const again = await photo('picture-a');
    expect(first.status).toBe(200);
    expect(first.body.data?.length).toBeGreaterThan(0);
    expect(again.body.data).toEqual(first.body.data);
    // A set of one value means that all the ads found share a category.
    expect(new Set(first.body.data?.map((ad) => ad.category_id)).size).toBe(1);
  });

  it.each([
    ['no photo part', null],
    ['an empty photo', ''],
  ])('refuses %s', async (_, bytes) => {
    const { status, body } = await photo(bytes);
    expect(status).toBe(422);
    expect(body.error).toBe('validation');
  });
});
