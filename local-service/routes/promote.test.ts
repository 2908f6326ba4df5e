/*
 * Drives the promotion routes over HTTP as user 1, while reading and editing the server's world
 * directly through s.world. Each test picks an unmarked ad, buys something for it and then reads
 * the ad, a list or the wallet back to see the effect. The last block takes the longer path: a
 * refused purchase, a card payment for the difference, then the payment's confirmation.
 */
import { request, startedStandIn } from '../test_client';

// A service bought for an ad shows on the ad and in the lists: VIP puts it in
// the VIP strip, the big card and the other marks set its flags, and a raise
// brings it back on top of the newest.
const s = startedStandIn();

type Listed = { id: number; flags: Record<string, boolean> };
/**
 * A path naming one ad answers a single object in data, so those callers cast the result back to
 * Listed.
 */
const list = async (path: string) =>
  ((await request(s, 'GET', path, { as: 1 })).json as { data: Listed[] }).data;

/** User 1's oldest active ad without any mark. */
function plainAd(): number {
  const ads = s.world.ads.filter(
    (a) => a.user_id === 1 && a.status === 1 && !Object.values(a.flags as object).some((v) => v === true),
  );
  // The last match is the oldest only while world.ads runs newest first; with no match this
  // throws.
  return Number(ads[ads.length - 1].id);
}

const buy = (id: number, body: object) => request(s, 'POST', `ads/${id}/promote`, { as: 1, body });

describe('a bought promotion', () => {
  it.each([
    ['VIP', { service: 'vip' }, ['vip']],
    ['the big card', { service: 'xl' }, ['xl']],
    ['a pack', { pack: 2 }, ['vip', 'xl']],
  ])('%s sets its marks on the ad', async (_, body, marks) => {
    const id = plainAd();
    // 500000 minor units are 5000 roubles, enough that the purchase is not refused with 402.
    s.world.user(1)!.record.balance = { minor: 500000 };
    expect((await buy(id, body)).status).toBe(200);
    const shown = (await list(`ads/${id}`)) as unknown as Listed;
    for (const mark of marks) expect(shown.flags[mark]).toBe(true);
  });

  it('VIP puts the ad at the head of the VIP strip', async () => {
    const id = plainAd();
    // Starting outside the strip is what lets the later check prove that the purchase moved the
    // ad.
    expect((await list('ads/vip?limit=12')).map((a) => a.id)).not.toContain(id);
    await buy(id, { service: 'vip' });
    expect((await list('ads/vip?limit=12'))[0].id).toBe(id);
  });

  it('a raise brings the ad back on top of the newest', async () => {
    const id = plainAd();
    expect((await list('ads?limit=30')).map((a) => a.id)).not.toContain(id);
    await buy(id, { service: 'bump' });
    expect((await list('ads?limit=30'))[0].id).toBe(id);
  });
});

describe('paying the difference by card', () => {
  it('charges the card what the wallet lacks and takes the rest from the wallet', async () => {
    const id = plainAd();
    const wallet = async () =>
      ((await request(s, 'GET', 'wallet', { as: 1 })).json as { data: { balance: { minor: number } } }).data;
    // Read before buying, because the sum expected on the payment page depends on it.
    const had = (await wallet()).balance.minor;
    expect((await buy(id, { pack: 2 })).status).toBe(402);
    const sent = { purpose: 'service', ad_id: id, pack: 2, gateway: 'card' };
    const { json } = await request(s, 'POST', 'wallet/topup', { as: 1, body: sent });
    const payment = (json as { data: { payment: { id: string } } }).data.payment.id;
    const page = await fetch(`${s.url}/pay/${payment}`).then((r) => r.text());
    // 199000 is the pack's price in minor units: with 50000 in the wallet the page would show 1
    // 490 ₽. The locale groups digits with a no-break space, replaced here by a plain one.
    expect(page).toContain(`${((199000 - had) / 100).toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`);
    await fetch(`${s.url}/pay/${payment}/paid`, { method: 'POST' });
    // The balance was below the price, so all of it went towards the pack.
    expect((await wallet()).balance.minor).toBe(0);
    expect(((await list(`ads/${id}`)) as unknown as Listed).flags.vip).toBe(true);
  });
});
