/*
 * Tests the helpers that put the configured currency into texts, word errors for the user and hold
 * back actions that need an account. The currency cases set a configuration and read the sign
 * back. The sign-in cases render a home screen, call `needAuth` and then act on the navigation
 * while its promise is pending. Both groups change shared singletons, so each resets them after
 * every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api/api';
import { ApiError } from '../api/res';
import { AppState } from '../core/state/app_state';
import type { JsonMap } from '../core/state/json';
import { curSym, errText, inCur, needAuth } from './helpers';
import { go, navKey } from './nav';
import { renderWithProviders } from './test_utils';

// The sign-in screen is stood in for by one that signs in at a tap and answers true.
jest.mock('../screens/auth/auth_screen', () => {
  // Jest hoists this mock above the imports, so the factory has to require what it uses itself.
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useScreen } = jest.requireActual('./nav');
  const { Api } = jest.requireActual('../api/api');
  const { AppState } = jest.requireActual('../core/state/app_state');
  return {
    AuthScreen: () => {
      const { close } = useScreen();
      // The token and user must be in place before `close(true)`, because `needAuth` checks
      // `isSignedIn` again once the screen closes.
      const signIn = async () => {
        await Api.i.setToken('token');
        AppState.i.me = { id: 1 };
        close(true);
      };
      return (
        <Pressable testID="fake-sign-in" onPress={() => void signIn()}>
          <Text>sign in</Text>
        </Pressable>
      );
    },
  };
});

describe('curSym and inCur', () => {
  afterEach(() => {
    AppState.i.config = {};
  });

  // An entry counts only if its code equals the base and its symbol is not empty. Without one, the
  // code itself is the sign, except that RUB or no code gives "₽".
  it.each<[string, JsonMap, string]>([
    ['no configuration', {}, '₽'],
    ['USD without symbols', { base_currency: 'USD', currencies: [] }, 'USD'],
    [
      'RUB without a matching entry',
      { base_currency: 'RUB', currencies: [{ code: 'USD', symbol: '$' }] },
      '₽',
    ],
    [
      'the later entry when the first one has no symbol',
      {
        base_currency: 'KZT',
        currencies: [
          { code: 'KZT', symbol: '' },
          { code: 'KZT', symbol: '₸' },
        ],
      },
      '₸',
    ],
    ['an entry without code when no base is set', { currencies: [{ symbol: '€' }] }, '€'],
    [
      'entries that are no objects are skipped',
      { base_currency: 'EUR', currencies: ['€', { code: 'EUR', symbol: '€' }] },
      '€',
    ],
  ])('%s', (_, config, sign) => {
    AppState.i.config = config;
    expect(curSym()).toBe(sign);
  });

  it('puts the base currency sign into a default text', () => {
    AppState.i.config = { base_currency: 'USD', currencies: [{ code: 'USD', symbol: '$' }] };
    expect(inCur('Цена, ₽ (от ₽)')).toBe('Цена, $ (от $)');
  });
});

// A field's own message wins over the general one, and the text of an error that is no `ApiError`
// ("boom") is not shown.
describe('errText', () => {
  it.each([
    [
      new ApiError(422, 'validation', 'Проверьте поля', { errors: { title: ['Слишком коротко'] } }),
      'Слишком коротко',
    ],
    [new ApiError(0, 'offline', 'Нет соединения с интернетом.'), 'Нет соединения с интернетом.'],
    [new TypeError('boom'), 'Что-то пошло не так. Попробуйте ещё раз.'],
    ['text', 'Что-то пошло не так. Попробуйте ещё раз.'],
  ])('%p', (error, text) => {
    expect(errText(error)).toBe(text);
  });
});

describe('needAuth', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  // Moves the clock past the double-tap guard's half second, so a push in one test cannot block
  // the next.
  beforeEach(() => jest.advanceTimersByTime(1000));
  afterEach(async () => {
    AppState.i.me = null;
    await Api.i.setToken(null);
  });

  function ask(): Promise<boolean> {
    let answer!: Promise<boolean>;
    // The braces keep `act` synchronous: returning the promise would make it wait for a screen
    // that nobody has closed yet.
    act(() => {
      answer = needAuth();
    });
    return answer;
  }

  it('answers true at once when signed in', async () => {
    await Api.i.setToken('token');
    AppState.i.me = { id: 1 };
    renderWithProviders(<Text>home</Text>);
    await expect(ask()).resolves.toBe(true);
    expect(navKey.getCurrentRoute()?.name).toBe('root');
  });

  it('opens the sign-in screen when signed out, and answers false when it is left', async () => {
    renderWithProviders(<Text>home</Text>);
    const answer = ask();
    // An empty async `act` lets the pending push and its renders finish before the route is read.
    await act(async () => {});
    expect(navKey.getCurrentRoute()?.name).toBe('screen');
    // Going back gives no true answer, so `needAuth` resolves to false.
    act(() => navKey.goBack());
    await expect(answer).resolves.toBe(false);
  });

  it('lets the screen a quick sign-in leads to open at once', async () => {
    renderWithProviders(<Text>home</Text>);
    const answer = ask();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('fake-sign-in')));
    await expect(answer).resolves.toBe(true);
    // Well within the double-tap guard's half second of the sign-in screen's push.
    jest.advanceTimersByTime(100);
    // This push, 100 ms later, gets through only because `needAuth` released the guard after the
    // successful sign-in.
    act(() => void go(<Text>next</Text>));
    await act(async () => {});
    expect(screen.getByText('next')).toBeTruthy();
  });

  it('answers false without opening anything right after another screen was pushed', async () => {
    renderWithProviders(<Text>home</Text>);
    act(() => void go(<Text>other</Text>));
    jest.advanceTimersByTime(200);
    await expect(ask()).resolves.toBe(false);
    await act(async () => {});
    expect(screen.getByText('other')).toBeTruthy();
    act(() => navKey.goBack());
    // One step back reaches the root, so no sign-in screen was stacked on "other".
    expect(navKey.getCurrentRoute()?.name).toBe('root');
  });
});
