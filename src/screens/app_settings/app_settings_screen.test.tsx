import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '../../api/api';
import { Prefs } from '../../core/prefs';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakeImages } from '../../platform/image.fake';
import { fakeLauncherIcons } from '../../platform/launcher_icons.fake';
import { withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import { AppSettingsScreen } from './app_settings_screen';

// The app settings over the stand-in: which tiles each configuration shows,
// what the language, currency and city choices hand to the app state (and
// so to the service's headers), the cache clearing, and the launcher icon's
// reading and switching through the fake platform.
const s = withStandIn();

/**
 * Order matters: the first entry is the one shown when the current code is not in the list.
 */
const LANGUAGES = [
  { code: 'ru', name: 'Русский' },
  { code: 'en', name: 'English' },
];
const CURRENCIES = [
  { code: 'RUB', symbol: '₽' },
  { code: 'USD', symbol: '$' },
];

/**
 * Replaces the whole configuration. `more` is spread last, so a test overrides just the keys it
 * names; the defaults offer two languages and two currencies, enough for both tiles to show.
 */
function configure(more: JsonMap = {}) {
  AppState.i.config = {
    languages: LANGUAGES,
    currencies: CURRENCIES,
    base_currency: 'RUB',
    pages: [{ slug: 'terms', title: 'Правила', in_footer: true }],
    ...more,
  };
}

async function open() {
  renderWithProviders(<AppSettingsScreen />);
  // The icon picker shows once the platform answered.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

const subtitle = (testID: string) => within(screen.getByTestId(testID));
/**
 * `getByTestId` throws for a missing element, so false means "there, but not checked".
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const lastRequest = () => s.controls.log[s.controls.log.length - 1];

/** Opens the choice sheet of a tile and taps an option. */
async function choose(tile: string, value: string) {
  fireEvent.press(screen.getByTestId(tile));
  fireEvent.press(await screen.findByTestId(`choice-${value}`));
  // Waiting for the sheet to go and the loads to settle lets the caller read `lastRequest` without
  // racing a request the choice started.
  await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
  await s.settleLoads();
}

beforeEach(() => {
  configure();
  fakeImages.reset();
  fakeLauncherIcons.reset();
  // The picker falls back to this preference when the platform's answer names no known icon, so a
  // leftover would mark the wrong one in a later test.
  Prefs.remove('app_icon');
  AppState.i.city = null;
});
afterEach(async () => {
  // Settled first, so loads the test started don't run on into the reset language and currency.
  await s.settleLoads();
  Api.i.lang = 'ru';
  Api.i.currency = null;
});

describe('tiles', () => {
  // Each later row takes one thing away from the default configuration. The last keeps both
  // currencies and turns off the switch, which must hide the tile by itself.
  it.each([
    ['two languages and currencies', {}, true, true],
    ['one language', { languages: [LANGUAGES[0]] }, false, true],
    ['one currency', { currencies: [CURRENCIES[0]] }, true, false],
    ['the currency switch off', { switches: { 'site.currency_switch': false } }, true, false],
  ])('with %s: language %s, currency %s', async (_, more, language, currency) => {
    configure(more);
    await open();
    expect(screen.queryByTestId('settings-language') !== null).toBe(language);
    expect(screen.queryByTestId('settings-currency') !== null).toBe(currency);
  });

  it('shows a guest neither the account nor the sign-out, and a user both', async () => {
    await open();
    expect(screen.queryByText('Профиль и безопасность')).toBeNull();
    expect(screen.queryByTestId('settings-app-sign-out')).toBeNull();
    // Signing in happens with the screen already open; `notify` makes it render again and show the
    // account parts.
    await act(async () => {
      await s.signIn(1, { name: 'Анна' });
      AppState.i.notify();
    });
    expect(screen.getByText('Профиль и безопасность')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-app-sign-out'));
    // The press only opens a question; the session ends after the dialog is confirmed, with
    // exactly one logout request.
    expect(await screen.findByText('Выйти из аккаунта?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await waitFor(() => expect(AppState.i.me).toBeNull());
    await s.settleLoads();
    expect(screen.queryByTestId('settings-app-sign-out')).toBeNull();
    expect(screen.queryByText('Профиль и безопасность')).toBeNull();
    expect(s.controls.log.filter((l) => l.path === 'auth/logout')).toHaveLength(1);
  });

  it('hides the documents when no page is in the footer, and ends with the version', async () => {
    configure({ pages: [{ slug: 'terms', in_footer: false }] });
    await open();
    expect(screen.queryByTestId('settings-docs')).toBeNull();
    // A literal on purpose of comparison: it has to change together with what `versionLine`
    // answers.
    expect(screen.getByText('версия 1.0.0 (18)')).toBeTruthy();
  });
});

describe('choices', () => {
  it('names the current language, or the first one when the code is not offered', async () => {
    // `de` is not among the offered codes, so the subtitle takes the first entry's name.
    Api.i.lang = 'de';
    await open();
    expect(subtitle('settings-language').getByText('Русский')).toBeTruthy();
  });

  it('switches the language, which the next requests announce', async () => {
    await open();
    await choose('settings-language', 'en');
    expect(Api.i.lang).toBe('en');
    expect(lastRequest().lang).toBe('en');
    expect(subtitle('settings-language').getByText('English')).toBeTruthy();
  });

  it('sends a chosen currency, and none again once the base currency is chosen', async () => {
    await open();
    // No currency is set yet, so the tile shows the base currency.
    expect(subtitle('settings-currency').getByText('RUB ₽')).toBeTruthy();
    await choose('settings-currency', 'USD');
    expect(subtitle('settings-currency').getByText('USD $')).toBeTruthy();
    // A plain request, made only to have a fresh log entry whose currency can be read.
    await Api.i.get('config');
    expect(lastRequest().currency).toBe('USD');
    await choose('settings-currency', 'RUB');
    // Choosing the base currency is passed on as null: the value in `Api` and the stored one both
    // go, and the next request carries no currency.
    expect(Api.i.currency).toBeNull();
    expect(Prefs.str('currency')).toBeUndefined();
    await Api.i.get('config');
    expect(lastRequest().currency).toBeUndefined();
  });

  it('changes nothing when the current option is chosen again', async () => {
    await open();
    // RUB is already current as the base currency, so choosing it must leave the state's version
    // where it was.
    const before = AppState.i.version;
    await choose('settings-currency', 'RUB');
    expect(AppState.i.version).toBe(before);
  });

  it('clears the city when the whole country is picked', async () => {
    AppState.i.city = { id: 1001, name: 'Москва' };
    await open();
    expect(subtitle('settings-app-city').getByText('Москва')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-app-city'));
    fireEvent.press(await screen.findByTestId('city-all'));
    await waitFor(() => expect(subtitle('settings-app-city').getByText('Вся Россия')).toBeTruthy());
    // The whole-country entry is stored as null and not as a city of its own; the subtitle then
    // falls back to the country's text.
    expect(AppState.i.city).toBeNull();
  });

  it('repaints in the chosen theme', async () => {
    await open();
    fireEvent.press(screen.getByTestId('theme-dark'));
    expect(AppState.i.themeMode).toBe('dark');
    expect(selected('theme-dark')).toBe(true);
    expect(selected('theme-system')).toBe(false);
    // Back to the system theme, since `beforeEach` doesn't reset it and the next tests share the
    // state.
    fireEvent.press(screen.getByTestId('theme-system'));
  });
});

describe('clearing the cache', () => {
  it('removes only the kept copies of answers, after the disk cache is empty', async () => {
    // None of these keys starts with `c:`, the prefix of the kept answers, so all four must
    // survive with their values.
    const kept = { theme: 'dark', lang: 'ru', token_fallback: 'x', recent_q: '["велосипед"]' };
    for (const [key, value] of Object.entries(kept)) Prefs.setStr(key, value);
    Prefs.setStr('c:g|ru|http://x/api/v1/config', 'e\n{}');
    Prefs.setStr('c:a|ru|http://x/api/v1/me', 'e\n{}');
    Api.i.cache.set('g|ru|http://x/api/v1/config', { etag: 'e', body: '{}' });
    // Holds the disk clearing open, so the test can look at the state halfway through.
    const release = fakeImages.holdDisk();
    await open();
    // Read after `open`, so that copies stored while the screen was opening are counted too.
    const copies = Prefs.keys().filter((k) => k.startsWith('c:'));
    fireEvent.press(screen.getByTestId('settings-clear-cache'));
    // Gives a clearing in the wrong order time to show itself: while the disk is held, no copy may
    // be gone.
    await act(() => new Promise<void>((r) => setTimeout(r, 20)));
    expect(Prefs.keys().filter((k) => k.startsWith('c:'))).toEqual(copies);
    expect(fakeImages.cleared()).toEqual([]);
    release();
    expect(await screen.findByText('Кэш очищен')).toBeTruthy();
    expect(fakeImages.cleared()).toEqual(['disk', 'memory']);
    expect(Prefs.keys().filter((k) => k.startsWith('c:'))).toEqual([]);
    for (const [key, value] of Object.entries(kept)) expect(Prefs.str(key)).toBe(value);
    // The answers held in memory by `Api` are a separate store, which the clearing leaves alone.
    expect(Api.i.cache.has('g|ru|http://x/api/v1/config')).toBe(true);
    Prefs.remove('theme');
  });
});

describe('the launcher icon', () => {
  it('stays hidden until the icon in use is known', () => {
    // Rendered without `open` and its wait, so the platform's promise has not been answered when
    // the check runs.
    renderWithProviders(<AppSettingsScreen />);
    expect(screen.queryByText('Иконка приложения')).toBeNull();
  });

  it.each([
    ['the alternate name', 'AppIconSunset', 'main', 'sunset'],
    ['a name ending in the alias', 'ru.tirn.app.MainActivityicon_sunset', 'main', 'sunset'],
    ['the main entry', 'DEFAULT', 'night', 'main'],
    ['an unknown name', 'Other', 'black', 'black'],
    ['no name', null, 'night', 'night'],
    ['no name and no choice stored', null, undefined, 'main'],
    ['a failure', new Error('no launcher'), 'night', 'night'],
    ['a failure and no choice stored', new Error('no launcher'), undefined, 'main'],
  ])('marks from %s (%s, stored %s) the icon %s', async (_, reported, stored, expected) => {
    fakeLauncherIcons.report(reported);
    if (stored !== undefined) Prefs.setStr('app_icon', stored);
    await open();
    expect(screen.getByText('Иконка приложения')).toBeTruthy();
    expect(selected(`icon-${expected}`)).toBe(true);
    expect(['main', 'night', 'light', 'black', 'sunset'].filter((k) => selected(`icon-${k}`))).toEqual([
      expected,
    ]);
  });

  it('sends nothing for the icon in use', async () => {
    await open();
    fireEvent.press(screen.getByTestId('icon-main'));
    // A call that must not come can't be awaited, so the test allows 20 ms for it before looking.
    await act(() => new Promise<void>((r) => setTimeout(r, 20)));
    expect(fakeLauncherIcons.switched()).toEqual([]);
    expect(screen.queryByText('Иконка сменится, когда вы закроете приложение')).toBeNull();
  });

  it('switches by alias, then remembers the choice and says when it shows', async () => {
    await open();
    fireEvent.press(screen.getByTestId('icon-night'));
    expect(await screen.findByText('Иконка сменится, когда вы закроете приложение')).toBeTruthy();
    expect(fakeLauncherIcons.switched()).toEqual(['icon_night']);
    // Safe to read at once: the picker stores the choice before it shows the toast.
    expect(Prefs.str('app_icon')).toBe('night');
    expect(selected('icon-night')).toBe(true);
    // The way back works only if the first switch updated the picker's current key; otherwise this
    // tap would count as the icon in use and send nothing.
    fireEvent.press(screen.getByTestId('icon-main'));
    await waitFor(() => expect(fakeLauncherIcons.switched()).toEqual(['icon_night', 'DEFAULT']));
  });

  it('keeps the former choice when the platform refuses', async () => {
    fakeLauncherIcons.refuse(true);
    await open();
    fireEvent.press(screen.getByTestId('icon-sunset'));
    expect(await screen.findByText('Не получилось сменить иконку')).toBeTruthy();
    // The refusal ends the switch before the preference is written and before the frame moves.
    expect(Prefs.str('app_icon')).toBeUndefined();
    expect(selected('icon-main')).toBe(true);
  });
});
