import { secureStoreImpl } from './secure_store.impl';

/**
 * The secure credential store, used for the access token only.
 *
 * Every operation rejects when the platform store fails; callers decide what
 * to do then (the token is never moved to a plain preference). On the web
 * build there is no secure storage: values live in memory for the run.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStore: SecureStore = secureStoreImpl;
