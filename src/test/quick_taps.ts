import { act } from '@testing-library/react-native';

/** When a hurried second tap lands after the first, in ms: too soon for the first one's result to be seen. */
export const AGAIN_AT = [120, 700] as const;

/**
 * Runs `first`, then `again` at each of `AGAIN_AT`, on Jest's fake clock,
 * letting each press's answers settle. `again` finds whatever control now
 * stands where the first one was.
 */
export async function tapAndTapAgain(first: () => void, again: () => void = first): Promise<void> {
  await act(async () => first());
  let at = 0;
  for (const next of AGAIN_AT) {
    await act(async () => {
      jest.advanceTimersByTime(next - at);
    });
    at = next;
    await act(async () => again());
  }
}

/** Moves the fake clock past the hold that follows a result. */
export async function afterTheHold(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}
