import type { Api } from '../../api/api';
import { errText } from '../../core/err_text';
import { Observable } from '../../core/observable';
import type { AppState } from '../../core/state/app_state';
import { jint, type JsonMap } from '../../core/state/json';

/** A full page of favourites; a shorter one is the last. */
export const FAV_PAGE = 30;

type ApiPort = Pick<Api, 'get' | 'patch' | 'delete'>;
type StatePort = Pick<AppState, 'isSignedIn' | 'favIds' | 'favSettled' | 'sec' | 'feature' | 'subscribe'>;

/** What the page last saw of the app state; a count of -1 is "not yet seen". */
export type Seen = { signedIn: boolean; count: number };

/**
 * Whether a change of the app state reloads the page: a sign-in, a sign-out
 * or a new number of favourites does; anything else (counters, city,
 * configuration) only updates what was seen.
 */
export function favChange(
  seen: Seen,
  now: { signedIn: boolean; size: number },
): { seen: Seen; reload: boolean } {
  const next = { signedIn: now.signedIn, count: now.size };
  const same = now.signedIn === seen.signedIn && (seen.count === -1 || seen.count === now.size);
  return { seen: next, reload: !same };
}

/** Saved searches are offered unless the service turns them off. */
export function searchesOffered(state: Pick<AppState, 'sec' | 'feature'>): boolean {
  return state.sec('searches') && state.feature('savedSearches');
}

/**
 * The favourites page's lists: the favourite ads by page and the saved
 * searches. Each full reload has a number; an answer to an older one, and a
 * further page asked for before it, is dropped, so the latest reload wins.
 */
export class FavoritesModel extends Observable {
  /** Absent until the first page arrives; without the ads un-hearted meanwhile (see `unhearted`). */
  ads: JsonMap[] | null = null;
  /** Absent until the first reload; empty while saved searches are off. */
  searches: JsonMap[] | null = null;
  /** The last failure of a full reload; shown only while there are no ads. */
  error: unknown = null;
  /** The number of the last page asked for. */
  page = 1;
  more = true;
  loadingMore = false;
  /** Saved searches with a request of theirs on its way: their buttons wait. */
  busy: ReadonlySet<number> = new Set();

  private seen: Seen;
  private loaded: JsonMap[] | null = null;
  // Ads whose heart was taken away while this page lives. A reload sent at
  // the same moment as the service's change may still list them: they stay
  // hidden until their heart comes back.
  private unhearted = new Set<number>();
  private lastFavs: ReadonlySet<number>;
  private gen = 0;
  private further: object | null = null;
  private closed = false;

  constructor(
    private readonly api: ApiPort,
    private readonly state: StatePort,
  ) {
    super();
    this.seen = { signedIn: state.isSignedIn, count: -1 };
    this.lastFavs = state.favIds;
  }

  /** Follows the app state and loads; the returned function stops both. */
  open(): () => void {
    const stop = this.state.subscribe(() => this.changed());
    void this.reload();
    return () => {
      this.closed = true;
      stop();
    };
  }

  /** Loads everything from the first page; answers once done. */
  async reload(): Promise<void> {
    const gen = ++this.gen;
    this.seen = { ...this.seen, count: this.state.favIds.size };
    this.further = null;
    this.loadingMore = false;
    if (!this.state.isSignedIn) {
      // The next account must never see this one's lists.
      this.unhearted.clear();
      this.setAds(null);
      this.searches = null;
      this.error = null;
      this.page = 1;
      this.more = true;
      this.notify();
      return;
    }
    this.page = 1;
    this.more = true;
    try {
      const ads = (await this.api.get('favorites', { page: 1 })).list;
      const searches = searchesOffered(this.state) ? (await this.api.get('searches')).list : [];
      if (this.closed || gen !== this.gen) return;
      this.setAds(ads);
      this.searches = searches;
      this.more = ads.length >= FAV_PAGE;
      this.error = null;
      this.notify();
    } catch (e) {
      if (this.closed || gen !== this.gen) return;
      this.error = e;
      this.notify();
    }
  }

  /** The next page, appended; one at a time. A failed page is asked for again next time. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.more || this.loaded === null) return;
    const gen = this.gen;
    const request = {};
    this.further = request;
    this.loadingMore = true;
    const page = ++this.page;
    this.notify();
    try {
      const list = (await this.api.get('favorites', { page })).list;
      if (this.closed || gen !== this.gen) return;
      this.setAds([...(this.loaded ?? []), ...list]);
      this.more = list.length >= FAV_PAGE;
    } catch {
      if (!this.closed && gen === this.gen) this.page = page - 1;
    } finally {
      if (this.further === request) {
        this.further = null;
        this.loadingMore = false;
        if (!this.closed) this.notify();
      }
    }
  }

  /** Switches a saved search's notifications; the row changes once the service agrees. Fails with the text to show. */
  toggleNotify(record: JsonMap): Promise<string | undefined> {
    const notify = !(record.notify === true);
    return this.act(
      record,
      (id) => this.api.patch(`searches/${id}`, { notify }),
      (id) => this.searches?.map((r) => (jint(r.id) === id ? { ...r, notify } : r)),
    );
  }

  /** Deletes a saved search, without asking; its row goes once the service agrees. */
  remove(record: JsonMap): Promise<string | undefined> {
    return this.act(
      record,
      (id) => this.api.delete(`searches/${id}`),
      (id) => this.searches?.filter((r) => jint(r.id) !== id),
    );
  }

  private async act(
    record: JsonMap,
    send: (id: number) => Promise<unknown>,
    after: (id: number) => JsonMap[] | undefined,
  ): Promise<string | undefined> {
    const id = jint(record.id);
    if (id <= 0 || this.busy.has(id)) return undefined;
    this.setBusy(id, true);
    try {
      await send(id);
      if (!this.closed) this.searches = after(id) ?? null;
      return undefined;
    } catch (e) {
      return errText(e);
    } finally {
      this.setBusy(id, false);
    }
  }

  private setBusy(id: number, on: boolean): void {
    const next = new Set(this.busy);
    if (on) next.add(id);
    else next.delete(id);
    this.busy = next;
    if (!this.closed) this.notify();
  }

  private setAds(list: JsonMap[] | null): void {
    this.loaded = list;
    this.ads = list && list.filter((ad) => !this.unhearted.has(jint(ad.id)));
  }

  private changed(): void {
    const favs = this.state.favIds;
    if (favs !== this.lastFavs) {
      for (const id of this.lastFavs) if (!favs.has(id)) this.unhearted.add(id);
      for (const id of favs) this.unhearted.delete(id);
      this.lastFavs = favs;
      this.setAds(this.loaded);
      this.notify();
    }
    const before = this.seen;
    const step = favChange(before, { signedIn: this.state.isSignedIn, size: this.state.favIds.size });
    this.seen = step.seen;
    if (!step.reload) return;
    // A heart tapped: the service is asked once it has the change, so the list holds it.
    if (before.signedIn === step.seen.signedIn)
      void this.state.favSettled().then(() => {
        if (!this.closed) void this.reload();
      });
    else void this.reload();
  }
}
