import type { WakeLock } from './wake_lock';

let on = false;

export const wakeLockImpl = {
  on: async () => {
    on = true;
  },
  off: async () => {
    on = false;
  },
} satisfies WakeLock;

/** Controls for tests: whether the screen is kept on. */
export const fakeWakeLock = {
  held: () => on,
  reset() {
    on = false;
  },
};
