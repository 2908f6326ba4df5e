/*
 * Drives the ad-page actions over HTTP as a guest, a buyer or a seller, and checks both the
 * replies and what is left in the world. Most refusals sit in one table of path, body, user and
 * expected status. The ids in it lean on the sample data: which ads belong to user 1, which hide
 * the phone, and which carry a live or finished auction.
 */
import { actionsOf } from './ad_actions';
import { startedStandIn } from '../test_client';

// The stand-in's ad-page actions: one conversation per ad and user, the
// phone only where the seller shows it, reports and bids checked, auctions
// and chats gone after a reset, and map tiles only inside the grid.
describe('ad page actions', () => {
  const s = startedStandIn({ testControls: true });

  // Acts as user 1 unless told otherwise; passing null, not undefined, makes the request a
  // guest's, since undefined would bring the default back.
  async function post(path: string, body: object, userId: number | null = 1) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (userId !== null) headers.Authorization = `Bearer ${s.world.signIn(userId)}`;
    const res = await fetch(`${s.url}/api/v1/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { data: Record<string, unknown>; errors?: Record<string, unknown> };
    return { status: res.status, ...json };
  }

  it('answers the same conversation for the same ad and user, and adds a text to it', async () => {
    const first = await post('chats', { ad_id: 4 });
    const again = await post('chats', { ad_id: 4, text: ' Здравствуйте! ' });
    const other = await post('chats', { ad_id: 4 }, 2);
    expect(first.status).toBe(200);
    expect(again.data.id).toBe(first.data.id);
    expect(other.data.id).not.toBe(first.data.id);
    // The first request carried no text and so left no message, and the second one's text is
    // stored without its outer spaces.
    expect(s.world.chats.find(Number(first.data.id))?.messages.map((m) => m.text)).toEqual(['Здравствуйте!']);
  });

  // The status tells the kinds of refusal apart: 401 for no sign-in, 403 for something this user
  // may not do or see, 422 for a request whose content or target does not qualify.
  it.each<[string, string, object, number | null, number]>([
    ['a guest', 'chats', { ad_id: 4 }, null, 401],
    ['the seller of the ad', 'chats', { ad_id: 1 }, 1, 422],
    ['a hidden phone', 'ads/9/phone', {}, 1, 403],
    ['a temporary number the seller does not take', 'ads/4/virtual-number', {}, 1, 403],
    ['a report without a reason', 'reports', { target_type: 'ad', target_id: 4, reason: 'boring' }, 1, 422],
    ['a report of nobody', 'reports', { target_type: 'user', target_id: 99, reason: 'spam' }, 1, 422],
    ['a bid below the least', 'ads/5/auction/bid', { amount: '160000' }, 1, 422],
    ['a bid that is no whole number', 'ads/5/auction/bid', { amount: '165 000' }, 1, 422],
    ['a bid of the seller', 'ads/7/auction/bid', { amount: '30000' }, 1, 403],
    ['a bid on a finished auction', 'ads/10/auction/bid', { amount: '50000' }, 1, 422],
    ['a purchase without a buy-now price', 'ads/7/auction/buy', {}, 2, 422],
  ])('refuses %s', async (_, path, body, userId, status) => {
    expect((await post(path, body, userId)).status).toBe(status);
  });

  it('reveals the phone with a dialler link', async () => {
    expect((await post('ads/2/phone', {})).data).toEqual({
      phone: '+7 999 000-00-02',
      tel: 'tel:+79990000002',
    });
  });

  it('takes a bid and answers the new record, then forgets it on a reset', async () => {
    const { data } = await post('ads/5/auction/bid', { amount: '165000' });
    // The least next bid is the new top plus the step: 165000 + 5000 = 170000.
    expect(data).toMatchObject({ status: 'live', leader_me: true, min: 170000, message: 'Ставка принята' });
    expect(data.current).toMatchObject({ label: '165 000 ₽' });
    // The reset gives the world a new ad list, so actionsOf builds fresh auctions, and this lot is
    // back to its two sample bids.
    s.world.reset();
    expect(actionsOf(s.world).auctions.get(5)?.bids).toHaveLength(2);
  });

  // At zoom 15 the grid has 2^15 = 32768 columns, numbered 0 to 32767, so column 32768 is the
  // first one outside. Zoom 25 is refused even for tile 0/0, which any zoom's grid contains.
  it.each<[string, number]>([
    ['/osm/15/19807/10243.png', 200],
    ['/osm/15/32768/10243.png', 404],
    ['/osm/15/-1/10243.png', 404],
    ['/osm/25/0/0.png', 404],
  ])('serves the tile %s with %d', async (path, status) => {
    const res = await fetch(s.url + path);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
  });
});
