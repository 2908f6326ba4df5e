import { prefsImpl } from './prefs.impl';

/**
 * The preferences store: text values under text keys that survive restarts.
 *
 * The app reads every key once at start (`loadAll`) into its own in-memory
 * mirror and writes through in the background, so reads elsewhere stay
 * synchronous. Every operation rejects when the store fails.
 */
export interface PrefsStore {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const prefsStore: PrefsStore = prefsImpl;
