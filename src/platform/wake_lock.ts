import { wakeLockImpl } from './wake_lock.impl';

/**
 * Keeps the screen on while a call is being talked. Both steps may fail (a
 * browser without Screen Wake Lock, a hidden page); the caller ignores that.
 */
export interface WakeLock {
  on(): Promise<void>;
  off(): Promise<void>;
}

export const wakeLock: WakeLock = wakeLockImpl;
