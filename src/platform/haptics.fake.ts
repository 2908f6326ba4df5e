/*
 * Records feedback instead of giving it: every call appends its own name to one shared list, which
 * keeps the order.
 */
import type { Haptics } from './haptics';

const given: ('light' | 'selection' | 'medium' | 'heavy' | 'vibrate')[] = [];

export const hapticsImpl = {
  light: () => void given.push('light'),
  selection: () => void given.push('selection'),
  medium: () => void given.push('medium'),
  heavy: () => void given.push('heavy'),
  vibrate: () => void given.push('vibrate'),
} satisfies Haptics;

/** Controls for tests: the feedback given so far. */
export const fakeHaptics = {
  given: (): readonly string[] => given,
  reset() {
    // Emptied in place: `given()` hands out this very array, so a list read earlier is emptied
    // too.
    given.length = 0;
  },
};
