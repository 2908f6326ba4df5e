import { useCallback, useRef, useState } from 'react';

import { useMounted } from './hooks';

/**
 * One run at a time for a button that starts a request: a press while the
 * last run is still going (signing in and dialogs included) does nothing.
 * The guard is taken before the first await, so a double tap cannot slip
 * through. `held` is for drawing the button busy.
 */
export function usePressGuard() {
  const running = useRef(false);
  const [held, setHeld] = useState(false);
  const mounted = useMounted();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setHeld(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setHeld(false);
      }
    },
    [mounted],
  );
  return { held, run };
}
