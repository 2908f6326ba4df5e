import type { PrefsStore } from './prefs';

const stored = new Map<string, string>();
let failing = false;

function check() {
  if (failing) throw new Error('prefs store failed');
}

/** Test double of the preferences store, kept in memory. */
export const prefsImpl = {
  async loadAll() {
    check();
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
    failing = false;
  },
  get: (key: string) => stored.get(key),
  all: () => Object.fromEntries(stored),
  setFailing(on: boolean) {
    failing = on;
  },
};
