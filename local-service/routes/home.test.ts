/*
 * Reads the home screen's routes over HTTP and compares them with the sample world, without
 * changing it. Places are checked against the world's own location list, and a banner's address is
 * taken from the home answer and then really fetched.
 */
import { startedStandIn } from '../test_client';

// The home answer, the VIP strip and the stories tray that the home screen asks for.
const s = startedStandIn({ reset: false });

type Body = { data: Record<string, unknown> & unknown[] };
const get = async (path: string) => {
  const res = await fetch(`${s.url}/api/v1/${path}`);
  return { status: res.status, body: (await res.json()) as Body };
};
/**
 * An ad without a city counts as city 0.
 */
const cityOf = (ad: unknown) => ((ad as { city: { id: number } }).city ?? { id: 0 }).id;

describe('home', () => {
  it('lists its blocks, ending with the feed, and banners that count their taps here', async () => {
    const { body } = await get('home');
    const blocks = body.data.blocks as { type: string; items?: { click?: string }[] }[];
    expect(blocks.map((b) => b.type)).toEqual([
      'banners',
      'stories',
      'categories',
      'vip',
      'promo',
      'shops',
      'fresh',
    ]);
    const click = blocks[0].items?.[0].click ?? '';
    // The click address is built from the request's Host header, so it must point back to this
    // very server.
    expect(click.startsWith(s.url)).toBe(true);
    expect((await fetch(click)).status).toBe(200);
  });

  it('puts the VIP ads of a region first', async () => {
    const { body } = await get('ads/vip?city=200&limit=3');
    expect(body.data).toHaveLength(3);
    const spb = s.world.locations.filter((l) => l.parent_id === 200).map((l) => l.id);
    // Only the first ad is checked, since ads from elsewhere may fill the remaining places.
    expect(spb).toContain(cityOf(body.data[0]));
  });

  it('"ads/vip" is not taken for an ad page', async () => {
    const { status, body } = await get('ads/vip');
    expect(status).toBe(200);
    expect(Array.isArray(body.data)).toBe(true);
  });
});
