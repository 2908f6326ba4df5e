// How fast the machine itself runs while the benchmark measures. Machines here
// share their cores with others, and the scroll figures at 4x follow the
// machine's speed closely: a few per cent slower for a minute and a list drops
// several times as many frames. So the benchmark times one fixed piece of work
// in a thread of its own, at rest and all through the scrolls, and prints both
// beside the figures they explain.
import { Worker } from 'node:worker_threads';

import { median } from './table';

// About 25 ms on an idle machine of this kind, four times a second: a tenth of one core.
const TIMER_SOURCE = `
const { parentPort } = require('node:worker_threads');
function fixedTask() {
  let x = 0;
  for (let i = 0; i < 5e6; i++) x = (x * 31 + i) % 1000003;
  return x;
}
function once() {
  const started = process.hrtime.bigint();
  fixedTask();
  parentPort.postMessage({ at: Date.now(), ms: Number(process.hrtime.bigint() - started) / 1e6 });
}
parentPort.on('message', (m) => {
  if (m === 'rest') for (let n = 0; n < 20; n++) once();
  if (m === 'watch') setInterval(once, 250);
});
`;

export type MachineSpeed = {
  /** Median time of the fixed task with nothing else of the benchmark running. */
  atRest(): Promise<number>;
  /** Starts timing the fixed task in the background. */
  watch(): void;
  /** Median time of the fixed task between two instants (ms since the epoch). */
  during(from: number, to: number): number;
  stop(): Promise<void>;
};

export function machineSpeed(): MachineSpeed {
  const worker = new Worker(TIMER_SOURCE, { eval: true });
  const timings: { at: number; ms: number }[] = [];
  let restWaiter: (() => void) | null = null;
  worker.on('message', (t: { at: number; ms: number }) => {
    timings.push(t);
    if (restWaiter !== null && timings.length >= 20) restWaiter();
  });
  return {
    async atRest() {
      await new Promise<void>((resolve) => {
        restWaiter = resolve;
        worker.postMessage('rest');
      });
      restWaiter = null;
      return median(timings.splice(0).map((t) => t.ms));
    },
    watch: () => worker.postMessage('watch'),
    during: (from, to) => median(timings.filter((t) => t.at >= from && t.at <= to).map((t) => t.ms)),
    stop: () => worker.terminate().then(() => undefined),
  };
}
