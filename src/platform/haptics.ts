import { hapticsImpl } from './haptics.impl';

/**
 * Short vibrations that confirm a touch. They never fail: a device or browser
 * without haptics simply stays still.
 */
export interface Haptics {
  /** A light impact: toggles such as the favourite heart. */
  light(): void;
  /** A selection click: switching tabs and options. */
  selection(): void;
  /** A medium impact: a call is connected, the prize wheel starts. */
  medium(): void;
  /** A heavy impact: a call has ended, the prize wheel comes to rest. */
  heavy(): void;
  /** One longer vibration: a call rings. */
  vibrate(): void;
}

export const haptics: Haptics = hapticsImpl;
