/*
 * Keeps the preferences in AsyncStorage; loading lists the keys, then fetches their values in one
 * batch and skips a key whose value comes back null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefsStore } from './prefs';

export const prefsImpl = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) out[key] = value;
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
} satisfies PrefsStore;
