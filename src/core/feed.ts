import { Api, type Query } from '../api/api';
import type { Res } from '../api/res';
import { Observable } from './observable';
import { Prefs } from './prefs';
import { AppState } from './state/app_state';
import { jint, jstr, type Json, type JsonMap } from './state/json';

/** What the feed needs of the REST client; tests hand in a scripted one. */
export type FeedApi = Pick<Api, 'get'>;

export type FeedOptions = {
  /** The chosen city's location id: its ads come first. */
  city?: number;
  /** After the city's ads, go on with those of all cities. */
  cityFirst?: boolean;
  /** Start with the user's personal recommendations. */
  recommend?: boolean;
};

const LIMIT = 30;
const REC_PAGES = 4;
const RECENT_QUERIES = 5;
// A city page that brings this many new ads is shown before all cities follow.
const ENOUGH_TO_SHOW = 6;
// Pages in a row that add nothing before the feed stops asking: a service that
// keeps saying "more" without new ads must not keep the list loading forever.
const FRUITLESS_MAX = 3;

/** The next page's cursor: a text as sent, a number as its decimal text; anything else ends the cursor. */
function cursorOf(next: Json | undefined): string | undefined {
  if (typeof next === 'number') return Number.isFinite(next) ? jstr(next) : undefined;
  return typeof next === 'string' && next !== '' ? next : undefined;
}

// What one step of `next` came to: ads added, nothing new, or overtaken by a reset.
type Outcome = 'added' | 'empty' | 'dropped';

/**
 * The paged list of ads behind the catalogue and the home feed: personal
 * recommendations first when asked for, then the listing newest first by
 * cursor or in another order by page; with a city, its ads first and then
 * those of all cities from `boundary` on. An ad is shown once.
 *
 * Every `reset` raises the generation: answers and failures of requests sent
 * before it are dropped, so a fresh feed never shows an old page or error.
 * Notifies on every change of what screens read.
 */
export class Feed extends Observable {
  readonly query: JsonMap;
  readonly city: number | undefined;
  readonly cityFirst: boolean;
  readonly recommend: boolean;

  items: JsonMap[] = [];
  /** How many of the first `items` are recommendations. */
  recCount = 0;
  /** Index in `items` of the first ad of another city, once the feed widened. */
  boundary: number | undefined;
  /** The listing's total, from the first answer that gives one. */
  count: number | undefined;
  /** `count` is a lower bound. */
  capped = false;
  more = true;
  loading = false;

  private seen = new Set<number>();
  private recDone: boolean;
  private recPage = 1;
  private stage: 0 | 1;
  private cursor: string | undefined;
  private page = 1;
  private generation = 0;

  constructor(
    query: JsonMap,
    { city, cityFirst = true, recommend = false }: FeedOptions = {},
    private readonly api: FeedApi = Api.i,
  ) {
    super();
    // The feed adds the city itself: the all-cities stage must never carry one.
    const { city: _city, city_name: _name, ...rest } = query;
    this.query = rest;
    this.city = city !== undefined && city > 0 ? city : undefined;
    this.cityFirst = cityFirst;
    this.recommend = recommend;
    this.recDone = !recommend;
    this.stage = this.city === undefined ? 1 : 0;
  }

  /** Starts over; every request still out becomes stale. */
  reset(): void {
    this.generation++;
    this.items = [];
    this.seen = new Set();
    this.boundary = undefined;
    this.count = undefined;
    this.capped = false;
    this.cursor = undefined;
    this.more = true;
    this.loading = false;
    this.stage = this.city === undefined ? 1 : 0;
    this.page = 1;
    this.recCount = 0;
    this.recDone = !this.recommend;
    this.recPage = 1;
    this.notify();
  }

  /**
   * Loads the next step: true when ads were added or the end was reached,
   * false when nothing ran or the answer was overtaken by a reset. A listing
   * failure reaches the caller and leaves the feed as it was.
   */
  async next(): Promise<boolean> {
    if (this.loading || !this.more) return false;
    const g = this.generation;
    this.loading = true;
    this.notify();
    try {
      if (!this.recDone) {
        const rec = await this.recommendations(g);
        if (rec === 'dropped') return false;
        if (rec === 'added') return this.done(true);
        // Nothing new came: recommendations are over, the listing begins.
        this.recDone = true;
      }
      const listed = await this.listing(g);
      return listed === 'dropped' ? false : this.done(true);
    } catch (e) {
      // A failure of a request sent before the last reset belongs to no one.
      if (g !== this.generation) return false;
      this.done(false);
      throw e;
    }
  }

  private done(result: boolean): boolean {
    this.loading = false;
    this.notify();
    return result;
  }

  private async recommendations(g: number): Promise<Outcome> {
    const q: Query = { page: this.recPage, limit: LIMIT };
    const viewed = AppState.i.recentViewed();
    if (viewed.length > 0) q.viewed = viewed.join(',');
    Prefs.list('recent_q')
      .slice(0, RECENT_QUERIES)
      .forEach((text, n) => (q[`q[${n}]`] = text));
    if (this.city !== undefined) q.city = this.city;
    let res: Res;
    try {
      // The first page is kept across starts like the home answer: a warm start's is a 304.
      res = await this.api.get('recommended', q, this.recPage === 1);
    } catch {
      if (g !== this.generation) return 'dropped';
      // Recommendations are a bonus: their failure only ends them.
      this.recDone = true;
      return 'empty';
    }
    if (g !== this.generation) return 'dropped';
    const kept = this.keep(res.list);
    this.items = [...this.items, ...kept];
    this.recCount = this.items.length;
    this.recPage++;
    const more = res.meta.more === true && this.recPage <= REC_PAGES;
    if (res.meta.signals !== true || !more) this.recDone = true;
    return kept.length > 0 ? 'added' : 'empty';
  }

  /** Listing pages until one adds ads ('added') or the listing ends ('empty', `more` false). */
  private async listing(g: number): Promise<Outcome> {
    const byCursor = this.query.sort === undefined || this.query.sort === 'new';
    let fruitless = 0;
    for (;;) {
      const q: Query = { ...this.query, limit: LIMIT };
      if (this.stage === 0 && this.city !== undefined) q.city = this.city;
      if (this.items.length === 0) q.with_count = 1;
      if (!byCursor) q.page = this.page;
      else if (this.cursor !== undefined) q.cursor = this.cursor;

      const res = await this.api.get('ads', q);
      if (g !== this.generation) return 'dropped';

      if (res.meta.count !== undefined && res.meta.count !== null && this.count === undefined) {
        this.count = jint(res.meta.count);
        this.capped = res.meta.count_capped === true;
      }
      const raw = res.list;
      const kept = this.keep(raw);
      if (this.stage === 1 && this.city !== undefined && this.boundary === undefined && kept.length > 0)
        this.boundary = this.items.length;
      this.items = [...this.items, ...kept];
      this.cursor = cursorOf(res.meta.next_cursor);
      this.page++;
      fruitless = kept.length > 0 ? 0 : fruitless + 1;

      // A page order has more to give while pages come full, whatever `more` says.
      const more = res.meta.more === true || (!byCursor && raw.length >= LIMIT);
      if (more) {
        if (kept.length > 0) return 'added';
        if (fruitless >= FRUITLESS_MAX) return this.end();
        continue;
      }
      if (this.stage === 1 || !this.cityFirst) return this.end();
      this.stage = 1;
      this.cursor = undefined;
      this.page = 1;
      fruitless = 0;
      if (kept.length >= ENOUGH_TO_SHOW) return 'added';
    }
  }

  private end(): Outcome {
    this.more = false;
    return 'empty';
  }

  /** The ads of a page not shown yet; their ids count as shown from now on. */
  private keep(list: JsonMap[]): JsonMap[] {
    const kept: JsonMap[] = [];
    for (const ad of list) {
      const id = jint(ad.id);
      if (this.seen.has(id)) continue;
      this.seen.add(id);
      kept.push(ad);
    }
    return kept;
  }
}
