// Gesture handler's own test doubles, before anything loads the library.
import 'react-native-gesture-handler/jestSetup';

import { render, screen, waitFor } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../local-service/server';
import { Calls } from './core/calls';
import { AppState } from './core/state/app_state';
import { TirnApp } from './main';
import { fakePrefs } from './platform/prefs.fake';
import { fakeSecureStore } from './platform/secure_store.fake';
import { fakeSite } from './platform/site.fake';

// An icon font that never finishes loading does not hold the start: the
// splash gives up on it and the shell shows, with the platform's glyphs.
jest.mock('./ui/widgets/icon', () => ({
  ...jest.requireActual('./ui/widgets/icon'),
  loadIcons: () => new Promise<void>(() => {}),
}));
jest.mock('./screens/shell/tab_icon', () => ({
  ...jest.requireActual('./screens/shell/tab_icon'),
  loadTabIcons: () => new Promise<void>(() => {}),
}));

let s: RunningServer;

beforeAll(async () => {
  s = await startServer({ port: 0 });
  fakeSite.set(s.url);
  fakePrefs.reset({ site: s.url });
  fakeSecureStore.reset();
});
afterAll(async () => {
  Calls.i.watchIncoming(false);
  AppState.i.dispose();
  await s.close();
});

it('shows the shell although the icon fonts never load', async () => {
  const view = render(
    <TirnApp
      metrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    />,
  );
  expect(screen.getByTestId('splash')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy(), { timeout: 10_000 });
  expect(screen.queryByTestId('splash')).toBeNull();
  view.unmount();
}, 15_000);
