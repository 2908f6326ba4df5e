/*
 * Checks when a `PressHold` takes a press: during a run, while its result settles, and after a run
 * that was declined or failed.
 */
import { PressHold, SETTLE_MS } from './press_guard';

describe('the hold of a binding action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pending = () => {
    let end!: () => void;
    const action = jest.fn(() => new Promise<void>((r) => (end = r)));
    // `end` is assigned only once the action has run, so it is wrapped to be looked up when
    // called.
    return { action, end: () => end() };
  };

  it('takes another key while one runs, then no key until the result has been seen', async () => {
    const hold = new PressHold(SETTLE_MS);
    const first = pending();
    const running = hold.run(first.action, 'bump');
    expect(await hold.run(first.action, 'bump')).toBe(false);
    expect(hold.takes('vip')).toBe(true);
    first.end();
    await running;
    // At 999 ms both keys are refused, since the settling time is shared by all keys; at 1000 ms
    // both are free.
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect([hold.takes('bump'), hold.takes('vip')]).toEqual([false, false]);
    jest.advanceTimersByTime(1);
    expect([hold.takes('bump'), hold.takes('vip')]).toEqual([true, true]);
  });

  it.each<[string, () => Promise<void | false>, boolean]>([
    ['a question declined holds nothing', async () => false, true],
    ['a failure holds like a result', () => Promise.reject(new Error('сбой')), false],
  ])('%s', async (_, action, free) => {
    const hold = new PressHold(SETTLE_MS);
    // The failure is rethrown to the caller, so it is swallowed here.
    await hold.run(action).catch(() => undefined);
    expect(hold.takes()).toBe(free);
  });

  it('without a settling time frees the key as soon as the run ends', async () => {
    const hold = new PressHold();
    await hold.run(async () => {});
    expect(hold.takes()).toBe(true);
  });
});
