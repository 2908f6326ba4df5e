/*
 * Checks the shop search, the paging of a shop's ads, the read state of notices and the auction
 * list through the HTTP API. `call` sends a request as a given user or, with null, as a guest, and
 * the tests compare answers before and after a change such as reading the notices or placing a
 * bid. The expected slugs, ids and counts rest on the sample data.
 */
import { startedStandIn } from '../test_client';

type Answer = { status: number; data: unknown; meta: Record<string, unknown> };
type Row = Record<string, unknown>;

// The stand-in's shops by name and city, a shop's ads by pages, notices that
// are read once and the auctions of a user, a new bid included.
describe('community', () => {
  const s = startedStandIn({ testControls: true });

  const call = (method: string, path: string, userId: number | null, body?: object) =>
    s.call<Answer>(method, path, { as: userId, body });
  // Keeps the order of the answer, so the `toEqual` checks below also fix the order of the shops.
  const slugs = async (query: string) =>
    ((await call('GET', `shops${query}`, null)).data as Row[]).map((shop) => shop.slug);

  it('finds shops by name and by a city or its region', async () => {
    expect(await slugs('')).toHaveLength(4);
    expect(await slugs('?q=мебел')).toEqual(['dom-mebeli']);
    // 100 matches two shops and 1002 only one of them, because the filter accepts a shop's own
    // city id as well as its region id.
    expect(await slugs('?city=100')).toEqual(['petrov-motors', 'dom-mebeli']);
    expect(await slugs('?city=1002')).toEqual(['dom-mebeli']);
  });

  it('pages a shop’s ads by 20 with cursors', async () => {
    const first = await call('GET', 'shops/petrov-motors', null);
    const ads = (first.data as Row).ads as Row[];
    expect(ads).toHaveLength(20);
    const cursor = String(first.meta.next_cursor);
    const second = await call('GET', `shops/petrov-motors?cursor=${cursor}`, null);
    // Only the first ids are compared: a cursor that was ignored would repeat the first page and
    // fail here.
    expect(((second.data as Row).ads as Row[])[0].id).not.toBe(ads[0].id);
    expect((await call('GET', 'shops/none', null)).status).toBe(404);
  });

  it('reads the notices once: the count drops and the list comes back read', async () => {
    expect((await call('GET', 'notices', null)).status).toBe(401);
    const before = (await call('GET', 'notices', 1)).data as Row[];
    expect(before.filter((n) => n.read !== true)).toHaveLength(1);
    expect((await call('POST', 'notices/read', 1, {})).status).toBe(200);
    // The count sits on the user's record, apart from the list, so both are checked after the
    // reading.
    expect(((await call('GET', 'me', 1)).data as Row).unread).toMatchObject({ notices: 0 });
    expect(((await call('GET', 'notices', 1)).data as Row[]).every((n) => n.read === true)).toBe(true);
    // Reading is kept per user: user 2 still has something unread after user 1 has read theirs.
    expect(((await call('GET', 'notices', 2)).data as Row[]).some((n) => n.read !== true)).toBe(true);
  });

  it('lists the lots a user bid on and their own, a new bid leading', async () => {
    const rows = async (userId: number) => (await call('GET', 'auctions', userId)).data as Row[];
    // Makes sure the lot is absent beforehand, so its presence afterwards can only come from the
    // bid.
    expect((await rows(1)).find((r) => r.ad_id === 5)).toBeUndefined();
    await call('POST', 'ads/5/auction/bid', 1, { amount: 170000 });
    expect((await rows(1)).find((r) => r.ad_id === 5)).toMatchObject({ leader_me: true, is_seller: false });
    // A lot that is no longer live has an empty end label.
    expect((await rows(2)).find((r) => r.ad_id === 10)).toMatchObject({ is_winner: true, ends_label: '' });
  });
});
