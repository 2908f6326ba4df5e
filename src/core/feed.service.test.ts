/*
 * Runs `Feed` through a real `Api` against a local HTTP server, so paging keys, stages and kept
 * answers are checked on the wire. One server serves the whole suite, while preferences and the
 * `Api` are set up anew before each test. Tests call `next` until `more` turns false, then compare
 * the collected ads with what the service holds or logged.
 */
import { startServer, type RunningServer } from '../../local-service/server';
import { Api, type Query } from '../api/api';
import { fakePrefs } from '../platform/prefs.fake';
import { fakeSite } from '../platform/site.fake';
import { Feed } from './feed';
import { Prefs } from './prefs';
import { jint, jmap } from './state/json';

// The feed against the stand-in over real HTTP: the listing's paging keys and
// the city stage reach the service and come back as the feed expects them.
let s: RunningServer;
let api: Api;

beforeAll(async () => {
  s = await startServer({ port: 0, testControls: true });
  fakeSite.set(s.url);
});
afterAll(() => s.close());

beforeEach(async () => {
  fakePrefs.reset({ site: s.url });
  await Prefs.load();
  api = new Api();
  await api.init();
});

async function drain(feed: Feed): Promise<void> {
  // The cap of 30 calls ends the loop even if `more` stays true, so a paging fault fails an
  // assertion instead of hanging.
  for (let n = 0; n < 30 && feed.more; n++) await feed.next();
}

describe('Feed over the stand-in', () => {
  it('lists a city newest first by cursor, then every other ad once after the boundary', async () => {
    const feed = new Feed({ sort: 'new' }, { city: 3001 }, api);
    await drain(feed);
    const ids = feed.items.map((a) => jint(a.id));
    expect(new Set(ids).size).toBe(300);
    expect(feed.count).toBeGreaterThan(0);
    const boundary = feed.boundary ?? -1;
    // `count` is the total of the first city answer and `boundary` the index where other cities
    // start, so equality means the whole city came first. The -1 above makes an unset boundary
    // fail here.
    expect(boundary).toBe(feed.count);
    const cityOf = (n: number) => jint(jmap(feed.items[n].city).id);
    expect(feed.items.slice(0, boundary).every((_, n) => cityOf(n) === 3001)).toBe(true);
    expect(cityOf(boundary)).not.toBe(3001);
  });

  it('pages another order by number, cheapest first', async () => {
    const feed = new Feed({ sort: 'cheap', cat: 3 }, {}, api);
    await drain(feed);
    const prices = feed.items.map((a) => jint(jmap(a.price).value));
    expect(feed.count).toBeGreaterThan(30);
    expect(prices.length).toBe(feed.count);
    // The copy matters: `sort` works in place and would otherwise compare the array with itself.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  });

  it('keeps the first page of recommendations across starts, and no later one', async () => {
    // Recent queries give the service signals, and these match more than a page.
    Prefs.setJson('recent_q', ['м²', 'honda', 'стол', 'квартира', 'lg']);
    const first = new Feed({}, { recommend: true }, api);
    await first.next();
    await first.next();
    // Exact equality holds because no earlier test in this suite asks for recommendations from the
    // shared server.
    expect(s.controls.log.filter((l) => l.path === 'recommended').map((l) => l.query)).toEqual([
      expect.stringMatching(/page=1/),
      expect.stringMatching(/page=2/),
    ]);
    const kept = Prefs.keys().filter((k) => k.startsWith('c:') && k.includes('/recommended'));
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/[?&]page=1(&|$)/);
    // The next start asks with the kept copy's tag and is told nothing changed.
    const tags: (string | null)[] = [];
    const next = new Api();
    await next.init();
    // `fetch` is replaced only after `init`, so `tags[0]` belongs to the feed's first request and
    // not to start-up traffic.
    const real = global.fetch;
    global.fetch = (input, init) => {
      tags.push(new Headers(init?.headers).get('If-None-Match'));
      return real(input, init);
    };
    try {
      const feed = new Feed({}, { recommend: true }, next);
      await feed.next();
      expect(feed.recCount).toBeGreaterThan(0);
    } finally {
      global.fetch = real;
    }
    expect(tags[0]).toMatch(/^".+"$/);
  });

  it('starts with recommendations that the listing never repeats', async () => {
    Prefs.setJson('recent_q', ['iphone']);
    const feed = new Feed({}, { recommend: true }, api);
    await feed.next();
    expect(feed.recCount).toBeGreaterThan(0);
    await drain(feed);
    const ids = feed.items.map((a) => jint(a.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('pages on with a cursor sent as a number', async () => {
    const numeric = {
      // Only the listing path is redirected; other paths would pass through unchanged.
      get: (path: string, q?: Query) => api.get(path === 'ads' ? 'wire/numeric-cursor' : path, q),
    };
    const feed = new Feed({ sort: 'new' }, {}, numeric);
    await drain(feed);
    expect(feed.items.map((a) => jint(a.id))).toEqual(Array.from({ length: 25 }, (_, n) => n + 1));
    expect(feed.more).toBe(false);
  });
});
