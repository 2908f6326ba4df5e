/*
 * Checks the ad list's filters and the saved searches over HTTP against one service started for
 * the whole file. Expected results are worked out from `s.world`, the same data the service
 * answers from, and some tests change that data first. Searches belong to a signed-in user, so
 * those tests take tokens straight from the world.
 */
import { request, startedStandIn } from '../test_client';

// The ad list's filters and the saved searches that the catalogue sends.
const s = startedStandIn();

type Body = { data?: unknown; meta?: Record<string, unknown> };

/**
 * Without a `token` the request goes out as a guest's, which the 401 checks rely on.
 */
async function call(method: string, path: string, { token, body }: { token?: string; body?: object } = {}) {
  const { status, json } = await request(s, method, path, { token, body });
  return { status, body: json as Body };
}

const ids = (body: Body) => (body.data as { id: number }[]).map((ad) => ad.id);

describe('ads filters', () => {
  it.each([
    ['a field value no sample ad has', 'f%5B12%5D%5B%5D=3'],
    ['ads with a video', 'video=1'],
    ['wanted ads', 'kind=wanted'],
  ])('finds nothing for %s', async (_, query) => {
    const { body } = await call('GET', `ads?with_count=1&${query}`);
    expect(body.meta).toMatchObject({ count: 0, count_capped: false, more: false });
  });

  it('finds ads by their field values: options, ranges and switches', async () => {
    // Only these three carry field values here; the sample world's own values would join in.
    for (const ad of s.world.ads) ad.values = {};
    // Destructured in list order; the two-id expectation below also depends on the service
    // answering in that order.
    const [a, b, c] = s.world.ads;
    a.values = { 12: 3, year: 2015 };
    b.values = { 12: [4, 5], year: 2008, wifi: true };
    c.values = { 12: 6 };
    const find = async (query: string) => ids((await call('GET', `ads?limit=100&${query}`)).body);
    // Repeated options are alternatives: a matches with its single 3, b because its list holds 4,
    // and c's 6 matches neither.
    expect(await find('f[12][]=3&f[12][]=4')).toEqual([a.id, b.id]);
    // Of the years 2015 and 2008 only the first is at least 2010, and the next query is the
    // reverse. Ad c has no year and falls outside both ranges.
    expect(await find('f[year][from]=2010')).toEqual([a.id]);
    expect(await find('f[year][to]=2010')).toEqual([b.id]);
    expect(await find('f[wifi]=1')).toEqual([b.id]);
  });

  it('counts the ads of ticked subcategories and of everything below them', async () => {
    const { body } = await call('GET', 'ads?with_count=1&cats[]=11&cats[]=121');
    // Ticking 11 must bring in 111 and 112 below it, while 121 is ticked itself. The count is
    // taken from the sample ads, so it follows changes to them.
    const wanted = new Set([111, 112, 121]);
    expect(body.meta?.count).toBe(
      s.world.ads.filter((ad) => ad.status === 1 && wanted.has(ad.category_id as number)).length,
    );
  });
});

describe('saved searches', () => {
  const search = { query: { cat: 3, q: 'iphone', city: 1001 }, title: 'iphone · Электроника', notify: true };

  it('needs a signed-in user', async () => {
    expect((await call('POST', 'searches', { body: search })).status).toBe(401);
    expect((await call('GET', 'searches')).status).toBe(401);
  });

  it('keeps a search as sent and lists it newest first', async () => {
    const token = s.world.signIn(1);
    const first = await call('POST', 'searches', { token, body: search });
    // Id 1 holds only while nothing has saved a search in this world before.
    expect(first.body.data).toMatchObject({ id: 1, ...search });
    // The same query is saved twice on purpose: the service keeps both entries and does not merge
    // them.
    await call('POST', 'searches', { token, body: { ...search, title: 'второй' } });
    const list = (await call('GET', 'searches', { token })).body.data as { title: string }[];
    expect(list.map((r) => r.title)).toEqual(['второй', 'iphone · Электроника']);
    // Another user's list stays empty, as searches are kept per user.
    expect((await call('GET', 'searches', { token: s.world.signIn(2) })).body.data).toEqual([]);
  });

  it('refuses a search without a query, and forgets every search when the world starts over', async () => {
    const token = s.world.signIn(1);
    expect((await call('POST', 'searches', { token, body: { title: 'x' } })).status).toBe(422);
    await call('POST', 'searches', { token, body: search });
    s.world.reset();
    // The reset also replaces the sessions, so the earlier token cannot be used for this check.
    const again = s.world.signIn(1);
    expect((await call('GET', 'searches', { token: again })).body.data).toEqual([]);
  });
});
