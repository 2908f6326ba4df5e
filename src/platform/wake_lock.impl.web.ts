/*
 * Keeps the screen on through the browser's Screen Wake Lock, remembering the sentinel between
 * calls.
 */
import type { WakeLock } from './wake_lock';

let held: WakeLockSentinel | null = null;

export const wakeLockImpl = {
  async on() {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator))
      throw new Error('this browser cannot keep the screen on');
    // The browser releases the lock itself when the page is hidden, so a released sentinel leads
    // to a new request.
    if (held && !held.released) return;
    held = await navigator.wakeLock.request('screen');
  },
  async off() {
    const sentinel = held;
    held = null;
    await sentinel?.release();
  },
} satisfies WakeLock;
