import { prefsStore } from '../platform/prefs';

/**
 * In-memory mirror of the preferences store.
 *
 * `load` reads every key once at start; afterwards reads are synchronous and
 * writes update the mirror at once and reach the store in the background.
 * A store that fails to load leaves the mirror empty, so every reader falls
 * back to its default instead of stopping the start; writes are then held
 * in memory, so they never replace stored values that were not read, until
 * a later `load` succeeds and they go over what it read.
 */
class PrefsMirror {
  private values = new Map<string, string>();
  // Writes made since a failed load, by key; null removes the key.
  private held: Map<string, string | null> | null = null;

  /** Reads the store into the mirror; answers whether it could be read. */
  async load(): Promise<boolean> {
    let stored: Record<string, string>;
    try {
      stored = await prefsStore.loadAll();
    } catch {
      this.held ??= new Map();
      return false;
    }
    this.values = new Map(Object.entries(stored));
    const held = this.held ?? new Map<string, string | null>();
    this.held = null;
    for (const [key, value] of held) {
      if (value === null) this.remove(key);
      else this.setStr(key, value);
    }
    return true;
  }

  str(key: string): string | undefined {
    return this.values.get(key);
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : fallback;
  }

  /** A stored JSON value; undefined when absent or corrupt. */
  json(key: string): unknown {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    try {
      return JSON.parse(v) as unknown;
    } catch {
      return undefined;
    }
  }

  /** A stored list of texts; anything else gives an empty list. */
  list(key: string): string[] {
    const v = this.json(key);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setStr(key: string, value: string): void {
    this.values.set(key, value);
    if (this.held) this.held.set(key, value);
    else prefsStore.set(key, value).catch(() => {});
  }

  setBool(key: string, value: boolean): void {
    this.setStr(key, value ? 'true' : 'false');
  }

  setJson(key: string, value: unknown): void {
    this.setStr(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    if (this.held) this.held.set(key, null);
    else prefsStore.remove(key).catch(() => {});
  }
}

export type { PrefsMirror };

export const Prefs = new PrefsMirror();
