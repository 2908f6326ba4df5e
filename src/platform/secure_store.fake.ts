import { memoryStore } from './memory_store.fake';
import type { SecureStore } from './secure_store';

let failing = false;

function check() {
  if (failing) throw new Error('secure store failed');
}

const store = memoryStore(check);

/** Test double of the secure store, kept in memory. */
export const secureStoreImpl = {
  async get(key) {
    check();
    return store.stored.get(key) ?? null;
  },
  set: store.set,
  remove: store.remove,
} satisfies SecureStore;

/** Controls for tests: what the store holds, and whether it fails. */
export const fakeSecureStore = {
  reset(values: Record<string, string> = {}) {
    store.fill(values);
    failing = false;
  },
  get: (key: string) => store.stored.get(key),
  setFailing(on: boolean) {
    failing = on;
  },
};
