import { memoryStore } from './memory_store.fake';
import type { PrefsStore } from './prefs';

let failing: 'no' | 'load' | 'all' = 'no';

const store = memoryStore(() => {
  if (failing === 'all') throw new Error('prefs store failed');
});

/** Test double of the preferences store, kept in memory. */
export const prefsImpl = {
  async loadAll() {
    if (failing !== 'no') throw new Error('prefs store failed to load');
    return Object.fromEntries(store.stored);
  },
  set: store.set,
  remove: store.remove,
} satisfies PrefsStore;

/** Controls for tests: what the store holds, and whether it fails. */
export const fakePrefs = {
  reset(values: Record<string, string> = {}) {
    store.fill(values);
    failing = 'no';
  },
  get: (key: string) => store.stored.get(key),
  all: () => Object.fromEntries(store.stored),
  /** Every operation fails, or with `loadOnly` only the reading of the whole store (a row too big to read). */
  setFailing(on: boolean, { loadOnly = false }: { loadOnly?: boolean } = {}) {
    failing = !on ? 'no' : loadOnly ? 'load' : 'all';
  },
};
