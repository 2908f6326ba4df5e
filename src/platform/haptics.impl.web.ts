import type { Haptics } from './haptics';

// Browsers that can vibrate (Chrome on Android) give a short pulse; others stay still.
function pulse(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

export const hapticsImpl = {
  light: () => pulse(10),
  selection: () => pulse(5),
  medium: () => pulse(20),
  heavy: () => pulse(35),
  vibrate: () => pulse(400),
} satisfies Haptics;
