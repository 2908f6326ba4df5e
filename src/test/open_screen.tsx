import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { go } from '../ui/nav';
import { renderWithProviders } from '../ui/test_utils';

/**
 * Renders a first page and opens `element` over it through `go`, as its
 * opener would; `result` answers what the screen closes with.
 */
export async function openOver<T>(element: ReactElement): Promise<{ result: Promise<T | undefined> }> {
  renderWithProviders(<Text>opener</Text>);
  let result!: Promise<T | undefined>;
  act(() => {
    result = go<T>(element);
  });
  await act(async () => {});
  return { result };
}
