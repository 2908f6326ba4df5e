/*
 * Checks how a link text becomes an action and how that action is carried out. The tables pass
 * links through `resolveLink` with a scripted name lookup and compare the outcome: a screen with
 * its props, the browser view, another application, the first page, or nothing. The last group
 * runs `openLink` against rendered navigation and the fake browser and launcher. Smaller groups
 * cover the `app=1` mark and the path segment rules. Configuration, signed-in user and categories
 * live in the shared `AppState`, so they are set again before each test.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { Api, type Query } from '../api/api';
import { ApiError, Res } from '../api/res';
import { fakeBrowser } from '../platform/browser.fake';
import { fakeLauncher } from '../platform/launcher.fake';
import { AdScreen } from '../screens/ad';
import { CatalogScreen } from '../screens/catalog';
import { FavoritesPage } from '../screens/favorites';
import { MapScreen } from '../screens/map';
import { DealScreen, TariffsScreen, UsernameScreen, WalletScreen } from '../screens/money';
import { MyAdsScreen } from '../screens/my_ads';
import { PageScreen } from '../screens/page';
import { ChatScreen, ChatsScreen } from '../screens/chats';
import { AuctionsScreen, MyStoriesScreen, NoticesScreen, WheelScreen } from '../screens/extras';
import { FollowsScreen } from '../screens/follows';
import { ReviewsScreen, ShopScreen, ShopsScreen, UserScreen } from '../screens/people';
import { PostScreen } from '../screens/post';
import { ReferralsScreen } from '../screens/referrals';
import { go } from '../ui/nav';
import { renderWithProviders } from '../ui/test_utils';
import { pathSegment, pathSegments } from './address';
import { appPage, openPage } from './app_page';
import { openLink, resolveLink, type LinkAction, type LinkApi } from './links';
import { AppState } from './state/app_state';
import type { JsonMap } from './state/json';

// The fake site address is https://tirn.ru.

/** Short addresses the scripted lookup knows; "broken" fails like a dropped connection. */
const names: Record<string, number> = { anna: 1, zero: 0 };
/**
 * Holds the query of each lookup, so a test can tell that a link was refused without asking the
 * service at all.
 */
const lookups: Query[] = [];
const api: LinkApi = {
  get: async (path, q) => {
    // Resolving a link may only look up a short address; a request to another path fails the test.
    if (path !== 'usernames/resolve') throw new Error(`unexpected request: ${path}`);
    lookups.push(q ?? {});
    const name = String(q?.name);
    if (name === 'broken') throw new ApiError(0, 'offline', 'Нет сети');
    if (!(name in names)) throw new ApiError(404, 'not_found', 'Не найдено');
    return new Res({ user_id: names[name] });
  },
};

/**
 * Categories 11 and 99 share a slug. The table expects `/moskva/avtomobili` to open 11, so
 * changing the order or the parents here can change that row.
 */
const categories = new Map<number, JsonMap>([
  [1, { id: 1, slug: 'transport' }],
  [11, { id: 11, slug: 'avtomobili', parent_id: 1 }],
  [99, { id: 99, slug: 'avtomobili' }],
]);

/**
 * Switches not named keep their defaults, so a test states only what differs: `{ languages: false
 * }` still leaves referrals on and user 77 signed in.
 */
function configure({ languages = true, referrals = true, signedIn = true } = {}) {
  AppState.i.config = {
    languages: languages ? [{ code: 'ru' }, { code: 'en' }] : [],
    switches: { 'users.referrals': referrals },
  };
  AppState.i.me = signedIn ? { id: 77 } : null;
}

beforeEach(() => {
  configure();
  // `categoryById` is a getter, so the spy must name the `get` access; `restoreAllMocks` below
  // puts the real one back after each test.
  jest.spyOn(AppState.i, 'categoryById', 'get').mockReturnValue(categories);
  // Emptied in place, because `api` keeps pushing to this same array.
  lookups.length = 0;
  fakeBrowser.reset();
  fakeLauncher.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Screens take different props, and `ComponentType<never>` lets them all share one row type. The
 * other kinds of action are compared as they are.
 */
type Want =
  { kind: 'screen'; type: ComponentType<never>; props: object } | Exclude<LinkAction, { kind: 'screen' }>;

/**
 * The generic ties the props to the component, so a row with a wrong prop name fails to compile
 * before the cast widens the type.
 */
const open = <T extends object>(type: ComponentType<T>, props?: T): Want => ({
  kind: 'screen',
  type: type as ComponentType<never>,
  props: props ?? {},
});
const browser = (url: string): Want => ({ kind: 'browser', url });
const launch = (url: string): Want => ({ kind: 'launch', url });
const root: Want = { kind: 'root' };
const nothing: Want = { kind: 'nothing' };

/** The action with its screen as type and props, to compare against the table. */
async function resolved(link: string): Promise<Want> {
  const action = await resolveLink(link, api);
  if (action.kind !== 'screen') return action;
  // Only type and props are taken from the element. Its key and React's internal fields would make
  // the comparison depend on more than the chosen screen.
  const { type, props } = action.screen as ReactElement<object>;
  return { kind: 'screen', type: type as ComponentType<never>, props };
}

// Bad ids do not all end alike: `/my/chats/abc` still opens a chat screen with id 0, while
// `/my/deals/abc` goes to the browser view. A search keeps `q=007` as text but drops `cat=-3`. An
// encoded slash or backslash inside a segment refuses the link, whereas `%3F` is plain text, so
// `/page/a%3Fb` opens the slug `a?b`.
describe('openLink table', () => {
  it.each<[string, Want]>([
    // Whose link it is
    ['/ad/new', open(PostScreen, {})],
    ['https://tirn.ru/ad/new', open(PostScreen, {})],
    ['http://www.tirn.ru/ad/new', open(PostScreen, {})],
    ['https://WWW.Tirn.RU/my/wallet', open(WalletScreen)],
    ['my/wallet', open(WalletScreen)],
    ['https://example.com/ad/new', launch('https://example.com/ad/new')],
    ['https://tirn.ru.example.com/ad/new', launch('https://tirn.ru.example.com/ad/new')],
    ['//example.com/my/wallet', browser('https://tirn.ru//example.com/my/wallet')],
    // Language prefix and the site's root
    ['https://tirn.ru/en/my/wallet', open(WalletScreen)],
    ['https://tirn.ru/', root],
    ['https://tirn.ru', root],
    ['/en', root],
    ['', nothing],
    ['   ', nothing],
    // Every row of the table, in its order
    ['/business', open(TariffsScreen)],
    ['/tariffs', open(TariffsScreen)],
    ['/my/tariff/history', open(TariffsScreen)],
    ['/shops', open(ShopsScreen)],
    ['/map', open(MapScreen, {})],
    ['/my/chats/15', open(ChatScreen, { chatId: 15, support: false })],
    ['/my/chats/abc', open(ChatScreen, { chatId: 0, support: false })],
    ['/my/support', open(ChatScreen, { chatId: 0, support: true })],
    ['/my/chats', open(ChatsScreen, { back: true })],
    ['/my/ads/archive', open(MyAdsScreen, { tab: false })],
    ['/my/wallet/history?page=2', open(WalletScreen)],
    ['/page/rules', open(PageScreen, { slug: 'rules' })],
    ['/page/contacts', browser('https://tirn.ru/page/contacts')],
    ['/page/prices', browser('https://tirn.ru/page/prices')],
    ['/page/rules/x', browser('https://tirn.ru/page/rules/x')],
    ['/my/referrals', open(ReferralsScreen)],
    ['/my/bonus', open(WheelScreen)],
    ['/bonus', open(WheelScreen)],
    ['/my/stories/new', open(MyStoriesScreen, { openForm: false })],
    ['/my/notices', open(NoticesScreen)],
    ['/my/notifications', open(NoticesScreen)],
    ['/my/favorites', open(FavoritesPage, { embedded: false })],
    ['/my/follows', open(FollowsScreen)],
    ['/my/username', open(UsernameScreen)],
    ['/my/deals/42', open(DealScreen, { dealId: 42 })],
    ['/my/deals/abc', browser('https://tirn.ru/my/deals/abc')],
    ['/my/auctions', open(AuctionsScreen)],
    ['/auctions', open(AuctionsScreen)],
    ['/my/reviews', open(ReviewsScreen, { userId: 77 })],
    ['/@anna', open(UserScreen, { userId: 1 })],
    ['/@zero', browser('https://tirn.ru/@zero')],
    ['/@ghost', browser('https://tirn.ru/@ghost')],
    ['/@broken', browser('https://tirn.ru/@broken')],
    ['/@', browser('https://tirn.ru/@')],
    ['/user/12', open(UserScreen, { userId: 12 })],
    ['/user/x', open(UserScreen, { userId: 0 })],
    ['/s', open(ShopsScreen)],
    ['/shop/best-shop', open(ShopScreen, { slug: 'best-shop' })],
    ['/s/abc/about', open(ShopScreen, { slug: 'abc' })],
    [
      '/search?q=bike&cat=12&sort=price&f[color][]=red&f[color][]=blue&f[price][from]=100&f[new]=true',
      open(CatalogScreen, {
        cat: 12,
        q: 'bike',
        f: {
          sort: 'price',
          f: { color: ['red', 'blue'], price: { from: 100 }, new: true },
          all_cities: true,
        },
      }),
    ],
    ['/search', open(CatalogScreen, { cat: undefined, q: undefined, f: { all_cities: true } })],
    ['/search?q=007&cat=-3', open(CatalogScreen, { cat: undefined, q: '007', f: { all_cities: true } })],
    ['/search?city=1001', open(CatalogScreen, { cat: undefined, q: undefined, f: { city: 1001 } })],
    ['/moskva/transport/toyota-camry-12345', open(AdScreen, { adId: 12345 })],
    ['/moskva/avtomobili', open(CatalogScreen, { cat: 11 })],
    ['/moskva/nothing-here', browser('https://tirn.ru/moskva/nothing-here')],
    // Schemes that must never run, and those that belong to other applications
    ['javascript:alert(1)', nothing],
    ['JavaScript:alert(document.cookie)', nothing],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', nothing],
    ['data:text/html,<script>alert(1)</script>', nothing],
    ['file:///data/data/app/shared_prefs.xml', nothing],
    ['content://contacts/people/1', nothing],
    ['about:blank', nothing],
    ['vbscript:msgbox(1)', nothing],
    ['blob:https://tirn.ru/5f1c', nothing],
    ['mailto:help@tirn.ru', launch('mailto:help@tirn.ru')],
    ['tel:+79990000000', launch('tel:+79990000000')],
    // Slugs, names and ids that try to leave their path
    ['/page/..%2F..%2Fme', nothing],
    ['/page/a%5Cb', nothing],
    ['/page/a%0Ab', nothing],
    ['/@an%2Fna', nothing],
    ['/s/a%2F..%2Fb', nothing],
    ['/user/1%2F2', nothing],
    ['/my/chats/5%2F..', nothing],
    ['/page/a%3Fb', open(PageScreen, { slug: 'a?b' })],
    // A backslash in a web address is a "/", as the browser reads it
    ['https://tirn.ru\\my\\wallet', open(WalletScreen)],
    ['https:\\\\example.com\\x', launch('https:\\\\example.com\\x')],
    ['https://example.com\\@tirn.ru/my/wallet', launch('https://example.com\\@tirn.ru/my/wallet')],
    ['/page/../my/wallet', open(WalletScreen)],
    ['/page/%2e%2e/my/wallet', open(WalletScreen)],
    ['/page/%E0%A4%A', nothing],
  ])('%s', async (link, want) => {
    // `toEqual` treats a key set to undefined like an absent one, so the rows with `cat:
    // undefined` do not fix whether the key is present. Components are compared by reference.
    expect(await resolved(link)).toEqual(want);
  });

  it('asks for a short address by name, and not for "@" alone', async () => {
    await resolved('/@anna');
    await resolved('/@');
    // The exact list proves both halves: one lookup for `anna`, without the `@`, and none for the
    // bare `@`.
    expect(lookups).toEqual([{ name: 'anna' }]);
  });

  // These rows need a configuration other than the default, and their first text becomes the
  // test's name.
  it.each<[string, Parameters<typeof configure>[0], string, Want]>([
    [
      'without languages a language prefix is a page',
      { languages: false },
      '/en/my/wallet',
      browser('https://tirn.ru/en/my/wallet'),
    ],
    ['with referrals off their link does nothing', { referrals: false }, '/my/referrals', nothing],
    [
      'signed out, own reviews go on down the table',
      { signedIn: false },
      '/my/reviews',
      browser('https://tirn.ru/my/reviews'),
    ],
  ])('%s', async (_, config, link, want) => {
    // Replaces the defaults set by `beforeEach`, which sets them again before the next test.
    configure(config);
    expect(await resolved(link)).toEqual(want);
  });
});

describe('appPage', () => {
  // On the site's own pages an existing `app` value is removed and `app=1` goes to the end of the
  // query, before any fragment: `?a=1&app=0&b=2#top` becomes `?a=1&b=2&app=1#top`. Another site's
  // address stays as it is, even with `app=0`, and a bare path stays a path.
  it.each([
    ['https://tirn.ru/page/x', 'https://tirn.ru/page/x?app=1'],
    ['https://tirn.ru/page/x?a=1&app=0&b=2#top', 'https://tirn.ru/page/x?a=1&b=2&app=1#top'],
    ['https://WWW.TIRN.RU/x', 'https://WWW.TIRN.RU/x?app=1'],
    ['/page/x', '/page/x?app=1'],
    ['https://example.com/x?app=0', 'https://example.com/x?app=0'],
  ])('%s → %s', (address, want) => {
    expect(appPage(address)).toBe(want);
  });

  it('opens only http and https pages in the browser view, paths on the site', async () => {
    await openPage('/help');
    await openPage('javascript:alert(1)');
    await openPage('intent://x#Intent;end');
    await openPage('https://example.com/a');
    // Four calls, two pages: the refused schemes leave no entry, and only the site's own page gets
    // the mark.
    expect(fakeBrowser.opened()).toEqual(['https://tirn.ru/help?app=1', 'https://example.com/a']);
  });
});

describe('path segments', () => {
  it('keep "?" and "#" inside one segment and resolve dot segments', () => {
    expect(pathSegment('a?b#c')).toBe('a%3Fb%23c');
    expect(pathSegment('о нас')).toBe('%D0%BE%20%D0%BD%D0%B0%D1%81');
    // Traced: `a` stays, `.` is skipped, `b` is removed by `..`, `c` is added, the empty segment
    // is skipped, and `%2E%2E` counts as `..` and removes `c`. That leaves `a` and `d`. Were the
    // empty segment kept, the encoded dots would remove it and `c` would survive.
    expect(pathSegments('/a/./b/../c//%2E%2E/d')).toEqual(['a', 'd']);
  });

  // Such values throw instead of being encoded, so a caller cannot build a path that points
  // elsewhere. `%p` prints them quoted, which keeps the empty string and control characters
  // readable in test names.
  it.each(['', '.', '..', '../../me', 'a/b', 'a\\b', 'a\nb', 'a\u0000b', 'a\u007fb'])(
    'refuse %p, which can name nothing',
    (value) => {
      expect(() => pathSegment(value)).toThrow(RangeError);
    },
  );
});

describe('openLink', () => {
  // The double-tap guard of `go` runs on the clock: every test starts well clear of the last push.
  beforeAll(() => jest.useFakeTimers());
  // Fake timers are global to the test file's environment, so they are switched back once this
  // group ends.
  afterAll(() => jest.useRealTimers());
  beforeEach(() => jest.advanceTimersByTime(1000));
  // The short-address screen that these links open loads no real account.
  beforeEach(() => jest.spyOn(Api.i, 'get').mockResolvedValue(new Res({ names: [], offers: [] })));

  // `act` waits for the link to resolve and for the navigation updates it causes, so assertions
  // can read the screen straight after.
  const run = (link: string) => act(() => openLink(link));

  it('pushes the screen of a site link', async () => {
    renderWithProviders(<Text>home</Text>);
    await run('https://tirn.ru/my/username');
    expect(screen.getByTestId('username-screen')).toBeTruthy();
  });

  it('goes back to the first page for the site root', async () => {
    renderWithProviders(<Text>home</Text>);
    await act(async () => {
      void go(<UsernameScreen />);
    });
    // Confirms that the screen is open first; without this, its absence after the root link would
    // prove nothing.
    expect(screen.getByTestId('username-screen')).toBeTruthy();
    await run('https://tirn.ru/');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('username-screen')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('hands pages without a screen to the browser view, with app=1', async () => {
    await run('/page/contacts?x=1');
    // The link's own query survives, and the mark is added after it.
    expect(fakeBrowser.opened()).toEqual(['https://tirn.ru/page/contacts?x=1&app=1']);
    expect(fakeLauncher.opened()).toEqual([]);
  });

  it('hands other sites and schemes to other applications, and refused schemes to no one', async () => {
    await run('https://example.com/x');
    await run('mailto:a@b.c');
    await run('javascript:alert(1)');
    await run('intent://x#Intent;end');
    // Two of the four links arrive here. The empty browser list below shows that the refused two
    // were not passed to the browser view instead.
    expect(fakeLauncher.opened()).toEqual(['https://example.com/x', 'mailto:a@b.c']);
    expect(fakeBrowser.opened()).toEqual([]);
  });

  it('ignores a failing browser or launcher', async () => {
    fakeBrowser.setFailing(true);
    fakeLauncher.setFailing(true);
    // The returned promise must resolve even when the platform call fails, so a tap handler that
    // ignores it causes no unhandled rejection.
    await expect(openLink('/page/contacts')).resolves.toBeUndefined();
    await expect(openLink('https://example.com/')).resolves.toBeUndefined();
  });

  it('opens nothing when the calling view has gone', async () => {
    renderWithProviders(<Text>home</Text>);
    // The second argument reports whether the calling view still exists. The same path pushes its
    // screen in the first test of this group, so only the false answer can explain why nothing
    // opens here.
    await act(() => openLink('/my/username', () => false));
    expect(screen.queryByTestId('username-screen')).toBeNull();
  });
});
