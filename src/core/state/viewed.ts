import { jint } from './json';

/** How many viewed ads are kept, in memory and in the preference. */
export const VIEWED_MAX = 1500;

/**
 * The ads the user has viewed: `list` most recent first and at most
 * `VIEWED_MAX` long, and `ids` for quick lookups. An id cut from the list
 * stays in `ids` for the run, so its card keeps showing as seen.
 */
export class ViewedAds {
  list: number[] = [];
  readonly ids = new Set<number>();

  /** Takes the stored texts; ids that are not positive integers, and repeats, are dropped. */
  load(stored: readonly string[]): void {
    this.list = [];
    this.ids.clear();
    for (const text of stored) {
      const id = jint(text);
      if (id <= 0 || this.ids.has(id)) continue;
      this.ids.add(id);
      if (this.list.length < VIEWED_MAX) this.list.push(id);
    }
  }

  /** Puts the id first, once. */
  mark(id: number): void {
    this.list = [id, ...this.list.filter((x) => x !== id)].slice(0, VIEWED_MAX);
    this.ids.add(id);
  }

  /**
   * Adds the ads viewed on other devices (the service's list, newest first)
   * after the ones seen here, taking the service's list from its end.
   */
  merge(remote: readonly number[]): void {
    const next = [...this.list];
    for (let i = remote.length - 1; i >= 0; i--) {
      const id = remote[i];
      if (id <= 0 || this.ids.has(id)) continue;
      this.ids.add(id);
      next.push(id);
    }
    this.list = next.slice(0, VIEWED_MAX);
  }

  /** The form kept in the preference "viewed_ids". */
  stored(): string[] {
    return this.list.map(String);
  }
}
