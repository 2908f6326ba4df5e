import { Api, type Query } from '../../api/api';
import type { Res } from '../../api/res';
import { Feed } from '../../core/feed';
import { Observable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { isJsonMap, jint, jlist, type JsonMap } from '../../core/state/json';
import { fallbackBlocks, fillBlocks, readHome } from './home_answer';

/** What the home page needs of the REST client; tests hand in a scripted one. */
export type HomeApi = Pick<Api, 'get' | 'cachedNow'>;

const VIP_LIMIT = 12;

/**
 * The home page's state outside React: the blocks the service chose (or the
 * stored copy, or the fallback), the announcement line, the feed and the last
 * failure. Loads overlap (a city change during a pull-to-refresh): each one
 * takes a generation number and only the latest may change what is shown.
 * Notifies on every change the page draws.
 */
export class HomeModel extends Observable {
  /** None until an answer, the stored copy or the fallback gives some. */
  blocks: JsonMap[] | null = null;
  notice: JsonMap | null = null;
  /** The last failure of a load; null once one ends well. */
  error: unknown = null;
  feed: Feed;
  /** `feed` is the one made before any load came through: it is never paged. */
  placeholder = true;

  private cityId: number | undefined;
  private cityFirst: boolean;
  private generation = 0;
  private live = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly api: HomeApi = Api.i,
    private readonly state: AppState = AppState.i,
  ) {
    super();
    this.feed = this.newFeed(undefined);
    this.cityFirst = state.cityFirst;
    // A stored answer of the wrong kind counts as none.
    const stored = api.cachedNow('home', this.query());
    if (stored && isJsonMap(stored.data)) {
      const answer = readHome(stored.data);
      this.blocks = answer.blocks;
      this.notice = answer.notice;
    }
  }

  /** The page is on screen: load, and follow the app state. */
  open(): void {
    if (this.live) return;
    this.live = true;
    this.unsubscribe = this.state.subscribe(this.onState);
    void this.load();
  }

  /** The page is gone: every answer still on its way is dropped. */
  close(): void {
    this.live = false;
    this.generation++;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Loads the home answer and a new feed together; never fails. */
  load(): Promise<void> {
    const generation = ++this.generation;
    const city = this.state.city;
    this.cityId = city ? jint(city.id) : undefined;
    const q = this.query();
    const feed = this.newFeed(this.cityId);
    // Any failure of the home request counts as no answer, not as a failure of the load.
    const home = this.api.get('home', q, true).catch((): Res | null => null);
    const first = feed.next();
    return this.settle(generation, feed, q, home, first);
  }

  /** Pull-to-refresh: a load and the refresh of configuration, categories and texts. */
  async refresh(): Promise<void> {
    await Promise.all([this.load(), this.state.refreshStart().catch(() => {})]);
  }

  /** The next page of the feed; several calls while one runs ask once. */
  loadMore(): void {
    if (!this.live || this.placeholder) return;
    const feed = this.feed;
    feed.next().then(
      (changed) => {
        if (changed && this.live && feed === this.feed) this.notify();
      },
      () => {
        // The next scroll near the end asks again.
      },
    );
  }

  private current(generation: number): boolean {
    return this.live && generation === this.generation;
  }

  private newFeed(city: number | undefined): Feed {
    const feed = new Feed(
      { sort: 'new' },
      { city, cityFirst: this.state.cityFirst, recommend: this.state.feature('recommendations') },
      this.api,
    );
    feed.reset();
    return feed;
  }

  private query(): Query {
    const city = this.state.city;
    return city ? { city: city.id } : {};
  }

  private async settle(
    generation: number,
    feed: Feed,
    q: Query,
    home: Promise<Res | null>,
    first: Promise<boolean>,
  ): Promise<void> {
    // The first page is awaited below; its failure must not go unheard meanwhile.
    first.catch(() => {});
    const res = await home;
    let answer;
    try {
      await first;
      answer = res ? readHome(res.map) : null;
    } catch (e) {
      if (this.current(generation)) {
        this.error = e;
        this.notify();
      }
      return;
    }
    if (!this.current(generation)) return;
    this.error = null;
    if (answer) {
      this.blocks = answer.blocks;
      this.notice = answer.notice;
    } else if (this.blocks === null) {
      this.blocks = fallbackBlocks();
    }
    this.feed = feed;
    this.placeholder = false;
    this.notify();
    if (!answer) await this.fillFallback(generation, q);
  }

  /** Without a home answer, the held VIP and stories blocks are filled from their own requests. */
  private async fillFallback(generation: number, q: Query): Promise<void> {
    const stories = this.state.feature('stories')
      ? this.api.get('stories').then(
          (res) => jlist(res.data),
          () => null,
        )
      : Promise.resolve(null);
    let vip: JsonMap[];
    try {
      vip = jlist((await this.api.get('ads/vip', { ...q, limit: VIP_LIMIT })).data);
    } catch {
      return;
    }
    const told = await stories;
    if (!this.current(generation) || this.blocks === null) return;
    this.blocks = fillBlocks(this.blocks, vip, told);
    this.notify();
  }

  /** A new city or city-first setting reloads; any other change only repaints. */
  private onState = (): void => {
    const city = this.state.city;
    const id = city ? jint(city.id) : undefined;
    if (id === this.cityId && this.state.cityFirst === this.cityFirst) {
      this.notify();
      return;
    }
    this.cityId = id;
    this.cityFirst = this.state.cityFirst;
    void this.load();
  };
}
