// Gesture handler's own test doubles, before anything loads the library: Jest
// has no native gesture module.
import 'react-native-gesture-handler/jestSetup';

import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Providers } from './providers';
import { loadIcons } from './widgets/icon';

// Icons draw at once, as they do behind the app's splash, instead of
// updating after each test has ended.
beforeAll(() => loadIcons());

// Tests have no native view to measure: a phone-sized window with system bars.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders `ui` as the first page inside the app's own providers, hosts and stack. */
export function renderWithProviders(ui: ReactElement): RenderResult {
  return render(<Providers metrics={metrics}>{ui}</Providers>);
}
