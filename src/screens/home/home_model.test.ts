/*
 * Drives HomeModel with a scripted client and the shared AppState.i, then checks which requests
 * went out and which blocks, notice, feed and error the model holds. A case scripts answers by
 * path and sets the app state before opening the model, lets pending promises settle with flush,
 * and reads the model and the call log. Answers can also be held back, so that a later load or a
 * close comes in between. AppState.i outlives a case, so the hooks reset its city and switches and
 * close the model.
 */
import type { Query } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import type { Json, JsonMap } from '../../core/state/json';
import { HomeModel, type HomeApi } from './home_model';

// The home page's loading, fallback, paging and app-state rules over a
// scripted REST client: each path answers what the case sets, at once or
// when the case lets a held answer go.

type Call = { path: string; q: Query | undefined };
/**
 * An Error here is returned, not thrown; get turns it into a rejected promise.
 */
type Answer = Res | Error | Promise<Res>;

class ScriptedApi implements HomeApi {
  calls: Call[] = [];
  /**
   * Set it before the model is constructed, because the constructor already reads the stored copy.
   */
  stored: Res | null = null;
  /**
   * Functions, so an answer is made at the time of the request. Replacing an entry in mid-case
   * changes later requests only; those already under way keep the answer they got.
   */
  answers = new Map<string, (q: Query | undefined) => Answer>();

  on(path: string, answer: (q: Query | undefined) => Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  /**
   * The call is logged before its answer is looked up, so failed and held requests count too.
   */
  get = (path: string, q?: Query): Promise<Res> => {
    this.calls.push({ path, q });
    // A path that no case scripted fails with 404 and does not hang.
    const answer = this.answers.get(path)?.(q) ?? new ApiError(404, 'not_found', 'Не найдено');
    // Promise.resolve hands a promise back as it is, so a held answer stays pending until the case
    // settles it.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };

  cachedNow = (): Res | null => this.stored;

  asked(path: string): Call[] {
    return this.calls.filter((c) => c.path === path);
  }
}

/** An answer the case lets go later. */
function held(): { promise: Promise<Res>; give(res: Res): void; fail(e: Error): void } {
  // The `!` is needed because TypeScript does not see that the Promise executor runs at once and
  // sets both before the return.
  let give!: (res: Res) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<Res>((res, rej) => {
    give = res;
    fail = rej;
  });
  return { promise, give, fail };
}

const ad = (id: number, city = 1001): JsonMap => ({
  id,
  title: `Ad ${id}`,
  city: { id: city, name: 'Москва' },
});
/**
 * Says by default that more pages follow, so loadMore has something to ask for; meta is spread
 * last and can override that.
 */
const page = (ids: number[], meta: JsonMap = {}) =>
  new Res(
    ids.map((id) => ad(id)),
    { more: true, ...meta },
  );
/**
 * Without a notice the key is left out altogether, while an explicit null would be sent as null.
 */
const home = (blocks: Json, notice?: Json) => new Res(notice === undefined ? { blocks } : { blocks, notice });
/**
 * Null blocks read as an empty list here, so cases that care about the difference check m.blocks
 * itself.
 */
const types = (m: HomeModel) => (m.blocks ?? []).map((b) => b.type);
const itemsOf = (m: HomeModel, type: string) => m.blocks?.find((b) => b.type === type)?.items;
/**
 * A zero timeout fires after the queued promise callbacks, so chained answers have run by then.
 * Held promises stay pending.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const fail502 = () => new ApiError(502, 'error', 'На сервере ошибка. Попробуйте позже.');

let api: ScriptedApi;
let model: HomeModel | null = null;

/**
 * Keeps the model in the outer variable so that afterEach can close it.
 */
function open(): HomeModel {
  model = new HomeModel(api);
  model.open();
  return model;
}

beforeEach(() => {
  // The first page of ads succeeds unless a case says otherwise, so most cases script only the
  // home answer.
  api = new ScriptedApi().on('ads', () => page([1, 2, 3]));
  // Recommendations are left out unless a case wants them: the feed then asks "ads" alone.
  AppState.i.config = { switches: { 'site.recommend': false } };
  AppState.i.city = null;
});
// A model left open would still follow AppState.i and send requests when a later case calls
// notify.
afterEach(() => {
  model?.close();
  model = null;
});

describe('opening', () => {
  // Only the constructor runs. The 'junk' entry is dropped for not being an object, and
  // placeholder stays true because no feed has been loaded.
  it('paints the stored copy before anything is asked', () => {
    api.stored = home([{ type: 'banners', items: [{ title: 'A' }] }, 'junk'], { text: 'Скидки' });
    const m = new HomeModel(api);
    expect(types(m)).toEqual(['banners']);
    expect(m.notice).toEqual({ text: 'Скидки' });
    expect(api.calls).toEqual([]);
    expect(m.placeholder).toBe(true);
  });

  // An array is also an object to typeof, so the list needs a case of its own besides the text.
  it.each<[string, Json | undefined]>([
    ['a list', []],
    ['a text', 'home'],
  ])('takes a stored copy that holds %s as none', (_, data) => {
    api.stored = new Res(data);
    expect(new HomeModel(api).blocks).toBeNull();
  });

  it('asks for the page of the chosen city and the city ads first', async () => {
    AppState.i.city = { id: 2001, name: 'Санкт-Петербург' };
    api.on('home', () => home([{ type: 'fresh' }]));
    const m = open();
    await flush();
    expect(api.asked('home')[0].q).toEqual({ city: 2001 });
    // Matched loosely, since the feed may send further parameters along with these two.
    expect(api.asked('ads')[0].q).toMatchObject({ city: 2001, sort: 'new' });
    expect(m.feed.city).toBe(2001);
  });
});

describe('a load', () => {
  // The stored banners block must be gone afterwards: an answer replaces the stored copy and is
  // not merged into it.
  it('takes the answer whole: its blocks, its notice and the new feed', async () => {
    api.stored = home([{ type: 'banners', items: [] }]);
    api.on('home', () =>
      home([{ type: 'vip', items: [ad(9)] }, { type: 'fresh' }], { text: 'Новое', url: '/tariffs' }),
    );
    const m = open();
    await flush();
    expect(types(m)).toEqual(['vip', 'fresh']);
    expect(m.notice).toEqual({ text: 'Новое', url: '/tariffs' });
    expect(m.feed.items.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(m.placeholder).toBe(false);
    expect(m.error).toBeNull();
  });

  it('drops a notice that is no object', async () => {
    api.on('home', () => home([], 'Скидки'));
    const m = open();
    await flush();
    expect(m.notice).toBeNull();
  });

  // The failure ends up in m.error and does not escape from open.
  it('ends with the failure when the answer holds no object', async () => {
    api.on('home', () => new Res([{ type: 'fresh' }]));
    const m = open();
    await flush();
    expect(m.error).toBeInstanceOf(TypeError);
    expect(m.blocks).toBeNull();
  });

  describe('without a home answer', () => {
    // Runs after the outer hook, so "ads" still answers and only "home" fails. The 'junk' in the
    // VIP answer must be dropped on the way to the block.
    beforeEach(() => {
      api.on('home', () => fail502());
      api.on('ads/vip', () => new Res([ad(17), 'junk', ad(34)]));
      api.on('stories', () => new Res([{ user_id: 2, name: 'Иван' }]));
    });

    it('shows the fallback blocks and fills the VIP strip from its own request', async () => {
      AppState.i.city = { id: 1001, name: 'Москва' };
      const m = open();
      await flush();
      expect(types(m)).toEqual(['stories', 'categories', 'vip', 'fresh']);
      expect(api.asked('ads/vip')[0].q).toEqual({ city: 1001, limit: 12 });
      expect((itemsOf(m, 'vip') as JsonMap[]).map((a) => a.id)).toEqual([17, 34]);
      // Stories are off unless the service turns them on: not asked, the tray stays empty.
      expect(api.asked('stories')).toEqual([]);
      expect(itemsOf(m, 'stories')).toEqual([]);
      expect(m.error).toBeNull();
    });

    it('fills the stories too when they are on', async () => {
      AppState.i.config = { switches: { 'site.recommend': false, mod_stories: true } };
      const m = open();
      await flush();
      expect(itemsOf(m, 'stories')).toEqual([{ user_id: 2, name: 'Иван' }]);
    });

    // The stories request answers, but the stored copy has no stories block, so none appears:
    // filling changes existing blocks and adds none. The stored notice stays as well.
    it('keeps the stored copy and refills its VIP and stories blocks', async () => {
      AppState.i.config = { switches: { 'site.recommend': false, mod_stories: true } };
      api.stored = home(
        [
          { type: 'banners', items: [{ title: 'A' }] },
          { type: 'vip', items: [ad(5)] },
        ],
        {
          text: 'Старое',
        },
      );
      const m = open();
      await flush();
      expect(types(m)).toEqual(['banners', 'vip']);
      expect((itemsOf(m, 'vip') as JsonMap[]).map((a) => a.id)).toEqual([17, 34]);
      expect(m.notice).toEqual({ text: 'Старое' });
    });

    // The VIP strip is an extra: its failure leaves the stored ad 5 in place and does not fail the
    // load.
    it('changes nothing, and shows nothing, when the VIP request fails', async () => {
      api.stored = home([{ type: 'vip', items: [ad(5)] }]);
      api.on('ads/vip', () => fail502());
      const m = open();
      await flush();
      expect((itemsOf(m, 'vip') as JsonMap[]).map((a) => a.id)).toEqual([5]);
      expect(m.error).toBeNull();
    });
  });

  // "home" answers well here and only "ads" fails, which shows that blocks are not taken over
  // without a first page of the feed.
  describe('when the first page fails', () => {
    beforeEach(() => {
      api.on('home', () => home([{ type: 'banners', items: [{ title: 'A' }] }]));
      api.on('ads', () => fail502());
    });

    it('without blocks, keeps none and holds the failure for the error view', async () => {
      const m = open();
      await flush();
      expect(m.blocks).toBeNull();
      expect(m.error).toBeInstanceOf(ApiError);
    });

    it('with a stored copy, keeps it and the placeholder feed, which is never paged', async () => {
      api.stored = home([{ type: 'vip', items: [ad(5)] }]);
      const m = open();
      await flush();
      expect(types(m)).toEqual(['vip']);
      expect(m.placeholder).toBe(true);
      // Counted after the load has settled, so any rise could only come from loadMore.
      const asked = api.calls.length;
      m.loadMore();
      await flush();
      expect(api.calls.length).toBe(asked);
    });

    it('a retry that ends well clears the failure', async () => {
      const m = open();
      await flush();
      api.on('ads', () => page([1]));
      await m.load();
      expect(m.error).toBeNull();
      expect(types(m)).toEqual(['banners']);
    });
  });

  it('drops a load overtaken by a later one, its answers and its failure', async () => {
    const slowHome = held();
    const slowAds = held();
    api.on('home', () => slowHome.promise).on('ads', () => slowAds.promise);
    const m = open();
    await flush();

    // The first load already waits on its held promises. The new answers are scripted before
    // notify, so only the second load gets them.
    AppState.i.city = { id: 2001, name: 'Санкт-Петербург' };
    api.on('home', () => home([{ type: 'shops', items: [] }])).on('ads', () => page([7]));
    AppState.i.notify();
    await flush();
    expect(types(m)).toEqual(['shops']);

    // The overtaken load now settles last, with one success and one failure, and neither may touch
    // the newer state.
    slowHome.give(home([{ type: 'banners', items: [] }]));
    slowAds.fail(fail502());
    await flush();
    expect(types(m)).toEqual(['shops']);
    expect(m.feed.items.map((a) => a.id)).toEqual([7]);
    expect(m.error).toBeNull();
  });

  it('drops what comes after the page closed', async () => {
    const slow = held();
    api.on('home', () => slow.promise);
    const m = open();
    m.close();
    slow.give(home([{ type: 'banners', items: [] }]));
    await flush();
    expect(m.blocks).toBeNull();
    expect(m.placeholder).toBe(true);
  });
});

describe('paging', () => {
  it('shows a page only while its feed is still the one shown', async () => {
    api.on('home', () => home([]));
    const m = open();
    await flush();
    const first = m.feed;
    const next = held();
    api.on('ads', () => next.promise);
    const seen = jest.fn();
    m.subscribe(seen);
    m.loadMore();
    m.loadMore();
    // One request from opening and one from paging: the second loadMore is ignored while the first
    // is still waiting.
    expect(api.asked('ads')).toHaveLength(2);

    // A whole new load puts another feed in place while the old feed's page is still held.
    api.on('ads', () => page([8]));
    await m.load();
    // The load itself notifies subscribers, so the record is cleared to leave only what the late
    // page might cause.
    seen.mockClear();
    next.give(page([4, 5]));
    await flush();
    expect(m.feed).not.toBe(first);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('following the app state', () => {
  beforeEach(() => {
    api.on('home', () => home([]));
  });

  it.each<[string, () => void]>([
    ['a new city', () => (AppState.i.city = { id: 1002, name: 'Химки' })],
    ['the city-first setting', () => (AppState.i.cityFirst = !AppState.i.cityFirst)],
  ])('reloads for %s', async (_, change) => {
    const m = open();
    await flush();
    const before = m.feed;
    change();
    AppState.i.notify();
    await flush();
    expect(api.asked('home')).toHaveLength(2);
    expect(m.feed).not.toBe(before);
  });

  // The subscriber is called, yet "home" has still been asked only once, by the opening.
  it('only repaints for any other change', async () => {
    const m = open();
    await flush();
    const seen = jest.fn();
    m.subscribe(seen);
    AppState.i.config = { switches: { 'site.recommend': false, 'ads.card_city': false } };
    AppState.i.notify();
    await flush();
    expect(seen).toHaveBeenCalled();
    expect(api.asked('home')).toHaveLength(1);
  });

  // The city does change here, which would reload an open model, so a count of one shows that it
  // no longer listens.
  it('stops following once closed', async () => {
    const m = open();
    await flush();
    m.close();
    AppState.i.city = { id: 1002, name: 'Химки' };
    AppState.i.notify();
    await flush();
    expect(api.asked('home')).toHaveLength(1);
  });
});

describe('pull-to-refresh', () => {
  it('loads again and refreshes the configuration, and ends when both have', async () => {
    api.on('home', () => home([]));
    const m = open();
    await flush();
    const refresh = held();
    // Replaced so that the configuration refresh ends only when the case lets it; the then only
    // turns a Res into no value and passes a failure on.
    const refreshStart = jest
      .spyOn(AppState.i, 'refreshStart')
      .mockImplementation(() => refresh.promise.then(() => undefined));
    let ended = false;
    const pull = m.refresh().then(() => (ended = true));
    await flush();
    expect(api.asked('home')).toHaveLength(2);
    // The second home load has been asked for, but the pull still waits for the configuration.
    expect(ended).toBe(false);
    // A failed configuration refresh must end the pull too: awaiting it below would throw if
    // refresh passed the failure on.
    refresh.fail(fail502());
    await pull;
    expect(ended).toBe(true);
    // AppState.i is shared, so the real method has to come back for later cases.
    refreshStart.mockRestore();
  });
});
