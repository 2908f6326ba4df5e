/*
 * Serves the feed import routes from memory: no feed address is ever fetched, and a run is only a
 * counter with prepared results. Routes that take a feed id find the record through one owner
 * check and then change it in place. Starting a run, directly or through the settings, sets the
 * counter to zero, and each later GET of that feed moves it on. The feeds hang on the world's user
 * list, so they live exactly as long as that list does.
 */
import {
  FEED_SOURCES,
  FEED_TEMPLATE,
  finishedRun,
  MAX_FEEDS,
  sampleFeed,
  samplePreview,
  STATE_NAMES,
} from '../data/feeds';
import { bodyStr, fail, HttpError, needUser, notFound, ok, qStr, type Ctx } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';

// The import of ads from feeds. A started run is "queued" for one load of
// the feed, "running" for the next and "ok" from the third on, so a page
// that polls sees it finish within seconds.

type Feed = { userId: number; record: JsonObject; adIds: number[]; loads: number };
/**
 * Ids come from nextId, which only grows, so a deleted feed's id is not given out again within the
 * same store.
 */
type Store = { feeds: Feed[]; nextId: number };

// Kept per sample world: a reset replaces the world's user list, and with it all of this.
const stores = new WeakMap<object, Store>();

/**
 * Builds the store on first use, so the sample feed's ads are picked from those active at that
 * moment, not when the world was made.
 */
function storeOf(world: World): Store {
  let store = stores.get(world.users);
  if (!store) {
    // The business user's feed brought three of their active ads.
    const adIds = world.ads
      .filter((a) => a.user_id === 2 && a.status === 1)
      .slice(0, 3)
      .map((a) => Number(a.id));
    // Counting goes on from 2 because the sample feed is made with 1.
    store = { feeds: [{ userId: 2, record: world.dated(sampleFeed(1)), adIds, loads: 0 }], nextId: 2 };
    stores.set(world.users, store);
  }
  return store;
}

/** Only a business account may import. */
const allowed = (ctx: Ctx, userId: number) => ctx.world.user(userId)?.record.kind === 'business';

/**
 * Finds the signed-in user's feed named in the path. A feed of someone else gives the same
 * not-found answer as a missing one. Ids are compared as text, so "01" does not find feed 1.
 */
function feedOf(ctx: Ctx): Feed {
  const userId = needUser(ctx);
  const feed = storeOf(ctx.world).feeds.find(
    (f) => f.userId === userId && String(f.record.id) === ctx.params.id,
  );
  if (!feed) throw new HttpError(notFound());
  return feed;
}

/**
 * Keeps state, its shown name and the progress text in step. Leaving out progress clears it, so
 * the "running" text does not outlive that state.
 */
function setState(feed: Feed, state: string, progress = ''): void {
  feed.record.state = state;
  feed.record.state_name = STATE_NAMES[state] ?? state;
  feed.record.progress = progress;
}

/**
 * Works from any state, also in the middle of a run. Without the zero, a second run would begin at
 * 3 loads and its next load would finish it at once, skipping "running".
 */
function start(feed: Feed): void {
  feed.loads = 0;
  setState(feed, 'queued');
}

/** One load of a feed moves a run on. */
function advance(feed: Feed, now: string): void {
  const state = feed.record.state;
  // A new or finished feed can be read any number of times without changing.
  if (state !== 'queued' && state !== 'running') return;
  // From 0, the first load makes this 1 and leaves "queued" standing, the second makes it 2 and
  // sets "running", the third makes it 3 and sets "ok" with the results.
  feed.loads++;
  if (feed.loads === 2) setState(feed, 'running', 'Загружено 2 из 4');
  if (feed.loads >= 3) {
    setState(feed, 'ok');
    feed.record.last_run = finishedRun(1);
    feed.record.last_result = 'Загружено 3, ошибок 1';
    feed.record.last_run_at = now;
    feed.record.ads_count = 3;
    feed.record.items_count = 5;
  }
}

/** Category ids with the names on their way down from the root. */
function categoryPaths(world: World): JsonObject[] {
  const out: JsonObject[] = [];
  const walk = (node: JsonObject, above: string) => {
    // A root keeps its bare name; below it the names are joined, as in "Электроника / Телефоны"
    // for category 31.
    const name = above === '' ? String(node.name) : `${above} / ${String(node.name)}`;
    out.push({ id: node.id, name });
    for (const child of (node.children as JsonObject[]) ?? []) walk(child, name);
  };
  world.categories.forEach((root) => walk(root, ''));
  return out;
}

/**
 * Changes only what the body names and leaves the rest of the record as it was. The order matters:
 * categories first, then defaults, then the start.
 */
function applySettings(world: World, feed: Feed, body: JsonObject): void {
  const paths = categoryPaths(world);
  const groups = ((feed.record.preview as JsonObject | undefined)?.groups as JsonObject[] | undefined) ?? [];
  const map = (body.map ?? {}) as JsonObject;
  for (const group of groups) {
    const key = String(group.key);
    if (!(key in map)) continue;
    // A value that is not a number becomes 0, and an id that no category has gets an empty path.
    // With { Архив: 31 } the group "Архив" gets 31 and that category's path.
    const id = Number(map[key]) || 0;
    group.chosen = id;
    group.category_id = id;
    group.path = String(paths.find((c) => c.id === id)?.name ?? '');
  }
  const defaults = (body.defaults ?? {}) as JsonObject;
  // Defaults are keyed by category id, so this must come after the loop above, which may just have
  // given the group a new category.
  for (const group of groups) {
    const values = defaults[String(group.category_id)] as JsonObject | undefined;
    if (!values) continue;
    for (const field of (group.missing as JsonObject[]) ?? []) {
      // Only fields the group lists as missing are filled; other keys in the defaults are ignored.
      if (String(field.key) in values) field.value = values[String(field.key)];
    }
  }
  const settings = (feed.record.settings ?? {}) as JsonObject;
  // Testing for the key, not for a truthy value, lets null or false be stored as sent.
  if ('city_id' in body) settings.city_id = body.city_id;
  if ('close_missing' in body) settings.close_missing = body.close_missing;
  feed.record.settings = settings;
  if ('interval' in body) feed.record.interval = body.interval;
  if (body.start === true) start(feed);
}

export function feedRoutes(r: Router): void {
  // Listing does not advance a run; only loading a single feed does.
  r.get('my/feeds', (ctx) => {
    const userId = needUser(ctx);
    const mine = storeOf(ctx.world).feeds.filter((f) => f.userId === userId);
    return ok(
      mine.map((f) => f.record),
      { allowed: allowed(ctx, userId), max_feeds: MAX_FEEDS, sources: FEED_SOURCES, template: FEED_TEMPLATE },
    );
  });

  r.post('my/feeds', (ctx) => {
    const userId = needUser(ctx);
    if (!allowed(ctx, userId)) return fail(403, 'forbidden', 'Импорт доступен на бизнес-тарифе');
    const store = storeOf(ctx.world);
    // Only the user's own feeds count, and deleting one frees a place. This comes before the
    // address check, so a user at the limit gets "limit" even for a bad address.
    if (store.feeds.filter((f) => f.userId === userId).length >= MAX_FEEDS)
      return fail(422, 'limit', `Можно не больше ${MAX_FEEDS} фидов.`);
    const url = bodyStr(ctx.body, 'url');
    if (!/^https?:\/\/[^/\s]+/i.test(url)) {
      const message = 'Ссылка на фид не открывается';
      return fail(422, 'validation', message, { url: [message] });
    }
    const record: JsonObject = {
      id: store.nextId++,
      name: bodyStr(ctx.body, 'name'),
      url,
      is_upload: false,
      source_name: 'Авито',
      state: 'new',
      state_name: STATE_NAMES.new,
      enabled: true,
      progress: '',
      ads_count: 0,
      items_count: 42,
      last_result: '',
      last_run_at: null,
      preview_error: '',
      preview: samplePreview(),
      settings: { city_id: null },
      interval: 360,
    };
    // An added feed has no ads tied to it, and a run ties none, so deleting it with close_ads
    // changes no ad.
    store.feeds.push({ userId, record, adIds: [], loads: 0 });
    return ok(record);
  });

  // Before "my/feeds/:id": "categories" is no feed id.
  r.get('my/feeds/categories', (ctx) => {
    needUser(ctx);
    const q = qStr(ctx.query, 'q').trim().toLowerCase();
    return ok(categoryPaths(ctx.world).filter((c) => q === '' || String(c.name).toLowerCase().includes(q)));
  });

  r.get('my/feeds/:id', (ctx) => {
    const feed = feedOf(ctx);
    // Advancing before the reply means the answer already shows the state this load led to.
    advance(feed, ctx.world.nowIso());
    return ok(feed.record);
  });

  r.delete('my/feeds/:id', (ctx) => {
    const feed = feedOf(ctx);
    const store = storeOf(ctx.world);
    store.feeds = store.feeds.filter((f) => f !== feed);
    if (ctx.body.close_ads === true) {
      for (const id of feed.adIds) {
        const ad = ctx.world.ad(id);
        // Any status other than 1 takes the ad out of the active ones; ads no longer in the world
        // are skipped.
        if (ad) ad.status = 3;
      }
    }
    return ok(null);
  });

  r.post('my/feeds/:id/run', (ctx) => {
    start(feedOf(ctx));
    return ok(null);
  });

  r.post('my/feeds/:id/toggle', (ctx) => {
    const feed = feedOf(ctx);
    // Anything but true, a missing value included, turns into true.
    feed.record.enabled = feed.record.enabled !== true;
    return ok({ enabled: feed.record.enabled as Json });
  });

  r.post('my/feeds/:id/settings', (ctx) => {
    const feed = feedOf(ctx);
    applySettings(ctx.world, feed, ctx.body);
    return ok(feed.record);
  });
}
