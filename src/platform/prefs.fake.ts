import type { PrefsStore } from './prefs';

const stored = new Map<string, string>();
let failing: 'no' | 'load' | 'all' = 'no';

function check() {
  if (failing === 'all') throw new Error('prefs store failed');
}

/** Test double of the preferences store, kept in memory. */
export const prefsImpl = {
  async loadAll() {
    if (failing !== 'no') throw new Error('prefs store failed to load');
    return Object.fromEntries(stored);
  },
  async set(key, value) {
    check();
    stored.set(key, value);
  },
  async remove(key) {
    check();
    stored.delete(key);
  },
} satisfies PrefsStore;

/** Controls for tests: what the store holds, and whether it fails. */
export const fakePrefs = {
  reset(values: Record<string, string> = {}) {
    stored.clear();
    for (const [k, v] of Object.entries(values)) stored.set(k, v);
    failing = 'no';
  },
  get: (key: string) => stored.get(key),
  all: () => Object.fromEntries(stored),
  /** Every operation fails, or with `loadOnly` only the reading of the whole store (a row too big to read). */
  setFailing(on: boolean, { loadOnly = false }: { loadOnly?: boolean } = {}) {
    failing = !on ? 'no' : loadOnly ? 'load' : 'all';
  },
};
