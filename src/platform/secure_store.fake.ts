import type { SecureStore } from './secure_store';

const stored = new Map<string, string>();
let failing = false;

function check() {
  if (failing) throw new Error('secure store failed');
}

/** Test double of the secure store, kept in memory. */
export const secureStoreImpl = {
  async get(key) {
    check();
    return stored.get(key) ?? null;
  },
  async set(key, value) {
    check();
    stored.set(key, value);
  },
  async remove(key) {
    check();
    stored.delete(key);
  },
} satisfies SecureStore;

/** Controls for tests: what the store holds, and whether it fails. */
export const fakeSecureStore = {
  reset(values: Record<string, string> = {}) {
    stored.clear();
    for (const [k, v] of Object.entries(values)) stored.set(k, v);
    failing = false;
  },
  get: (key: string) => stored.get(key),
  setFailing(on: boolean) {
    failing = on;
  },
};
