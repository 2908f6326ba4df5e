/*
 * Keeps the preferences in localStorage, whose calls are synchronous; the async methods turn a
 * throw, such as a write over the quota, into the rejection that callers of the store expect.
 */
import type { PrefsStore } from './prefs';

// The browser keeps preferences in localStorage, like AsyncStorage's own web build.
export const prefsImpl = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      const value = key === null ? null : window.localStorage.getItem(key);
      if (key !== null && value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, value) {
    window.localStorage.setItem(key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
} satisfies PrefsStore;
