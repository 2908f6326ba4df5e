import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './wake_lock';

// A tag of our own: development builds keep the screen on under the default tag.
const TAG = 'call';

export const wakeLockImpl = {
  on: () => activateKeepAwakeAsync(TAG),
  off: () => deactivateKeepAwake(TAG),
} satisfies WakeLock;
