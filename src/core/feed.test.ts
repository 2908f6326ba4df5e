/*
 * Checks `Feed` alone, with a scripted client in place of HTTP. Each test queues answers in the
 * order the feed should ask for them, calls `next`, and compares both the recorded requests and
 * the feed's public state. The groups cover the listing with its city stage, the limit on pages
 * that add nothing, the recommendations before the listing, and `reset` while a request is still
 * out. Preferences are emptied and reloaded before each test, because recommendation requests read
 * recent queries from them.
 */
import type { Query } from '../api/api';
import { ApiError, Res } from '../api/res';
import { fakePrefs } from '../platform/prefs.fake';
import { Feed, type FeedApi } from './feed';
import { Prefs } from './prefs';
import { AppState } from './state/app_state';
import type { JsonMap } from './state/json';

/**
 * One scripted reply: an answer, a failure, or a promise settled later by the test. `get` tells
 * them apart by which key is present, so a step must carry exactly one.
 */
type Step = { res: Res } | { error: unknown } | { wait: Promise<Res> };

/** A REST client that answers from a queue of scripted pages and records every request. */
class ScriptedApi implements FeedApi {
  readonly calls: { path: string; q: Query }[] = [];
  /**
   * Consumed from the front, one step per request, so steps must be queued in the order the feed
   * sends its requests.
   */
  private queue: Step[] = [];

  /**
   * Returns `this` so that pages and failures chain in the order they will be served.
   */
  page(ids: number[], meta: JsonMap = {}): this {
    this.queue.push({ res: new Res(ads(ids), meta) });
    return this;
  }

  fail(error: unknown = new ApiError(502, 'error', 'Ошибка 502')): this {
    this.queue.push({ error });
    return this;
  }

  /** The next request waits until the returned function answers it. */
  hold(): { answer: (ids: number[], meta?: JsonMap) => void; reject: (e: unknown) => void } {
    // The `!` is sound because a promise runs its executor synchronously: both functions are
    // assigned before `hold` returns them.
    let answer!: (ids: number[], meta?: JsonMap) => void;
    let reject!: (e: unknown) => void;
    const wait = new Promise<Res>((resolve, rej) => {
      answer = (ids, meta = {}) => resolve(new Res(ads(ids), meta));
      reject = rej;
    });
    this.queue.push({ wait });
    return { answer, reject };
  }

  get = async (path: string, q?: Query): Promise<Res> => {
    // Recorded before the step is looked up, so failed, held and unscripted requests also appear
    // in `calls`.
    this.calls.push({ path, q: q ?? {} });
    const step = this.queue.shift();
    // A listing request passes this error on to the test. A recommendation request does not, since
    // the feed catches its failure and turns to the listing, so tests of that stage also compare
    // `paths`.
    if (!step) throw new Error(`unscripted request: ${path}`);
    if ('error' in step) throw step.error;
    if ('wait' in step) return step.wait;
    return step.res;
  };

  get paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}

const ads = (ids: number[]): JsonMap[] => ids.map((id) => ({ id, title: `ad ${id}` }));
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const ids = (feed: Feed) => feed.items.map((a) => a.id);

beforeEach(async () => {
  fakePrefs.reset();
  await Prefs.load();
});

describe('Feed listing', () => {
  it('without a city sends none, sets no boundary and ends when no more come', async () => {
    const api = new ScriptedApi()
      .page([1, 2, 3], { more: true, next_cursor: 'c2', count: 5 })
      .page([4, 5], { more: false });
    // The city inside the query is stripped by the constructor; only the `city` option starts a
    // city stage. The request below therefore carries neither `city` nor `city_name`.
    const feed = new Feed({ sort: 'new', city: 9, city_name: 'X' }, {}, api);

    expect(await feed.next()).toBe(true);
    expect(api.calls[0]).toEqual({ path: 'ads', q: { sort: 'new', limit: 30, with_count: 1 } });
    expect(feed.count).toBe(5);
    expect(feed.more).toBe(true);

    expect(await feed.next()).toBe(true);
    // `with_count` is sent only while the feed holds no ads, so the second request has the cursor
    // but no count flag.
    expect(api.calls[1].q).toEqual({ sort: 'new', limit: 30, cursor: 'c2' });
    expect(ids(feed)).toEqual([1, 2, 3, 4, 5]);
    expect(feed.boundary).toBeUndefined();
    expect(feed.more).toBe(false);
    expect(await feed.next()).toBe(false);
    expect(api.calls).toHaveLength(2);
  });

  it.each([
    ['absent', {}],
    ['"new"', { sort: 'new' }],
  ])('with the order %s pages by cursor, never by page', async (_, query) => {
    const api = new ScriptedApi().page([1], { more: true, next_cursor: 'abc' }).page([2], { more: false });
    const feed = new Feed(query, {}, api);
    await feed.next();
    await feed.next();
    expect(api.calls[0].q.cursor).toBeUndefined();
    expect(api.calls[1].q).toMatchObject({ cursor: 'abc' });
    expect(api.calls.some((c) => 'page' in c.q)).toBe(false);
  });

  it('in another order pages by number and goes on after a full page that says no more', async () => {
    // The first page holds 30 ads, equal to the limit, so a numbered order goes on despite `more:
    // false`. The second holds one ad, fewer than 30, and ends the listing.
    const api = new ScriptedApi()
      .page(range(1, 30), { more: false, next_cursor: 'ignored' })
      .page([31], { more: false });
    const feed = new Feed({ sort: 'cheap' }, {}, api);
    await feed.next();
    expect(feed.more).toBe(true);
    await feed.next();
    expect(api.calls.map((c) => c.q.page)).toEqual([1, 2]);
    expect(api.calls.some((c) => 'cursor' in c.q)).toBe(false);
    expect(feed.more).toBe(false);
  });

  it('with a city shows its ads first, then all cities from the boundary', async () => {
    // The second answer ends the city with one new ad, below the 6 that would be shown alone, so
    // the third request follows at once. Ad 2 is already shown and is dropped, which leaves 50 and
    // 51 to start at index 3.
    const api = new ScriptedApi()
      .page([1, 2], { more: true, next_cursor: 'c', count: 40, count_capped: true })
      .page([3], { more: false })
      .page([2, 50, 51], { more: true, next_cursor: 'all2', count: 999 });
    const feed = new Feed({}, { city: 7 }, api);

    await feed.next();
    expect(api.calls[0].q).toMatchObject({ city: 7, with_count: 1 });
    expect([feed.count, feed.capped]).toEqual([40, true]);

    // The city's last page brought fewer than 6 new ads: all cities follow in the same call.
    expect(await feed.next()).toBe(true);
    expect(api.calls[1].q).toMatchObject({ city: 7, cursor: 'c' });
    // Moving to all cities clears the cursor as well as the city; a leftover `c` would continue
    // the city's paging in another list.
    expect(api.calls[2].q).toEqual({ limit: 30 });
    expect(ids(feed)).toEqual([1, 2, 3, 50, 51]);
    expect(feed.boundary).toBe(3);
    // The first total stays: 999 from the all-cities answer must not replace the city's 40.
    expect(feed.count).toBe(40);
    expect(feed.more).toBe(true);
  });

  it('shows a last city page of 6 new ads before it asks for all cities', async () => {
    const api = new ScriptedApi().page(range(1, 6), { more: false }).page([100], { more: false });
    const feed = new Feed({}, { city: 7 }, api);
    await feed.next();
    expect(api.calls).toHaveLength(1);
    // The stage has already changed, but the boundary is set only when an ad from all cities is
    // actually added. Until then there is no index to point at.
    expect(feed.boundary).toBeUndefined();
    await feed.next();
    expect(api.calls[1].q.city).toBeUndefined();
    expect(feed.boundary).toBe(6);
    expect(feed.more).toBe(false);
  });

  it('with cityFirst off ends with the city', async () => {
    const api = new ScriptedApi().page([1, 2], { more: false });
    const feed = new Feed({}, { city: 7, cityFirst: false }, api);
    // True also means that the end was reached, so this call reports true although `more` turns
    // false with it.
    expect(await feed.next()).toBe(true);
    expect(feed.more).toBe(false);
    expect(api.calls).toHaveLength(1);
  });

  it('a failed page reaches the caller and the next call asks for it again', async () => {
    const api = new ScriptedApi()
      .page([1], { more: true, next_cursor: 'c' })
      .fail()
      .page([2], { more: false });
    const feed = new Feed({}, {}, api);
    await feed.next();
    // The error is thrown before the cursor or the ads are touched, which is why the next call can
    // repeat the request with the same cursor `c`.
    await expect(feed.next()).rejects.toBeInstanceOf(ApiError);
    expect(feed.loading).toBe(false);
    expect(ids(feed)).toEqual([1]);
    await feed.next();
    expect(api.calls[2].q.cursor).toBe('c');
    expect(ids(feed)).toEqual([1, 2]);
  });

  it('refuses a second next while one is running', async () => {
    const api = new ScriptedApi();
    const held = api.hold();
    const feed = new Feed({}, {}, api);
    // Not awaited on purpose: `next` sets `loading` before its first await, so the call below
    // already finds the feed busy and returns false without a request.
    const first = feed.next();
    expect(await feed.next()).toBe(false);
    held.answer([1], { more: false });
    expect(await first).toBe(true);
    expect(api.calls).toHaveLength(1);
  });
});

describe('Feed stops a listing that never ends', () => {
  it.each([
    ['empty pages', (api: ScriptedApi) => api.page([], { more: true, next_cursor: 'x' })],
    ['pages of ads already shown', (api: ScriptedApi) => api.page([1], { more: true, next_cursor: 'x' })],
    // Without a cursor the first page would be asked for again and again.
    ['a missing cursor', (api: ScriptedApi) => api.page([1], { more: true })],
  ])('after 3 pages in a row of %s', async (_, repeat) => {
    const api = new ScriptedApi().page([1], { more: true, next_cursor: 'c' });
    // Five repeats are queued though three are enough to stop, so a feed that asked too often
    // would show up as extra calls rather than as an unscripted request.
    for (let n = 0; n < 5; n++) repeat(api);
    const feed = new Feed({}, {}, api);
    await feed.next();
    expect(await feed.next()).toBe(true);
    // One page that added ad 1, then three in a row that added nothing: 1 + 3 = 4.
    expect(api.calls).toHaveLength(4);
    expect(feed.more).toBe(false);
    expect(feed.loading).toBe(false);
    expect(await feed.next()).toBe(false);
  });

  it('counts again after a page that adds something', async () => {
    // Two empty pages leave the tally at 2, one short of the limit, and ad 1 then ends the call.
    // The next call also gets two empty pages before ad 2. A tally carried across calls would
    // reach 3 on the fourth page and never show ad 2.
    const api = new ScriptedApi()
      .page([], { more: true })
      .page([], { more: true })
      .page([1], { more: true })
      .page([], { more: true })
      .page([], { more: true })
      .page([2], { more: false });
    const feed = new Feed({ sort: 'popular' }, {}, api);
    await feed.next();
    expect(ids(feed)).toEqual([1]);
    await feed.next();
    expect(ids(feed)).toEqual([1, 2]);
    expect(feed.more).toBe(false);
  });
});

describe('Feed recommendations', () => {
  it('come first with the viewed ads, recent queries and city, and count only themselves', async () => {
    // Six queries are stored but only the first five are sent, so `f` must not appear in the
    // request.
    Prefs.setJson('recent_q', ['a', 'b', 'c', 'd', 'e', 'f']);
    // Ad 12 is marked last and comes first in `viewed`, so the expected text is `12,11`.
    AppState.i.markViewed(11);
    AppState.i.markViewed(12);
    const api = new ScriptedApi()
      .page([1, 2], { signals: true, more: true })
      .page([], { signals: true, more: true })
      .page([2, 3], { more: true, next_cursor: 'c' });
    const feed = new Feed({ sort: 'new' }, { city: 5, recommend: true }, api);

    await feed.next();
    expect(api.calls[0]).toEqual({
      path: 'recommended',
      q: {
        page: 1,
        limit: 30,
        viewed: '12,11',
        'q[0]': 'a',
        'q[1]': 'b',
        'q[2]': 'c',
        'q[3]': 'd',
        'q[4]': 'e',
        city: 5,
      },
    });
    expect(feed.recCount).toBe(2);

    // A page of nothing new ends them; the listing starts in the same call, without a count.
    await feed.next();
    expect(api.paths).toEqual(['recommended', 'recommended', 'ads']);
    // The count flag depends on an empty feed, and two recommendations are already in it. `count`
    // therefore stays unset in this flow.
    expect(api.calls[2].q.with_count).toBeUndefined();
    // The ad shown as a recommendation is not shown again.
    expect(ids(feed)).toEqual([1, 2, 3]);
    expect(feed.recCount).toBe(2);

    // Once the listing has begun, the service's "more" no longer brings recommendations back.
    api.page([4], { more: true, next_cursor: 'd' });
    await feed.next();
    expect(api.paths[3]).toBe('ads');
    expect(feed.recCount).toBe(2);
  });

  it('with signals stop after the fourth page', async () => {
    const api = new ScriptedApi();
    // Every page promises more, so only the limit of four recommendation pages can end them. The
    // fifth call goes to the listing, whose default order is by cursor and sends no page number.
    for (let n = 0; n < 4; n++) api.page([n + 1], { signals: true, more: true });
    api.page([100], { more: false });
    const feed = new Feed({}, { recommend: true }, api);
    for (let n = 0; n < 5; n++) await feed.next();
    expect(api.paths).toEqual(['recommended', 'recommended', 'recommended', 'recommended', 'ads']);
    expect(api.calls.map((c) => c.q.page)).toEqual([1, 2, 3, 4, undefined]);
    expect(feed.recCount).toBe(4);
  });

  it('without signals stop after the first page', async () => {
    // The answer says `more` but lacks `signals: true`, and that alone ends the recommendations
    // after one page.
    const api = new ScriptedApi().page([1], { more: true }).page([2], { more: false });
    const feed = new Feed({}, { recommend: true }, api);
    await feed.next();
    await feed.next();
    expect(api.paths).toEqual(['recommended', 'ads']);
    expect(feed.recCount).toBe(1);
  });

  it('end quietly on a failure and the listing goes on in the same call', async () => {
    // The failed request added nothing, so the feed is still empty when the listing starts. That
    // request asks for a count and its answer supplies the 1 checked below.
    const api = new ScriptedApi().fail().page([1], { more: false, count: 1 });
    const feed = new Feed({}, { recommend: true }, api);
    expect(await feed.next()).toBe(true);
    expect(api.paths).toEqual(['recommended', 'ads']);
    expect([ids(feed), feed.recCount, feed.count]).toEqual([[1], 0, 1]);
  });
});

describe('Feed reset', () => {
  it('drops the answer in flight and asks for the first page anew', async () => {
    const api = new ScriptedApi();
    // Held before `page` is queued, so the stale request takes this step and the request after the
    // reset takes ad 7.
    const old = api.hold();
    api.page([7], { more: false });
    const feed = new Feed({}, {}, api);
    const stale = feed.next();
    feed.reset();
    expect(feed.loading).toBe(false);
    expect(await feed.next()).toBe(true);
    // The old answer arrives after the new one. Its ads, cursor and count of 99 must all be
    // discarded, because its generation no longer matches.
    old.answer([1, 2], { more: true, next_cursor: 'old', count: 99 });
    expect(await stale).toBe(false);
    expect(ids(feed)).toEqual([7]);
    expect(feed.count).toBeUndefined();
    expect(api.calls[1].q).toEqual({ limit: 30, with_count: 1 });
  });

  it('drops a failure from before the reset instead of throwing it over the fresh feed', async () => {
    const api = new ScriptedApi();
    const old = api.hold();
    const feed = new Feed({}, {}, api);
    const stale = feed.next();
    feed.reset();
    // Rejected after the reset, so `next` resolves to false instead of throwing an error that the
    // fresh feed never caused.
    old.reject(new ApiError(0, 'offline', 'Нет сети'));
    expect(await stale).toBe(false);
    expect(feed.loading).toBe(false);
    expect(feed.more).toBe(true);
  });

  it('keeps the new generation recommending when an old recommendation request fails', async () => {
    const api = new ScriptedApi();
    const old = api.hold();
    api.page([1], { signals: true, more: true }).page([2], { signals: true, more: false });
    const feed = new Feed({}, { recommend: true }, api);
    const stale = feed.next();
    feed.reset();
    await feed.next();
    // The generation must be compared before recommendations are marked as over. Otherwise this
    // late failure would end them for the new generation and the third request would go to `ads`.
    old.reject(new ApiError(502, 'error', 'Ошибка 502'));
    expect(await stale).toBe(false);
    await feed.next();
    expect(api.paths).toEqual(['recommended', 'recommended', 'recommended']);
    expect(feed.recCount).toBe(2);
  });

  it('starts over from the city and the first recommendations', async () => {
    // The same ad 1 is served before and after the reset. It is accepted again only because
    // `reset` also forgets which ids were shown.
    const api = new ScriptedApi()
      .page([1], { more: false })
      .page([2], { more: true, next_cursor: 'c' })
      .page([1], { more: false })
      .page([3], { more: true, next_cursor: 'd' });
    const feed = new Feed({}, { city: 4, recommend: true }, api);
    await feed.next();
    await feed.next();
    feed.reset();
    expect([feed.items, feed.recCount, feed.boundary, feed.more]).toEqual([[], 0, undefined, true]);
    await feed.next();
    await feed.next();
    expect(api.paths).toEqual(['recommended', 'ads', 'recommended', 'ads']);
    // The city is back and the old cursor `c` is gone. No count is requested, since the
    // recommendation already fills the feed.
    expect(api.calls[3].q).toEqual({ city: 4, limit: 30 });
  });
});
