/*
 * Serves the ad listing and the recommendations from the world's in-memory ads. A listing query is
 * filtered by matching, sorted by ordered, and only then cut into a page and reduced to the list
 * form. Recommendations build their own pool from viewed ads and search texts but share the
 * sorting and the page size. Filtering and sorting leave the world's list as it is, and the whole
 * result is worked out again for each request.
 */
import { listForm } from '../data/ads';
import { ok, qInt, qStr, type Ctx, type Query } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';

/**
 * The largest page a client can get, whatever limit it asks for.
 */
const MAX_LIMIT = 100;
/**
 * Totals above this are reported as this number together with a capped flag.
 */
const COUNT_CAP = 1000;

/**
 * Anything but a real number counts as 0, numeric strings included, so a missing price or id
 * compares as 0.
 */
const num = (v: Json | undefined): number => (typeof v === 'number' ? v : 0);
const obj = (v: Json | undefined): JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? v : {};
const on = (v: unknown) => v === '1' || v === 'true';

/** The ids of a place and of every place inside it (a region's cities). */
function placeIds(ctx: Ctx, id: number): Set<number> {
  // Goes one level down only: places inside a child place are not added. The id itself is in the
  // set even when it has no children.
  const out = new Set([id]);
  for (const l of ctx.world.locations) if (num(l.parent_id) === id) out.add(num(l.id));
  return out;
}

/**
 * Whether an ad's own field values pass the query's `f`: a list of option
 * ids holds the ad's value (or one of its values), a range holds its number,
 * a switch needs the value set. An ad without the field never passes.
 */
function fieldsMatch(ad: JsonObject, f: Query): boolean {
  const values = obj(ad.values);
  for (const [key, want] of Object.entries(f)) {
    const have = values[key];
    if (have === undefined || have === null) return false;
    if (Array.isArray(want)) {
      // Both sides are compared as strings, since options from the query are text while an ad may
      // hold numbers. One shared option is enough.
      const own = (Array.isArray(have) ? have : [have]).map(String);
      if (!want.some((option) => own.includes(option))) return false;
    } else if (typeof want === 'object') {
      const n = Number(have);
      const from = qStr(want, 'from');
      const to = qStr(want, 'to');
      // The comparison is negated on purpose: a value that is not a number becomes NaN, fails it
      // and drops the ad, whereas n < from would let it through.
      if (from !== '' && !(n >= Number(from))) return false;
      if (to !== '' && !(n <= Number(to))) return false;
    } else if (on(want) && (have === false || have === 0 || have === '')) {
      // Reached only when the switch is on. A switch sent as '0' excludes nothing by its value,
      // though the ad must still have the field.
      return false;
    }
  }
  return true;
}

function inCategory(ad: JsonObject, cat: number): boolean {
  // The path is searched as well as the ad's own category, so asking for a parent category also
  // finds ads filed under its children.
  const path = Array.isArray(ad.category_path) ? ad.category_path : [];
  return num(ad.category_id) === cat || path.some((p) => num(obj(p).id) === cat);
}

/** The ads that match a listing query, before ordering. */
export function matching(ctx: Ctx, q: Query): JsonObject[] {
  const cat = qInt(q, 'cat');
  // Entries that are not positive numbers are dropped; if none remain, this filter is off. When
  // cat is given too, an ad has to satisfy both.
  const cats = (Array.isArray(q.cats) ? q.cats : []).map(Number).filter((n) => n > 0);
  const text = qStr(q, 'q').trim().toLowerCase();
  const city = qInt(q, 'city');
  const places = city > 0 ? placeIds(ctx, city) : null;
  // Null stands for no bound, which keeps it apart from a bound of 0. Text that is not a number
  // becomes NaN, and the checks below then exclude nothing.
  const from = qStr(q, 'price_from') === '' ? null : Number(qStr(q, 'price_from'));
  const to = qStr(q, 'price_to') === '' ? null : Number(qStr(q, 'price_to'));
  const condition = qStr(q, 'condition');
  const fields = typeof q.f === 'object' && !Array.isArray(q.f) ? q.f : {};
  return ctx.world.ads.filter((ad) => {
    if (ad.status !== 1) return false;
    if (cat > 0 && !inCategory(ad, cat)) return false;
    if (cats.length > 0 && !cats.some((c) => inCategory(ad, c))) return false;
    // The text has to occur as one piece, in any letter case; the words are not searched
    // separately.
    if (text !== '' && !`${ad.title} ${ad.description}`.toLowerCase().includes(text)) return false;
    if (places && !places.has(num(obj(ad.city).id))) return false;
    // An ad without a price counts as 0, so it passes an upper bound but fails any positive lower
    // one.
    const price = num(obj(ad.price).value);
    if (from !== null && price < from) return false;
    if (to !== null && price > to) return false;
    if (condition !== '' && ad.condition !== condition) return false;
    const flags = obj(ad.flags);
    for (const flag of ['delivery', 'safe_deal', 'urgent'])
      if (on(q[flag]) && flags[flag] !== true) return false;
    if (on(q.photo) && !(Array.isArray(ad.photos) && ad.photos.length > 0)) return false;
    if (on(q.video) && !ad.video) return false;
    // Asking for wanted ads always gives an empty list.
    if (qStr(q, 'kind') === 'wanted') return false;
    return fieldsMatch(ad, fields);
  });
}

/** Where an ad stands among the newest: a raise puts it back on top. */
export const shownSince = (ad: JsonObject): string => String(ad.bumped_at ?? ad.published_at);

function ordered(ads: JsonObject[], sort: string): JsonObject[] {
  const price = (a: JsonObject) => num(obj(a.price).value);
  const by: Record<string, (a: JsonObject, b: JsonObject) => number> = {
    cheap: (a, b) => price(a) - price(b),
    expensive: (a, b) => price(b) - price(a),
    popular: (a, b) => num(b.views) - num(a.views),
    // Dates are compared as text, which follows time only while they are all written in one
    // format.
    new: (a, b) => shownSince(b).localeCompare(shownSince(a)),
  };
  // A sort name missing from the table falls back to the newest first.
  const compare = by[sort] ?? by.new;
  // Sorts a copy, since sort works in place and would reorder the caller's array. Ties are settled
  // by id, so that equal prices or views keep one order from page to page.
  return [...ads].sort((a, b) => compare(a, b) || num(a.id) - num(b.id));
}

/**
 * Defaults to 30 and stays within 1 to 100: a limit of 0 becomes 1 and 500 becomes 100.
 */
const limitOf = (q: Query) => Math.min(Math.max(qInt(q, 'limit', 30), 1), MAX_LIMIT);

// Cursors are opaque to the client: here, the offset of the next ad.
const cursorOf = (offset: number) => Buffer.from(`o${offset}`).toString('base64url');
/**
 * A missing or malformed cursor starts from the first ad. The letter in front means that a cursor
 * of the user page, which begins with u, is not taken for one of these.
 */
function offsetOf(cursor: string): number {
  const m = /^o(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString());
  return m ? Number(m[1]) : 0;
}

/** The ad listing (newest first by cursor, other orders by page) and the recommendations. */
export function adRoutes(r: Router): void {
  r.get('ads', (ctx) => {
    const q = ctx.query;
    const sort = qStr(q, 'sort') || 'new';
    const all = ordered(matching(ctx, q), sort);
    const limit = limitOf(q);
    const byCursor = sort === 'new';
    // Pages count from 1: page 3 with a limit of 30 starts at offset 60, and page 0 or below is
    // read as page 1.
    const offset = byCursor ? offsetOf(qStr(q, 'cursor')) : (Math.max(qInt(q, 'page', 1), 1) - 1) * limit;
    const items = all.slice(offset, offset + limit).map(listForm);
    const more = offset + limit < all.length;
    const meta: JsonObject = { more };
    if (byCursor && more) meta.next_cursor = cursorOf(offset + limit);
    if (on(q.with_count)) {
      // With 1500 matches the count is 1000 and capped is true; with exactly 1000 it is the true
      // total and capped is false.
      meta.count = Math.min(all.length, COUNT_CAP);
      meta.count_capped = all.length > COUNT_CAP;
    }
    return ok(items, meta);
  });

  // Ads like the ones the user viewed or searched for; the most viewed ads without such signals.
  r.get('recommended', (ctx) => {
    const q = ctx.query;
    // Splitting an empty text yields one empty entry, which becomes 0 and is filtered out, so no
    // parameter means no viewed ads.
    const viewed = qStr(q, 'viewed')
      .split(',')
      .map(Number)
      .filter((n) => n > 0);
    // Here q is expected to be a group of search texts; a single plain string yields none.
    const texts = Object.values(obj(q.q as Json)).filter((v): v is string => typeof v === 'string');
    const signals = viewed.length > 0 || texts.length > 0;
    const seenCats = new Set(viewed.map((id) => num(ctx.world.ad(id)?.category_id)));
    const city = qInt(q, 'city');
    const places = city > 0 ? placeIds(ctx, city) : null;
    const liked = (ad: JsonObject) =>
      seenCats.has(num(ad.category_id)) ||
      texts.some((t) => String(ad.title).toLowerCase().includes(t.toLowerCase()));
    // Ads already viewed are left out even though their categories decide what is liked.
    const pool = ctx.world.ads.filter(
      (ad) => ad.status === 1 && !viewed.includes(num(ad.id)) && (!signals || liked(ad)),
    );
    // The city only moves its ads to the front; ads from elsewhere still follow. Without a city
    // all rank alike.
    const here = (ad: JsonObject) => (places?.has(num(obj(ad.city).id)) ? 0 : 1);
    // The second sort is stable, so within the city's ads and within the rest the order by views
    // survives.
    const all = ordered(pool, 'popular').sort((a, b) => here(a) - here(b));
    const limit = limitOf(q);
    const offset = (Math.max(qInt(q, 'page', 1), 1) - 1) * limit;
    return ok(all.slice(offset, offset + limit).map(listForm), {
      signals,
      more: offset + limit < all.length,
    });
  });
}
