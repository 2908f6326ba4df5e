/*
 * Renders the profile tab from values placed in the shared `AppState` and checks its cards,
 * entries and menu pages by test id and text. `configure` sets the switches and sections, then
 * `show` sets the user and renders, so a case calls them in that order. Both write to the one
 * instance the whole suite uses, and the hook after each test puts it back to a guest with an
 * empty configuration. Fake timers run throughout, which fixes the day that dates are compared
 * with.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { TEST_DAY } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import type { IconName } from '../../ui/widgets';
import { ProfileScreen } from './profile_screen';

// The profile tab drawn from the app state alone: what a guest and a user
// see, which switch rule each gated entry follows, and how missing keys of
// the user record read.

const rub = (minor: number, label: string): JsonMap => ({ minor, label });

/**
 * The tariff carries two different dates so that a case can tell which one is drawn. Both are at
 * noon, +03:00, or 09:00 UTC, which keeps the calendar day the same in nearly every time zone.
 */
const USER: JsonMap = {
  id: 7,
  name: 'Анна Смирнова',
  username: 'anna',
  phone: '+79990000001',
  rating: 4.8,
  reviews_count: 3,
  balance: rub(150000, '1 500 ₽'),
  ref_balance: rub(25000, '250 ₽'),
  bonus: rub(10000, '100 ₽'),
  kind: 'private',
  ads_active: 4,
  tariff: { name: 'Бизнес', paid_until: '2027-03-01T12:00:00+03:00', ends_at: '2027-05-09T12:00:00+03:00' },
};

/**
 * Two of the three are meant for the menu. The last has neither a title nor an icon name the app
 * knows, so it tests both fallbacks.
 */
const PAGES: JsonMap[] = [
  { slug: 'terms', title: 'Правила сервиса', app_menu: true, icon: 'help' },
  { slug: 'privacy', title: 'Политика', app_menu: false },
  { slug: 'promo', app_menu: true, icon: 'rocket' },
];

/** A configuration with these switches and sections. */
function configure(switches: JsonMap = {}, sections: JsonMap = {}) {
  // Replaces the whole configuration, so switches set by an earlier call do not linger.
  AppState.i.config = { switches, app: { sections }, pages: PAGES };
}

/**
 * A null `me` renders the tab for a guest. The state is written before the render, so the first
 * drawing already has it.
 */
function show(me: JsonMap | null, notices = 0) {
  AppState.i.me = me;
  AppState.i.unreadNotices = notices;
  renderWithProviders(<ProfileScreen />);
}

const shown = (id: string) => screen.queryByTestId(`profile-${id}`) !== null;
const subtitleOf = (id: string) => within(screen.getByTestId(`profile-${id}`));

// The clock behind go's double-tap guard moves on between cases; dates are
// drawn against a set day.
beforeAll(() => jest.useFakeTimers({ now: new Date(TEST_DAY) }));
afterAll(() => jest.useRealTimers());
beforeEach(() => jest.advanceTimersByTime(1000));
// The next case may be a guest's, and a user left in the shared state would sign it in.
afterEach(() => {
  AppState.i.me = null;
  AppState.i.unreadNotices = 0;
  AppState.i.config = {};
});

describe('a guest', () => {
  it('sees the way in, the common entries and the version line, and no account entries', () => {
    // The wheel's switch has to be given, as its card stays hidden while the switch is absent.
    configure({ 'bonus.wheel': true, mod_shops: true });
    show(null);
    expect(screen.getByText('Войдите в Тирн')).toBeTruthy();
    expect(screen.getByText('Войти или зарегистрироваться')).toBeTruthy();
    expect(screen.getByTestId('wheel-card')).toBeTruthy();
    expect(screen.getByText('Правила сервиса')).toBeTruthy();
    // This page has `app_menu` set to false, so it must not reach the menu.
    expect(screen.queryByText('Политика')).toBeNull();
    for (const id of ['settings', 'tariffs', 'shops', 'docs']) expect(shown(id)).toBe(true);
    for (const id of ['header', 'my-ads', 'notices', 'my-reviews', 'support']) expect(shown(id)).toBe(false);
    expect(screen.queryByTestId('wallet-card')).toBeNull();
    expect(screen.getByTestId('profile-version')).toHaveTextContent('Тирн · версия 1.0.0 (18)');
  });

  it('finds the tariffs after the settings, not among the account entries', () => {
    configure();
    show(null);
    const list = screen.getByTestId('profile-list');
    // The buttons come in the order they are drawn. Keeping only the ids that begin with
    // `profile-` drops the menu pages and cards, whose ids have other prefixes.
    const ids = within(list)
      .getAllByRole('button')
      .map((b) => String(b.props.testID ?? ''))
      .filter((id) => id.startsWith('profile-'));
    // Only the tail is compared, so entries added higher up leave the case alone.
    expect(ids.slice(-3)).toEqual(['profile-settings', 'profile-tariffs', 'profile-docs']);
  });

  // The wheel is visible to a guest but leads to the same sign-in screen as the button does.
  it.each(['wheel-card', 'guest-sign-in'])('is asked to sign in by %s', async (tap) => {
    configure({ 'bonus.wheel': true });
    show(null);
    fireEvent.press(screen.getByTestId(tap));
    expect(await screen.findByTestId('auth')).toBeTruthy();
  });
});

describe('the wheel card', () => {
  // Each row after the first closes a single gate. An absent wheel switch counts as off, whereas
  // the bonus module and the section count as on until they are set to false, which is why the
  // first row need not name them.
  it.each([
    ['all three gates hold', { 'bonus.wheel': true }, {}, true],
    ['the wheel switch is absent', {}, {}, false],
    ['the bonus module is off', { 'bonus.wheel': true, mod_bonus: false }, {}, false],
    ['the wheel section is hidden', { 'bonus.wheel': true }, { wheel: false }, false],
  ])('shows when %s: %s', (_, switches, sections, expected) => {
    configure(switches, sections);
    show(null);
    expect(screen.queryByTestId('wheel-card') !== null).toBe(expected);
  });
});

describe('a signed-in user', () => {
  it('sees the header, the wallet with its extra accounts, the tariff and the entries', () => {
    configure({ 'users.referrals': true, 'usernames.on': true });
    show(USER, 2);
    const header = within(screen.getByTestId('profile-header'));
    expect(header.getByText('Анна Смирнова')).toBeTruthy();
    expect(header.getByText('@anna')).toBeTruthy();
    expect(header.getByText('4.8')).toBeTruthy();
    // Three takes the Russian form `отзыва`; the count and the rating are separate texts, each
    // looked up by itself.
    expect(header.getByText(' 3 отзыва')).toBeTruthy();
    const wallet = within(screen.getByTestId('wallet-card'));
    expect(wallet.getByText('1 500 ₽')).toBeTruthy();
    expect(wallet.getByText('+ 250 ₽ на партнёрском')).toBeTruthy();
    expect(wallet.getByText('+ 100 ₽ бонусами')).toBeTruthy();
    // The date is that of `paid_until`, 1 March, although `ends_at` says 9 May: the paid date wins
    // when both are there.
    expect(screen.getByTestId('tariff-line')).toHaveTextContent('Ваш тариф: «Бизнес» до 1 марта 2027');
    expect(subtitleOf('my-ads').getByText('Активных: 4')).toBeTruthy();
    expect(subtitleOf('username').getByText('@anna')).toBeTruthy();
    expect(subtitleOf('support').getByText('Поддержка Тирн')).toBeTruthy();
    // The badge repeats the second argument of `show`, the number of unread notices.
    expect(within(screen.getByTestId('profile-notices')).getByText('2')).toBeTruthy();
    for (const id of ['tariffs', 'auctions', 'referrals', 'follows', 'my-reviews'])
      expect(shown(id)).toBe(true);
    // Off unless switched on, and a private user without a feed tariff imports nothing.
    for (const id of ['feeds', 'my-stories']) expect(shown(id)).toBe(false);
    expect(screen.queryByTestId('guest-card')).toBeNull();
  });

  // The 7 in the first row's screen id is the user's own id, so the header has to open that user's
  // page and not just a page of the same kind.
  it.each([
    ['profile-header', 'user-screen-7'],
    ['wallet-card', 'wallet'],
    ['profile-my-ads', 'my-ads'],
    ['profile-support', 'chat-screen'],
    ['profile-settings', 'app-settings'],
    ['profile-docs', 'documents'],
  ])('opens from %s the screen %s', async (tap, opened) => {
    configure();
    show(USER);
    fireEvent.press(screen.getByTestId(tap));
    expect(await screen.findByTestId(opened)).toBeTruthy();
  });

  // An absent wallet switch counts as on, the opposite of the wheel's; only an explicit false
  // hides the card.
  it('keeps the wallet card while the wallet switch is absent, and hides it when it is off', () => {
    configure();
    show(USER);
    expect(screen.getByTestId('wallet-card')).toBeTruthy();
    // The screen is already mounted here, so `notify` tells it to draw again, and act finishes
    // that redraw before the card is looked for.
    act(() => {
      configure({ 'money.wallet': false });
      AppState.i.notify();
    });
    expect(screen.queryByTestId('wallet-card')).toBeNull();
  });

  // Two conditions must hold together: the `mod_feeds` switch, and either a business account or a
  // tariff whose limits allow feeds. The first row fails the switch and the last fails the other
  // condition.
  it.each([
    ['a business user without the switch', {}, { kind: 'business' }, false],
    ['a business user with the switch', { mod_feeds: true }, { kind: 'business' }, true],
    [
      'a private user whose tariff allows feeds',
      { mod_feeds: true },
      { tariff: { limits: { feeds: true } } },
      true,
    ],
    ['a private user without such a tariff', { mod_feeds: true }, {}, false],
  ])('offers the feed import to %s: %s', (_, switches, user, expected) => {
    configure(switches);
    // The tariff is cleared before the case's own members are spread, so only the row that brings
    // a tariff has one.
    show({ ...USER, tariff: null, ...user });
    expect(shown('feeds')).toBe(expected);
  });

  // Each account line is emptied in a different way: the partner balance has a zero amount, and
  // the bonus has a label but no `minor` at all. Neither may leave a line in the wallet.
  it('reads missing and empty keys of the user record as nothing to show', () => {
    configure({ 'usernames.on': true });
    show(
      {
        id: 7,
        name: '',
        username: '',
        phone: '+79990000001',
        reviews_count: 0,
        balance: rub(0, '0 ₽'),
        ref_balance: rub(0, '0 ₽'),
        bonus: { label: '5 ₽' },
        tariff: { name: 'Старт', ends_at: '2027-05-09T12:00:00+03:00' },
      },
      150,
    );
    const header = within(screen.getByTestId('profile-header'));
    expect(header.getByText('Без имени')).toBeTruthy();
    // With an empty username the header shows the phone.
    expect(header.getByText('+79990000001')).toBeTruthy();
    expect(screen.queryByTestId('profile-rating')).toBeNull();
    const wallet = within(screen.getByTestId('wallet-card'));
    // Lines for the extra accounts begin with a plus and a space, as in `+ 250 ₽ на партнёрском`,
    // so one pattern rules out both.
    expect(wallet.queryByText(/^\+ /)).toBeNull();
    // There is no `paid_until` in this tariff, so the line takes its date from `ends_at`.
    expect(screen.getByTestId('tariff-line')).toHaveTextContent('Ваш тариф: «Старт» до 9 мая 2027');
    expect(subtitleOf('my-ads').getByText('Активных: 0')).toBeTruthy();
    expect(subtitleOf('username').queryByText(/^@/)).toBeNull();
    // The badge is capped: 150 unread notices are drawn as `99+`.
    expect(within(screen.getByTestId('profile-notices')).getByText('99+')).toBeTruthy();
  });

  it('reads a null paid_until as absent, and shows ends_at', () => {
    configure();
    // The tariff replaces the one in `USER` whole, so no date of the old record survives to be
    // shown by mistake.
    show({ ...USER, tariff: { name: 'Старт', paid_until: null, ends_at: '2027-05-09T12:00:00+03:00' } });
    expect(screen.getByTestId('tariff-line')).toHaveTextContent('Ваш тариф: «Старт» до 9 мая 2027');
  });

  // The service sends an empty object for a user without a tariff: no "«» до" line.
  it.each([
    ['no object', 'Бизнес'],
    ['an empty object', {}],
    ['without dates', { name: 'Бизнес' }],
    ['with null dates', { name: 'Бизнес', paid_until: null, ends_at: null }],
  ])('shows no tariff line for a tariff that is %s', (_, tariff) => {
    configure();
    show({ ...USER, tariff });
    // A name alone is not enough: without a date to follow it, the line is left out altogether.
    expect(screen.queryByTestId('tariff-line')).toBeNull();
  });
});

describe('menu pages', () => {
  // The numbers in the test ids count the pages drawn, not those configured. `terms` is 0,
  // `privacy` is skipped, and `promo` is therefore 1 even though it stands third in the list;
  // nothing is left for 2.
  it('take their title, or none, in the order of the configuration', () => {
    configure();
    show(null);
    expect(within(screen.getByTestId('menu-page-0')).getByText('Правила сервиса')).toBeTruthy();
    expect(screen.getByTestId('menu-page-1')).toBeTruthy();
    expect(screen.queryByTestId('menu-page-2')).toBeNull();
  });

  // `toString` exists on every plain object through its prototype, so a bare lookup in the icon
  // table would return a function. `pageIcon` accepts own keys only and gives the document icon
  // instead.
  it.each<[string, string | undefined, IconName]>([
    ['a known name', 'help', 'help-outline'],
    ['another known name', 'wallet', 'account-balance-wallet'],
    ['an unknown name', 'rocket', 'description'],
    ['no name', undefined, 'description'],
    ['a name of the object prototype', 'toString', 'description'],
  ])('draw for %s (%p) the glyph of %s', (_, icon, drawn) => {
    const page: JsonMap = { slug: 'p', title: 'Страница', app_menu: true };
    // The key is added only when there is a name, so that the case without one has no `icon` key
    // at all.
    if (icon !== undefined) page.icon = icon;
    AppState.i.config = { pages: [page] };
    show(null);
    // An icon is drawn as a character of the icon font. The map may hold that character's code
    // point as a number, which has to become a string before it can be searched for as text.
    const glyph = MaterialIcons.glyphMap[drawn];
    // Drawn, and hidden from screen readers as every icon is.
    expect(
      within(screen.getByTestId('menu-page-0')).getByText(
        typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph,
        { includeHiddenElements: true },
      ),
    ).toBeTruthy();
  });
});
