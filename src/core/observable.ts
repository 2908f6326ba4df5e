import { useSyncExternalStore } from 'react';

/**
 * The base of every observable service (app state, call engine): listeners
 * subscribe, `notify` tells them all, and `version` changes with every notify
 * so that React re-renders through `useSyncExternalStore`.
 */
export class Observable {
  private listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Re-renders the component on every notify of `store` and returns the store.
 * Components read the service's fields directly; nothing is copied into React state.
 */
export function useObservable<T extends Observable>(store: T): T {
  useSyncExternalStore(
    store.subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}

/**
 * One value read from `store`, re-rendering the component only when a notify
 * changes it (compared with `Object.is`): a list of cards that each read
 * their own flag stays put when another card's flag changes.
 */
export function useObservableValue<T extends Observable, V>(store: T, select: (store: T) => V): V {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store),
    () => select(store),
  );
}
