/*
 * Drives the favourites model against a hand-made app state and a service whose requests stay
 * pending until a case settles them, so each case decides the order in which answers arrive. A
 * case changes the state or calls the model, picks requests out of `service.calls` by index,
 * answers them and then flushes the promise chain before looking at the lists. Indexes follow the
 * order of sending: a reload asks for the favourites first and for the saved searches only after
 * that answer, so a plain opening uses up calls 0 and 1. State, service and model are made anew
 * for the cases, and `favChange` and `catalogArgs` are tested directly, without a model.
 */
import type { Query } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import { Observable } from '../../core/observable';
import type { JsonMap } from '../../core/state/json';
import { catalogArgs } from './saved_search';
import { favChange, FavoritesModel, FAV_PAGE } from './favorites_model';

/** The parts of the app state the page reads, set by each case. */
class State extends Observable {
  isSignedIn = true;
  /**
   * The model compares this set by identity before it looks for removed ids, so cases assign a new
   * Set; mutating this one would hide no ad.
   */
  favIds = new Set<number>([1, 2]);
  searchesOn = true;
  settled: Promise<void> = Promise.resolve();
  /**
   * Reads `settled` when called, so a case can put in a pending promise just before the change
   * that makes the model wait for it.
   */
  favSettled = () => this.settled;
  sec = () => this.searchesOn;
  feature = () => true;
  /**
   * Applies the whole change before notifying once, so the model sees a sign-out and its emptied
   * favourites together.
   */
  change(apply: (s: this) => void) {
    apply(this);
    this.notify();
  }
}

type Call = {
  method: string;
  path: string;
  q?: Query;
  body?: unknown;
  answer(data: unknown): void;
  fail(e: unknown): void;
};

/** A scripted service: every request waits until the case answers it. */
function scripted() {
  const calls: Call[] = [];
  const call = (method: string, path: string, extra: Partial<Call>) =>
    new Promise<Res>((resolve, reject) => {
      // A Promise runs its executor at once, so a request is in `calls` as soon as the model sends
      // it, with no flush needed. The answer is wrapped in `Res` because the model reads `.list`
      // from it.
      calls.push({ method, path, ...extra, answer: (data) => resolve(new Res(data as never)), fail: reject });
    });
  return {
    calls,
    open: () => calls.filter((c) => c.method !== 'done'),
    api: {
      get: (path: string, q?: Query) => call('GET', path, { q }),
      patch: (path: string, body: unknown) => call('PATCH', path, { body }),
      delete: (path: string, body?: unknown) => call('DELETE', path, { body }),
    },
  };
}

const ads = (from: number, n: number): JsonMap[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Lets the model's chained awaits run on. Five turns of the microtask queue are enough for the
 * steps here, and no timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let state: State;
let service: ReturnType<typeof scripted>;
let model: FavoritesModel;
let close: () => void;

function openModel() {
  model = new FavoritesModel(service.api as never, state as never);
  close = model.open();
}

/** Answers the first page and then the saved searches of the reload that is on its way. */
async function answerReload(first: JsonMap[], searches: JsonMap[] = [], at = service.calls.length - 1) {
  // `at` defaults to the newest request at the time of the call. Cases with other requests on
  // their way pass the index of the reload's favourites request instead.
  service.calls[at].answer(first);
  await flush();
  // The searches request exists only now, after the first answer. It is the next index as long as
  // nothing else was sent in between, and is absent while searches are off.
  service.calls[at + 1]?.answer(searches);
  await flush();
}

beforeEach(() => {
  state = new State();
  service = scripted();
});
// The cases that only test a function open no model, so there may be nothing to close.
afterEach(() => close?.());

describe('favourite ads by page', () => {
  // The model takes a page of at least 30 as full: 29 ads end the paging, 30 leave it open even if
  // nothing follows.
  it.each([
    [FAV_PAGE - 1, false],
    [FAV_PAGE, true],
  ])('a first page of %p: more pages %p', async (n, more) => {
    openModel();
    await answerReload(ads(1, n));
    expect(model.ads).toHaveLength(n);
    expect(model.more).toBe(more);
    expect(service.calls.map((c) => [c.path, c.q])).toEqual([
      ['favorites', { page: 1 }],
      ['searches', undefined],
    ]);
  });

  it('appends the next page, one at a time, and an empty page ends the paging', async () => {
    openModel();
    await answerReload(ads(1, FAV_PAGE));
    void model.loadMore();
    // Returns early because `loadingMore` was set before the first call reached its await;
    // otherwise page 3 would be asked for here.
    void model.loadMore();
    expect(service.calls.filter((c) => c.path === 'favorites').map((c) => c.q)).toEqual([
      { page: 1 },
      { page: 2 },
    ]);
    service.calls[2].answer([]);
    await flush();
    expect(model.ads).toHaveLength(FAV_PAGE);
    expect(model.more).toBe(false);
    expect(model.loadingMore).toBe(false);
    // With `more` false this sends nothing, so the count stays at three: page 1, the searches and
    // page 2.
    void model.loadMore();
    expect(service.calls).toHaveLength(3);
  });

  it('asks for a failed page again', async () => {
    openModel();
    await answerReload(ads(1, FAV_PAGE));
    void model.loadMore();
    service.calls[2].fail(new ApiError(0, 'offline', 'Нет сети'));
    await flush();
    expect(model.loadingMore).toBe(false);
    void model.loadMore();
    // The failure put `page` back from 2 to 1, so the next call counts up to 2 again instead of
    // skipping to 3.
    expect(service.calls[3].q).toEqual({ page: 2 });
  });

  it('drops a further page asked for before a reload', async () => {
    openModel();
    await answerReload(ads(1, FAV_PAGE));
    void model.loadMore();
    void model.reload();
    // The reload clears the flag itself; the dropped request must not touch it later, as it no
    // longer owns `further`.
    expect(model.loadingMore).toBe(false);
    // Call 2 is the old page 2. Its generation is behind, so ids 100 to 104 are not appended and
    // the 30 ads stay until call 3, the reload, is answered.
    service.calls[2].answer(ads(100, 5));
    await flush();
    expect(model.ads).toHaveLength(FAV_PAGE);
    await answerReload(ads(200, 3), [], 3);
    expect(model.ads?.map((a) => a.id)).toEqual([200, 201, 202]);
  });

  it('lets the latest of overlapping reloads win', async () => {
    openModel();
    void model.reload();
    // Opening sent call 0 and the second reload call 1. Neither has asked for searches yet, so
    // call 2 belongs to whichever is answered first, here the newer one.
    const [older, newer] = service.calls;
    newer.answer(ads(50, 2));
    await flush();
    service.calls[2].answer([{ id: 9 }]);
    await flush();
    older.answer(ads(1, 4));
    await flush();
    // The older reload still asks for its searches, because the generation is checked only after
    // both answers. Its ads 1 to 4 and search 8 are then dropped together.
    service.calls[3].answer([{ id: 8 }]);
    await flush();
    expect(model.ads?.map((a) => a.id)).toEqual([50, 51]);
    expect(model.searches).toEqual([{ id: 9 }]);
  });

  it('remembers a failed reload but keeps the lists shown', async () => {
    openModel();
    await answerReload(ads(1, 2));
    void model.reload();
    const failure = new ApiError(502, 'error', 'Ошибка 502');
    service.calls[2].fail(failure);
    await flush();
    expect(model.error).toBe(failure);
    expect(model.ads).toHaveLength(2);
  });

  it('asks for no saved searches while they are off', async () => {
    state.searchesOn = false;
    openModel();
    service.calls[0].answer(ads(1, 1));
    await flush();
    expect(service.calls).toHaveLength(1);
    // An empty list, not null: null would mean that no reload has finished yet.
    expect(model.searches).toEqual([]);
  });
});

describe('following the app state', () => {
  // A count of -1 matches any size, but only while the sign-in state is the same. That is why the
  // first row does not reload and the last one does.
  it.each<[string, { signedIn: boolean; count: number }, { signedIn: boolean; size: number }, boolean]>([
    ['first look', { signedIn: true, count: -1 }, { signedIn: true, size: 4 }, false],
    ['nothing changed', { signedIn: true, count: 4 }, { signedIn: true, size: 4 }, false],
    ['a heart tapped', { signedIn: true, count: 4 }, { signedIn: true, size: 5 }, true],
    ['a heart removed', { signedIn: true, count: 4 }, { signedIn: true, size: 3 }, true],
    ['signed in', { signedIn: false, count: 0 }, { signedIn: true, size: 0 }, true],
    ['signed out', { signedIn: true, count: -1 }, { signedIn: false, size: 0 }, true],
  ])('%s', (_, seen, now, reload) => {
    expect(favChange(seen, now)).toEqual({ seen: { signedIn: now.signedIn, count: now.size }, reload });
  });

  it('reloads on a new number of favourites only', async () => {
    openModel();
    await answerReload(ads(1, 2));
    // A notification without a change: the set is the same object and the size is still 2, so no
    // third request goes out.
    state.change(() => undefined);
    expect(service.calls).toHaveLength(2);
    state.change((s) => (s.favIds = new Set([1])));
    await flush();
    expect(service.calls[2].q).toEqual({ page: 1 });
  });

  it("asks again only once the heart's own request has ended", async () => {
    openModel();
    await answerReload(ads(1, 2));
    // The Promise executor runs synchronously, so `settle` is the real resolver by the time the
    // state changes.
    let settle = () => {};
    state.settled = new Promise<void>((resolve) => (settle = resolve));
    state.change((s) => (s.favIds = new Set([1, 2, 3])));
    await flush();
    expect(service.calls).toHaveLength(2);
    settle();
    await flush();
    expect(service.calls[2].q).toEqual({ page: 1 });
  });

  it('hides an un-hearted ad at once, also from a reload that raced the change', async () => {
    openModel();
    await answerReload([{ id: 1 }, { id: 2 }]);
    state.change((s) => (s.favIds = new Set([1])));
    // Checked without a flush: the model filters the ads it already holds during the notification,
    // before any request is sent.
    expect(model.ads?.map((a) => a.id)).toEqual([1]);
    await flush();
    // The reload was sent before the service forgot the favourite.
    await answerReload([{ id: 1 }, { id: 2 }], [], 2);
    expect(model.ads?.map((a) => a.id)).toEqual([1]);
    // Its heart back, it is listed again.
    state.change((s) => (s.favIds = new Set([1, 2])));
    await flush();
    // Call 2 was the first extra reload and call 3 its searches, so the reload after the heart's
    // return is call 4. Its order, 2 before 1, replaces the earlier one.
    await answerReload([{ id: 2 }, { id: 1 }], [], 4);
    expect(model.ads?.map((a) => a.id)).toEqual([2, 1]);
  });

  it('forgets the lists at once on sign-out, and a late answer does not bring them back', async () => {
    openModel();
    await answerReload(ads(1, 2), [{ id: 3 }]);
    void model.reload();
    // The reload sent just before is call 2. The sign-out raises the generation and clears the
    // lists within the notification, so that answer finds itself outdated.
    state.change((s) => {
      s.isSignedIn = false;
      s.favIds = new Set();
    });
    expect(model.ads).toBeNull();
    expect(model.searches).toBeNull();
    await answerReload(ads(1, 2), [{ id: 3 }], 2);
    expect(model.ads).toBeNull();
  });
});

describe('saved searches', () => {
  // The id is a string on purpose: the model turns it into the number 4 for the path, the busy set
  // and the row lookup.
  const record = { id: '4', title: 'iphone · Телефоны', notify: true, query: { q: 'iphone' } };

  async function withSearch() {
    openModel();
    await answerReload([], [record, { id: 5, title: 'Диваны', notify: false }]);
  }

  it('switches the bell only after the service agrees, one request at a time', async () => {
    await withSearch();
    const done = model.toggleNotify(record);
    // Id 4 is already busy, so this answers undefined and sends no second PATCH.
    void model.toggleNotify(record);
    const patches = service.calls.filter((c) => c.method === 'PATCH');
    expect(patches.map((c) => [c.path, c.body])).toEqual([['searches/4', { notify: false }]]);
    expect(model.busy.has(4)).toBe(true);
    expect(model.searches?.[0].notify).toBe(true);
    patches[0].answer({});
    expect(await done).toBeUndefined();
    expect(model.searches?.[0].notify).toBe(false);
    expect(model.busy.has(4)).toBe(false);
  });

  it('keeps the row as it was when the bell fails, with the text to show', async () => {
    await withSearch();
    const done = model.toggleNotify(record);
    service.calls.filter((c) => c.method === 'PATCH')[0].fail(new ApiError(500, 'error', 'Сервер устал'));
    // A failed action resolves with the text instead of rejecting, so callers check the result
    // rather than catch.
    expect(await done).toBe('Сервер устал');
    expect(model.searches?.[0].notify).toBe(true);
  });

  it('deletes by id once the service agrees, whatever the list became meanwhile', async () => {
    await withSearch();
    const done = model.remove({ id: 5 });
    void model.reload();
    // The DELETE is call 2, so the reload starts at call 3. Its list is in place before the
    // deletion is answered, and the row is filtered out of that newer list, leaving 7 and '4'.
    await answerReload([], [{ id: 7 }, { id: 5 }, record], 3);
    expect(service.calls[2].path).toBe('searches/5');
    service.calls[2].answer({});
    await done;
    expect(model.searches?.map((r) => r.id)).toEqual([7, '4']);
  });

  it('sends nothing for a record without an id', async () => {
    await withSearch();
    // The id gives no number above zero, so the action ends before anything is sent or marked
    // busy.
    await model.remove({ id: 'abc' });
    expect(service.calls.some((c) => c.method === 'DELETE')).toBe(false);
  });

  // `cat` and `q` are converted to a number and a string, while `f` keeps the saved values as they
  // were. `all_cities` is added where the query names no city, so the row with city 1001 goes
  // without it.
  it.each<[string, JsonMap, object]>([
    [
      'a category and a text',
      { cat: '311', q: 'iphone', price_to: '50000' },
      { cat: 311, q: 'iphone', f: { cat: '311', q: 'iphone', price_to: '50000', all_cities: true } },
    ],
    ['neither', { photo: 1, city: 1001 }, { cat: undefined, q: undefined, f: { photo: 1, city: 1001 } }],
    [
      'a category that is no id',
      { cat: 'x' },
      { cat: undefined, q: undefined, f: { cat: 'x', all_cities: true } },
    ],
    ['a text that is a number', { q: 42 }, { cat: undefined, q: '42', f: { q: 42, all_cities: true } }],
  ])('a saved search with %s opens the catalogue', (_, query, want) => {
    expect(catalogArgs({ id: 1, query })).toEqual(want);
  });

  it('opens the catalogue with no filters for a query that is no map', () => {
    expect(catalogArgs({ id: 1, query: [1, 2] })).toEqual({
      cat: undefined,
      q: undefined,
      f: { all_cities: true },
    });
  });
});
