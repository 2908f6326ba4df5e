import { errText } from '../err_text';
import type { ApiPort } from './app_state';
import { idsOf } from './id_list';

/** What the favourites need of the app state that holds them. */
export type FavoritesOwner = {
  readonly sessionNo: number;
  notify(): void;
};

/**
 * The ids of the signed-in user's favourite ads. A heart tapped changes them
 * at once and tells the service after; a late list from the service never
 * undoes a tap made while it was on its way.
 */
export class FavoriteAds {
  ids = new Set<number>();
  // Toggles made since the oldest load still out.
  private changes: { seq: number; id: number; on: boolean }[] = [];
  private seq = 0;
  // Toggles whose request is on its way, and who waits for them all to end.
  private sending = 0;
  private idle: (() => void)[] = [];

  constructor(
    private readonly api: Pick<ApiPort, 'get' | 'post' | 'delete'>,
    private readonly owner: FavoritesOwner,
  ) {}

  /** Loads the ids; failures keep the ones held. */
  async load(): Promise<void> {
    const session = this.owner.sessionNo;
    const since = this.seq;
    try {
      const ids = idsOf(await this.api.get('favorites/ids'));
      if (session !== this.owner.sessionNo || ids === null) return;
      const next = new Set(ids);
      this.changes = this.changes.filter((c) => c.seq > since);
      for (const c of this.changes) {
        if (c.on) next.add(c.id);
        else next.delete(c.id);
      }
      this.ids = next;
      this.owner.notify();
    } catch {
      // Kept as they were.
    }
  }

  /** Toggles the ad at once, then tells the service; a failure undoes it and answers the text to show. */
  async toggle(id: number): Promise<string | undefined> {
    const adding = !this.ids.has(id);
    const change = { seq: ++this.seq, id, on: adding };
    this.changes.push(change);
    this.sending++;
    this.set(id, adding);
    try {
      if (adding) await this.api.post(`ads/${id}/favorite`);
      else await this.api.delete(`ads/${id}/favorite`);
      return undefined;
    } catch (e) {
      this.changes = this.changes.filter((c) => c !== change);
      this.set(id, !adding);
      return errText(e);
    } finally {
      if (--this.sending === 0) for (const done of this.idle.splice(0)) done();
    }
  }

  /** Resolves once no toggle is on its way to the service. */
  settled(): Promise<void> {
    if (this.sending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** Forgets the ids and the toggles made: the user has signed out. */
  forget(): void {
    this.ids = new Set();
    this.changes = [];
  }

  private set(id: number, on: boolean): void {
    const next = new Set(this.ids);
    if (on) next.add(id);
    else next.delete(id);
    this.ids = next;
    this.owner.notify();
  }
}
