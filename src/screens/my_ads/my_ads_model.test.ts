/*
 * Checks the model behind the own-ads tabs without drawing anything: paging, reloads, counts and
 * status actions. In most cases a list is opened, which sends its first GET, then that request is
 * answered or failed and the promises are left to run before the state is looked at. Without the
 * `flush` in between, the state would still be the one from before the answer. One nested group
 * uses a service that answers at once, with a faked clock.
 */
import type { Api } from '../../api/api';
import { ApiError } from '../../api/res';
import type { Json, JsonMap } from '../../core/state/json';
import { scriptedApi } from '../../test/scripted_api';
import { MyAdsModel, type MyStatus } from './my_ads_model';

// The own-ads lists over a scripted service that leaves every request
// waiting until the case answers it.
function setup({ confirmed = true }: { confirmed?: boolean } = {}) {
  const service = scriptedApi();
  const toast = jest.fn();
  const confirmDelete = jest.fn(async () => confirmed);
  const model = new MyAdsModel({
    api: service.api as unknown as Pick<Api, 'get' | 'post'>,
    toast,
    confirmDelete,
  });
  // Looked up anew at each call and in the order sent, so `gets()[1]` is the second list request.
  return { service, toast, confirmDelete, model, gets: () => service.to('GET', 'my/ads') };
}

const ads = (...ids: number[]): Json => ids.map((id) => ({ id, title: `Ad ${id}` }));
/**
 * `setImmediate` fires after the promise queue has drained, so chained `await`s in the model are
 * done by then.
 */
const flush = () => new Promise((r) => setImmediate(r));
const idsOf = (items: JsonMap[] | null) => items?.map((a) => a.id);

/**
 * `open` sends the tab's first load and returns the function that unmakes the list.
 */
function opened(model: MyAdsModel, status: MyStatus) {
  const list = model.list(status);
  const close = list.open();
  return { list, close };
}

describe('a tab list', () => {
  it('appends a next page by its cursor, replaces on a reload, and ends paging without a cursor', async () => {
    const { model, gets } = setup();
    const { list } = opened(model, 'active');
    gets()[0].answer(ads(9, 8), { next_before_id: 8 });
    await flush();
    expect([idsOf(list.items), list.cursor]).toEqual([[9, 8], 8]);
    void list.load(false);
    expect(gets()[1].q).toEqual({ status: 'active', before_id: 8 });
    gets()[1].answer(ads(7), { next_before_id: null });
    await flush();
    expect([idsOf(list.items), list.cursor]).toEqual([[9, 8, 7], null]);
    // With a null cursor there is no further page, so the number of requests stays at 2. The full
    // load below starts over without `before_id`.
    void list.load(false);
    expect(gets()).toHaveLength(2);
    void list.load(true);
    expect(gets()[2].q).toEqual({ status: 'active' });
    gets()[2].answer(ads(10), {});
    await flush();
    expect([idsOf(list.items), list.cursor]).toEqual([[10], null]);
  });

  it('drops a pull-to-refresh during a next page, but runs a reload of all once the page is in', async () => {
    const { model, gets } = setup();
    const { list } = opened(model, 'active');
    gets()[0].answer(ads(9), { next_before_id: 9 });
    await flush();
    void list.load(false);
    // Two kinds of reload meet a page under way: this one is dropped for good, while `reloadAll`
    // below is remembered and becomes the third request after the page arrives.
    void list.load(true);
    expect(gets()).toHaveLength(2);
    model.reloadAll();
    expect(gets()).toHaveLength(2);
    gets()[1].answer(ads(8), { next_before_id: null });
    await flush();
    expect(gets()).toHaveLength(3);
    expect(gets()[2].q).toEqual({ status: 'active' });
  });

  it('keeps the rows over a failed reload and shows a failed first load', async () => {
    const { model, gets } = setup();
    const { list } = opened(model, 'draft');
    gets()[0].fail(new ApiError(0, 'network', 'Нет сети'));
    await flush();
    expect([list.items, list.error]).toEqual([null, expect.any(ApiError)]);
    void list.load(true);
    gets()[1].answer(ads(3), {});
    await flush();
    // Now there are rows to lose: this failure must leave ad 3 in place, unlike the first one,
    // which had nothing but the error to show.
    void list.load(true);
    gets()[2].fail(new ApiError(500, 'error', 'Ошибка'));
    await flush();
    expect(idsOf(list.items)).toEqual([3]);
  });

  it('drops an answer that comes after the list was unmade', async () => {
    const { model, gets } = setup();
    const { list, close } = opened(model, 'active');
    // Unmade while its request still waits. The late answer may touch neither the rows nor the
    // counts, which belong to the model and not to the list.
    close();
    gets()[0].answer(ads(1), { counts: { active: 1 } });
    await flush();
    expect([list.items, model.counts]).toEqual([null, {}]);
  });
});

describe('counts', () => {
  // Counts that are missing or not an object leave the earlier ones standing, and numbers sent as
  // text are turned into numbers before they are kept.
  it.each<[string, Json | undefined, Record<string, number>]>([
    ['absent', undefined, { active: 2 }],
    ['not an object', [1, 2], { active: 2 }],
    ['texts', { active: '3', closed: 150 }, { active: 3, closed: 150 }],
  ])('a second answer with counts %s', async (_, counts, after) => {
    const { model, gets } = setup();
    const { list } = opened(model, 'active');
    gets()[0].answer(ads(1), { counts: { active: 2 } });
    await flush();
    void list.load(true);
    gets()[1].answer(ads(1), counts === undefined ? {} : { counts });
    await flush();
    expect(model.counts).toEqual(after);
  });

  it('shows a badge only above 0, and tells nothing for the same counts again', () => {
    const { model } = setup();
    const heard = jest.fn();
    model.subscribe(heard);
    model.setCounts({ active: 150, draft: 0 });
    // Compared after reading: `'150'` equals the 150 already held, so subscribers hear of the
    // first call alone. A tab that was never counted has the badge 0.
    model.setCounts({ active: '150', draft: '0' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect([model.badge('active'), model.badge('draft'), model.badge('closed')]).toEqual([150, 0, 0]);
  });

  it('are emptied at sign-out', () => {
    const { model } = setup();
    model.setCounts({ active: 4 });
    model.signedOut();
    expect(model.counts).toEqual({});
  });
});

describe('status actions', () => {
  it('reload every made tab after success, leave unmade ones unmade, and take no second press meanwhile', async () => {
    const { model, gets, service, toast } = setup();
    const active = opened(model, 'active').list;
    opened(model, 'closed');
    gets()[0].answer(ads(5), {});
    gets()[1].answer([], {});
    await flush();
    void active.act({ id: 5 }, 'close');
    void active.act({ id: 5 }, 'close');
    await flush();
    const posts = service.to('POST', 'ads/5/status');
    expect(posts.map((c) => c.body)).toEqual([{ action: 'close' }]);
    expect(active.acting.has(5)).toBe(true);
    posts[0].answer({});
    await flush();
    expect(toast).toHaveBeenCalledWith('Готово');
    // The first two requests are the opening loads; what follows are the reloads, one for each
    // opened tab and none for the drafts or the archive.
    expect(
      gets()
        .slice(2)
        .map((c) => c.q?.status),
    ).toEqual(['active', 'closed']);
    expect([...model.made.keys()]).toEqual(['active', 'closed']);
    expect(active.acting.has(5)).toBe(false);
  });

  it('reload nothing after a failure, which is told', async () => {
    const { model, gets, service, toast } = setup();
    const { list } = opened(model, 'archive');
    gets()[0].answer(ads(4), {});
    await flush();
    void list.act({ id: 4 }, 'renew');
    await flush();
    service.to('POST', 'ads/4/status')[0].fail(new ApiError(409, 'conflict', 'Сейчас так нельзя'));
    await flush();
    expect(toast).toHaveBeenCalledWith('Сейчас так нельзя');
    // The one request is the opening load: a failed action does not ask for the lists again.
    expect(gets()).toHaveLength(1);
  });

  describe('against an instant service', () => {
    // `flush` depends on a real `setImmediate`, so that one stays unfaked while the clock is moved
    // by hand.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('withdraw one ad for a quick second tap that lands on the next row, in any tab', async () => {
      const service = scriptedApi((c) =>
        c.method === 'GET' ? { data: ads(5, 6), meta: {} } : { data: {}, meta: {} },
      );
      const model = new MyAdsModel({
        api: service.api as unknown as Pick<Api, 'get' | 'post'>,
        toast: jest.fn(),
        confirmDelete: async () => true,
      });
      const active = opened(model, 'active').list;
      const archive = opened(model, 'archive').list;
      await flush();
      // Awaited to the end, so no request is under way at the later taps; what refuses them is
      // time alone.
      await active.act({ id: 5 }, 'close');
      // Taps 120 ms and then 120 + 580 = 700 ms after the first are refused, the second of them in
      // another tab. The next, at 1000 ms, goes through, which also shows that a refused tap does
      // not start the wait again.
      for (const [ms, list, id] of [
        [120, active, 6],
        [580, archive, 6],
      ] as const) {
        jest.advanceTimersByTime(ms);
        await list.act({ id }, 'close');
      }
      const withdrawn = () => service.calls.filter((c) => c.method === 'POST').map((c) => c.path);
      expect(withdrawn()).toEqual(['ads/5/status']);
      jest.advanceTimersByTime(300);
      await active.act({ id: 6 }, 'close');
      expect(withdrawn()).toEqual(['ads/5/status', 'ads/6/status']);
    });
  });

  it('send no delete that the user does not confirm', async () => {
    const { model, gets, service, confirmDelete } = setup({ confirmed: false });
    const { list } = opened(model, 'draft');
    gets()[0].answer(ads(2), {});
    await flush();
    await list.act({ id: 2 }, 'delete');
    expect(confirmDelete).toHaveBeenCalledTimes(1);
    // The question was asked once, and the refusal ended the action before any request.
    expect(service.to('POST', 'ads/2/status')).toHaveLength(0);
  });
});
