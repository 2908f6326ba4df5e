import type { SecureStore } from './secure_store';

// A browser has no secure store; keeping the token in localStorage would leave
// it readable by any script on the origin, so it lives for the run only.
const memory = new Map<string, string>();

export const secureStoreImpl = {
  async get(key) {
    return memory.get(key) ?? null;
  },
  async set(key, value) {
    memory.set(key, value);
  },
  async remove(key) {
    memory.delete(key);
  },
} satisfies SecureStore;
