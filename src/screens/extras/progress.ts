import { Observable } from '../../core/observable';

/** Time as the progress sees it; tests hand in one they move themselves. */
export type Clock = {
  now(): number;
  /** Runs `fn` once after `ms`; the answer cancels it. */
  after(ms: number, fn: () => void): () => void;
};

export const realClock: Clock = {
  now: () => performance.now(),
  after: (ms, fn) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Runs from 0 to 1 over a display time and then calls `onDone` once. It can
 * stop and go on where it stopped; the bar that draws it animates between the
 * points where it notifies (start, stop, reset), so no frame passes through here.
 */
export class Progress extends Observable {
  private durationMs = 0;
  // The value when the current run began, and when (by the clock) it began; null while stopped.
  private base = 0;
  private since: number | null = null;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onDone: () => void,
  ) {
    super();
  }

  get running(): boolean {
    return this.since !== null;
  }

  /** How long a whole run takes, in milliseconds. */
  get duration(): number {
    return this.durationMs;
  }

  /** 0 to 1. */
  get value(): number {
    if (this.since === null || this.durationMs <= 0) return this.base;
    return Math.min(1, this.base + (this.clock.now() - this.since) / this.durationMs);
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.halt();
    this.base = 0;
    this.notify();
  }

  /** Runs from 0 over `durationMs`. */
  start(durationMs: number): void {
    this.halt();
    this.durationMs = durationMs;
    this.base = 0;
    this.run();
  }

  /** Freezes at the current value. */
  stop(): void {
    if (this.since === null) return;
    this.base = this.value;
    this.halt();
    this.notify();
  }

  /** Goes on from where `stop` left it; nothing when it never started or has finished. */
  resume(): void {
    if (this.since !== null || this.durationMs <= 0 || this.base >= 1) return;
    this.run();
  }

  dispose(): void {
    this.halt();
  }

  private run(): void {
    this.since = this.clock.now();
    this.cancel = this.clock.after((1 - this.base) * this.durationMs, () => {
      this.cancel = null;
      this.base = 1;
      this.since = null;
      this.notify();
      this.onDone();
    });
    this.notify();
  }

  private halt(): void {
    this.cancel?.();
    this.cancel = null;
    this.since = null;
  }
}
