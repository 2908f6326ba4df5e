import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Controls } from '../../local-service/control';

/**
 * The first GET of `path` fails; the retry's, the `retryNth` GET of it,
 * answers 300 ms late, which is the wait to look at.
 */
export function failOnceThenSlow(controls: Controls, path: string, retryNth = 2): void {
  controls.add({ method: 'GET', path, status: 500, times: 1 });
  controls.add({ method: 'GET', path, delayMs: 300, nth: retryNth });
}

/** Presses the error view's retry and checks that the failure, not `spinner`, stays up while it runs. */
export async function retryKeepingError(spinner: string): Promise<void> {
  const all = { includeHiddenElements: true };
  const retry = await screen.findByTestId('error-view-action', all);
  await act(async () => fireEvent.press(retry));
  expect(screen.getByTestId('error-view', all)).toBeTruthy();
  expect(screen.queryByTestId(spinner, all)).toBeNull();
}
