/*
 * Starts a real server on a free port for each case, calls its routes as signed-in sample users
 * and compares the JSON they answer. The first group reads one account through several routes and
 * expects equal figures; the second walks whole answers, gathers their date-times and measures
 * them against the server's start. Cases share one server variable, which must be set before any
 * request and is closed after each case, so no change carries over to the next.
 */
import { DAY, SAMPLE_DAY } from './data/sample_time';
import { startServer, type RunningServer } from './server';
import { request } from './test_client';

// The sample world agrees with itself and with its day: each account's
// balances and ad count read the same from every route that shows them, and
// every date it answers lies within a year of the day the stand-in started,
// whichever day that is.

type Sum = { minor: number };
let s: RunningServer;
afterEach(() => s.close());

const data = async (path: string, as: number) =>
  ((await request(s, 'GET', path, { as })).json as { data: Record<string, unknown> }).data;
const meta = async (path: string, as: number) =>
  ((await request(s, 'GET', path, { as })).json as { meta: Record<string, unknown> }).meta;

describe('one truth per account', () => {
  beforeEach(async () => {
    s = await startServer({ port: 0, testControls: true });
  });

  it.each([1, 2, 3])('user %i: "me", the wallet and the referrals say the same', async (id) => {
    // Each request signs in afresh and gets its own token, so the four can run side by side.
    const [me, wallet, referrals, myAds] = await Promise.all([
      data('me', id),
      data('wallet', id),
      data('referrals', id),
      meta('my/ads?status=active', id),
    ]);
    const minor = (v: unknown) => (v as Sum).minor;
    expect([minor(me.balance), minor(me.bonus), minor(me.ref_balance)]).toEqual([
      minor(wallet.balance),
      minor(wallet.bonus),
      minor(wallet.ref_balance),
    ]);
    expect(minor(referrals.balance)).toBe(minor(wallet.ref_balance));
    expect(me.ads_active).toBe((myAds.counts as Record<string, number>).active);
  });

  it('a prize of the wheel shows in the wallet', async () => {
    // The slot is fixed before the spin so that the prize is known: 10000 in minor units, added to
    // the bonus read beforehand.
    s.world.community.nextSlot = 2;
    const before = ((await data('wallet', 1)).bonus as Sum).minor;
    await request(s, 'POST', 'bonus/spin', { as: 1, body: {} });
    expect(((await data('wallet', 1)).bonus as Sum).minor).toBe(before + 10000);
    expect(((await data('me', 1)).bonus as Sum).minor).toBe(before + 10000);
  });
});

// Every written date-time in an answer, with where it lies; a member's "since" is how long ago they joined.
function stamps(value: unknown, at = ''): [string, number][] {
  // Only strings with a time part count. The path tells where a failure lies: under "ads", { a: [{
  // b: "2031-06-15T08:30Z" }] } gives "ads.a.0.b".
  if (typeof value === 'string')
    return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) && !at.endsWith('.since')
      ? [[at, Date.parse(value)]]
      : [];
  // typeof null is "object", and Object.entries would throw on it.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => stamps(v, `${at}.${k}`));
}

describe('the sample dates follow the day the stand-in starts', () => {
  const ROUTES: [string, number][] = [
    ['ads', 1],
    ['ads/vip', 1],
    ['ads/5', 1],
    ['ads/5/auction', 1],
    ['ads/7/auction', 1],
    ['auctions', 1],
    ['home', 1],
    ['chats', 1],
    ['chats/101/messages', 1],
    ['notices', 1],
    ['me', 2],
    ['wallet', 1],
    ['referrals/awards', 1],
    ['referrals/friends', 1],
    ['my/feeds', 2],
    ['bonus', 2],
    ['stories', 1],
    ['users/2', 1],
  ];

  // Months count from zero, so 5 is June. The second start lies 400 days before the sample day: a
  // date left unmoved at that day would fall outside the 365 allowed.
  it.each([Date.UTC(2031, 5, 15, 8, 30), SAMPLE_DAY - 400 * DAY])(
    'started at %d, every date is within a year of it',
    async (start) => {
      s = await startServer({ port: 0, testControls: true, now: start });
      const found: [string, number][] = [];
      for (const [path, as] of ROUTES) found.push(...stamps(await data(path, as), path));
      // Without this, answers holding no dates would pass the check below.
      expect(found.length).toBeGreaterThan(30);
      const far = found.filter(([, t]) => Math.abs(t - start) > 365 * DAY);
      expect(far).toEqual([]);
    },
  );

  it('a world reset with a "now" of its own takes that day', async () => {
    s = await startServer({ port: 0, testControls: true });
    const start = Date.UTC(2030, 0, 10, 9);
    await fetch(`${s.url}/__control/reset`, { method: 'POST', body: JSON.stringify({ now: start }) });
    // The world's clock runs on from its start, so a minute is allowed for the time since the
    // reset.
    expect(Math.abs(s.world.now() - start)).toBeLessThan(60_000);
    const published = stamps(await data('ads', 1), 'ads').map(([, t]) => t);
    expect(Math.max(...published)).toBeLessThan(start);
    // With no dates found, Math.max gives -Infinity and fails here.
    expect(Math.max(...published)).toBeGreaterThan(start - 7 * DAY);
  });
});
