import { request, startedStandIn } from '../test_client';

// The map's points by area and zoom, the favourite ads by page and the saved
// searches that the favourites page switches and deletes.
const s = startedStandIn();

type Point = { id: number; lat: number; lng: number; n: number; title: string | null };
type Body = { data?: unknown; meta?: Record<string, unknown> };

async function call(method: string, path: string, { token, body }: { token?: string; body?: object } = {}) {
  const { status, json } = await request(s, method, path, { token, body });
  return { status, body: json as Body };
}

/**
 * The order is south, west, north, east.
 */
const MOSCOW = 'bbox=55.5,37.2,56.0,38.0';
const points = async (query: string) => (await call('GET', `ads/map?${query}`)).body.data as Point[];
/**
 * Adds up the ads behind the points, a cluster counting for all of its ads.
 */
const count = (list: Point[]) => list.reduce((sum, p) => sum + p.n, 0);

describe('ads on the map', () => {
  it('clusters at low zoom and shows every ad on its own from zoom 16', async () => {
    // At zoom 10 a grid cell is 80 * 360 / (256 * 1024), about 0.11 degrees wide, so ads of one
    // city fall together.
    const wide = await points(`${MOSCOW}&zoom=10`);
    const close = await points(`${MOSCOW}&zoom=16`);
    expect(wide.some((p) => p.n > 1 && p.title === null)).toBe(true);
    expect(close.every((p) => p.n === 1 && typeof p.title === 'string')).toBe(true);
    // Clustering may group ads but must not lose or double any.
    expect(count(wide)).toBe(close.length);
  });

  it('keeps to the area and the listing filters', async () => {
    const all = await points(`${MOSCOW}&zoom=16`);
    const phones = await points(`${MOSCOW}&zoom=16&cat=311`);
    expect(phones.length).toBeGreaterThan(0);
    expect(phones.length).toBeLessThan(all.length);
    expect(phones.every((p) => s.world.ad(p.id)?.category_id === 311)).toBe(true);
    expect(all.every((p) => p.lat >= 55.5 && p.lat <= 56 && p.lng >= 37.2 && p.lng <= 38)).toBe(true);
  });

  it('reads an area across the antimeridian', async () => {
    // The two ads are put on either side of the 180th meridian. West 170 is above east -170, so a
    // longitude fits when it is at least 170 or at most -170: both 177.5 and -179.5 do.
    s.world.ads[0].lat = 64.7;
    s.world.ads[0].lng = 177.5;
    s.world.ads[1].lat = 64.8;
    s.world.ads[1].lng = -179.5;
    const list = await points('bbox=60,170,70,-170&zoom=16');
    // Both sides are sorted because the order of points does not matter here.
    expect(list.map((p) => p.id).sort()).toEqual([s.world.ads[0].id, s.world.ads[1].id].sort());
  });

  // In turn: three numbers instead of four, a zoom that is no number, a north edge beyond 90
  // degrees, and no area at all.
  it.each(['bbox=55,37,56&zoom=10', 'bbox=55,37,56,38&zoom=x', 'bbox=91,37,92,38&zoom=10', 'zoom=10'])(
    'refuses %s',
    async (query) => {
      expect((await call('GET', `ads/map?${query}`)).status).toBe(422);
    },
  );
});

describe('favourite ads', () => {
  it('lists them newest first, 30 a page, for the signed-in user only', async () => {
    // One more than a page holds, so the second page has exactly one ad.
    const favs = s.world.ads.slice(0, 31).map((ad) => Number(ad.id));
    s.world.favorites.set(1, favs);
    const token = s.world.signIn(1);
    const first = await call('GET', 'favorites?page=1', { token });
    const second = await call('GET', 'favorites?page=2', { token });
    expect((first.body.data as Point[]).map((a) => a.id)).toEqual(favs.slice(0, 30));
    expect(first.body.meta).toMatchObject({ more: true });
    expect((second.body.data as Point[]).map((a) => a.id)).toEqual([favs[30]]);
    expect((await call('GET', 'favorites?page=1')).status).toBe(401);
  });
});

describe('saved searches', () => {
  async function saved(token: string) {
    const { body } = await call('POST', 'searches', {
      token,
      body: { title: 'x', query: { cat: 1 }, notify: true },
    });
    return (body.data as { id: number }).id;
  }

  it('switch their bell and go, for their owner only', async () => {
    const owner = s.world.signIn(1);
    const other = s.world.signIn(2);
    const id = await saved(owner);
    // A stranger gets 404, as if the search did not exist. Both foreign attempts come before the
    // owner's, whose success shows that the search is still there.
    expect((await call('PATCH', `searches/${id}`, { token: other, body: { notify: false } })).status).toBe(
      404,
    );
    expect((await call('DELETE', `searches/${id}`, { token: other, body: {} })).status).toBe(404);

    const patched = await call('PATCH', `searches/${id}`, { token: owner, body: { notify: false } });
    expect(patched.body.data).toMatchObject({ id, notify: false });
    expect((await call('DELETE', `searches/${id}`, { token: owner, body: {} })).status).toBe(200);
    expect((await call('GET', 'searches', { token: owner })).body.data).toEqual([]);
  });
});
