import { useCallback, useState } from 'react';

import { useMounted } from './hooks';

/** How long the result of a money or binding action stays on screen before a press counts again. */
export const SETTLE_MS = 1000;

/**
 * The hold of one action, shared by every control that runs it: a press
 * while a run of the same key goes on does nothing, and with `settleMs` no
 * press of any key counts until the last run's result has been on screen
 * that long. A control that takes the pressed one's place (the cancel where
 * the pay button was, the next row moving up) thus never acts on a tap
 * meant for the one before. The hold is taken before the first await.
 */
export class PressHold {
  private readonly running = new Set<string>();
  private endedAt = -Infinity;

  constructor(private readonly settleMs = 0) {}

  /** Whether a press running `key` would be taken now. */
  takes(key = ''): boolean {
    return !this.running.has(key) && performance.now() - this.endedAt >= this.settleMs;
  }

  /**
   * Runs `action` as `key` unless the press is refused; true when it ran.
   * An action that answers false stopped before acting (a question
   * declined, signing in left): there is no result to wait for.
   */
  async run(action: () => Promise<void | false>, key = ''): Promise<boolean> {
    if (!this.takes(key)) return false;
    this.running.add(key);
    let acted = true;
    try {
      acted = (await action()) !== false;
    } finally {
      this.running.delete(key);
      if (acted) this.endedAt = performance.now();
    }
    return true;
  }
}

/**
 * One run at a time for a button that starts a request: a press while the
 * last run is still going (signing in and dialogs included) does nothing.
 * `settle`: a money or binding action, whose controls also take no press
 * until its result has been on screen for `SETTLE_MS`. `held` is for
 * drawing the button busy while the run goes on.
 */
export function usePressGuard({ settle = false }: { settle?: boolean } = {}) {
  const [hold] = useState(() => new PressHold(settle ? SETTLE_MS : 0));
  const [held, setHeld] = useState(false);
  const mounted = useMounted();
  const run = useCallback(
    (action: () => Promise<void | false>) =>
      hold.run(async () => {
        setHeld(true);
        try {
          return await action();
        } finally {
          if (mounted.current) setHeld(false);
        }
      }),
    [hold, mounted],
  );
  return { held, run };
}
