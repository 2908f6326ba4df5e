// Gesture handler's own test doubles, before anything loads the library.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Appearance, AppState as RNAppState, Pressable, Text } from 'react-native';

import { startServer, type RunningServer } from '../local-service/server';
import { Api } from './api/api';
import { Calls } from './core/calls';
import { Push } from './core/push';
import { AppState } from './core/state/app_state';
import { t, Texts } from './core/texts';
import { TirnApp } from './main';
import { fakePrefs } from './platform/prefs.fake';
import { fakeSecureStore } from './platform/secure_store.fake';
import { fakeSite } from './platform/site.fake';
import { go } from './ui/nav';
import { Theme } from './ui/theme';

// The app root over the stand-in: the start-up sequence behind the splash,
// the e-mail gate that follows the user record, a restyle that reaches the
// kept page below a pushed screen without remounting it, the sign-in and
// sign-out hooks, and the platform's brightness.

let s: RunningServer;
/**
 * The listeners the roots have registered. Their remove does nothing here, so those of unmounted
 * roots stay in the list and are called too.
 */
const brightness: ((p: { colorScheme: 'light' | 'dark' }) => void)[] = [];
/**
 * What getColorScheme answers. A test sets it before calling the listeners, because the root
 * ignores the event's own value and asks the platform again.
 */
let scheme: 'light' | 'dark' = 'light';

// The shell's pages are counters with a text: a kept page shows whether it was remounted.
function CounterPage({ id }: { id: string }) {
  // The count lives only in this component's state, so a remount would put it back to 0, while the
  // text is read anew on each render.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={`count-${id}`} onPress={() => setTaps(taps + 1)}>
      <Text>{`${t('probe', 'проба')} ${id}: ${taps}`}</Text>
    </Pressable>
  );
}
/**
 * Jest lifts the mock below above the imports and lets its factory name outside variables only
 * when they begin with "mock". The factory's arrow reads this constant when a page is drawn, by
 * which time it is set.
 */
const mockTabPage = (id: string) => (id === 'custom' ? null : <CounterPage id={id} />);
jest.mock('./screens/shell/pages', () => ({ tabPage: (id: string) => mockTabPage(id) }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/**
 * The start may wait 3000 ms for the icon fonts and then holds the splash 900 ms more, 3900 ms in
 * all, which is beyond waitFor's default of one second.
 */
const slow = { timeout: 5000 };

// All of this must stand before the first mount: the start-up sequence runs once per process, and
// the later tests reuse its outcome.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the running server.
  s = await startServer({ port: 0 });
  fakeSite.set(s.url);
  fakePrefs.reset({ site: s.url, theme: 'system' });
  fakeSecureStore.reset();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    brightness.push(listener as (typeof brightness)[number]);
    return { remove: () => {} } as ReturnType<typeof Appearance.addChangeListener>;
  });
});
afterAll(async () => {
  Calls.i.watchIncoming(false);
  AppState.i.dispose();
  await s.close();
});

/** Mounts the root and lets a start-up that already ran hand over its outcome. */
async function start() {
  const view = render(<TirnApp metrics={metrics} />);
  // When the start-up has already settled, this empty act lets its promise callback set the ready
  // state. In the first test the splash delay is still running, so the splash stays.
  await act(async () => {});
  return view;
}

/**
 * The user's number ends both the login and the password, so it has to be a single digit to keep
 * the phone number's length.
 */
async function signIn(user: number) {
  const answer = await Api.i.post('auth/password', {
    login: `+7999000000${user}`,
    password: `secret${user}`,
  });
  // Runs inside act because signing in changes the app state, which redraws the mounted root.
  await act(() => AppState.i.signedIn(answer.map));
}

describe('the app root', () => {
  it('shows the splash, then the shell with the configured tabs', async () => {
    // Set before the first mount, since the start-up loads the configuration. Only chats and
    // profile are listed, yet the home tab is expected as well.
    s.world.config = { ...s.world.config, app: { nav: { tabs: ['chats', 'profile'] } } };
    const view = await start();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy(), slow);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    expect(screen.getByTestId('tab-chats')).toBeTruthy();
    expect(screen.getByTestId('tab-profile')).toBeTruthy();
    view.unmount();
  });

  it('shows the e-mail gate while the user record asks for it, and the shell once it no longer does', async () => {
    const view = await start();
    await signIn(3);
    expect(await screen.findByTestId('need-email')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    // This changes the record on the server only; the gate stays until loadMe fetches it again.
    s.world.user(3)!.record.email_required = false;
    await act(() => AppState.i.loadMe());
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // The app state outlives the view, so the user is signed out here and the next test begins
    // without one.
    await act(() => AppState.i.signOut());
    view.unmount();
  });

  it('redraws a kept page below a pushed screen with new texts, keeping its state', async () => {
    const view = await start();
    await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy(), slow);
    fireEvent.press(screen.getByTestId('count-home'));
    expect(screen.getByText('проба home: 1')).toBeTruthy();

    act(() => void go(<Text>наверху</Text>));
    expect(await screen.findByText('наверху')).toBeTruthy();
    // Replacing the texts redraws nothing by itself; the hook does that. The start-up installs it,
    // so the shell must have been awaited first, or the optional call would silently do nothing.
    act(() => {
      Texts.replace({ probe: 'probe' });
      AppState.i.onRestyle?.();
    });
    // The page under the pushed screen counts as hidden, and queries may skip it without this
    // option. The new word shows the redraw, and the 1 shows the state survived.
    expect(screen.getByText('probe home: 1', { includeHiddenElements: true })).toBeTruthy();
    Texts.replace({});
    view.unmount();
  });

  it('starts the call watch on sign-in, and on sign-out stops it and removes the push device', async () => {
    s.world.config = { ...s.world.config, switches: { 'calls.enabled': true } };
    // The start-up will not run again, so the changed switch reaches the app only through this
    // refresh.
    await act(() => AppState.i.refreshStart());
    const unregister = jest.spyOn(Push.i, 'unregister');
    const view = await start();
    await signIn(1);
    expect(Calls.i.watching).toBe(true);
    await act(() => AppState.i.signOut());
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(Calls.i.watching).toBe(false);
    view.unmount();
  });

  it('follows the platform brightness in the system mode only', async () => {
    const view = await start();
    scheme = 'dark';
    act(() => brightness.forEach((l) => l({ colorScheme: 'dark' })));
    expect(Theme.i.dark).toBe(true);

    act(() => {
      AppState.i.themeMode = 'light';
    });
    expect(Theme.i.dark).toBe(false);
    // The platform still reports dark, but the app's own mode is now light, so the event must
    // leave the theme as it is.
    act(() => brightness.forEach((l) => l({ colorScheme: 'dark' })));
    expect(Theme.i.dark).toBe(false);
    view.unmount();
  });

  it('refreshes the documents on return to the foreground', async () => {
    const view = await start();
    const refresh = jest.spyOn(AppState.i, 'refreshStart').mockResolvedValue();
    // Earlier mounts left their registrations in the mock's call list, so the last one is taken
    // for this root.
    const calls = jest.mocked(RNAppState.addEventListener).mock.calls;
    const [, onChange] = calls[calls.length - 1];
    act(() => onChange('active'));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The app state is shared, so the real method is put back.
    refresh.mockRestore();
    view.unmount();
  });
});
