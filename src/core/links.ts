import { StackActions } from '@react-navigation/native';
import { createElement, type ReactElement } from 'react';

import { Api } from '../api/api';
import { isRefusedScheme, launcher } from '../platform/launcher';
import { siteAddress } from '../platform/site';
import { CatalogScreen } from '../screens/catalog';
import { FavoritesPage } from '../screens/favorites';
import { handedOver, searchFilters } from '../screens/filters/filter_map';
import { MapScreen } from '../screens/map';
import { DealScreen, TariffsScreen, UsernameScreen, WalletScreen } from '../screens/money';
import { MyAdsScreen } from '../screens/my_ads';
import { PageScreen } from '../screens/page';
import { PostScreen } from '../screens/post';
import { ReferralsScreen } from '../screens/referrals';
import { AdScreen } from '../screens/ad';
import { ChatScreen, ChatsScreen } from '../screens/chats';
import { FollowsScreen } from '../screens/follows';
import { ReviewsScreen, ShopScreen, ShopsScreen, UserScreen } from '../screens/people';
import { AuctionsScreen, MyStoriesScreen, NoticesScreen, WheelScreen } from '../screens/extras';
import { beginStep, go, navKey } from '../ui/nav';
import { isNameValue, parseAddress, pathSegments, queryParams, type Address } from './address';
import { isOwnHost, openPage } from './app_page';
import { AppState } from './state/app_state';
import { jint, jlist, jstr, type JsonMap } from './state/json';

/** What a link comes to. */
export type LinkAction =
  | { kind: 'screen'; screen: ReactElement }
  /** A page of the site without a screen of the app: the in-app browser view. */
  | { kind: 'browser'; url: string }
  /** Another site or scheme: another application. */
  | { kind: 'launch'; url: string }
  /** The site's root: back to the first page. */
  | { kind: 'root' }
  | { kind: 'nothing' };

/** A link of the site, taken apart. */
type SiteLink = {
  url: string;
  /** "/" and the segments, language prefix dropped. */
  path: string;
  segments: string[];
  last: string;
  /** The number at the end of an ad's last segment ("...-12345"). */
  adNumber: number | null;
  params: Map<string, string[]>;
};

type Outcome = ReactElement | 'nothing' | null;
type Route = {
  when: (l: SiteLink) => boolean;
  open: (l: SiteLink, api: LinkApi) => Outcome | Promise<Outcome>;
};

export type LinkApi = Pick<Api, 'get'>;

const INTEGER = /^[+-]?\d+$/;

const is = (path: string) => (l: SiteLink) => l.path === path;
const under = (prefix: string) => (l: SiteLink) => l.path.startsWith(prefix);
const first = (l: SiteLink) => l.segments[0] ?? '';

/** Looks up a short address ("@name"); no screen when it is unknown or the lookup fails. */
async function userByName(name: string, api: LinkApi): Promise<Outcome> {
  try {
    const id = jint((await api.get('usernames/resolve', { name })).map.user_id);
    return id > 0 ? createElement(UserScreen, { userId: id }) : null;
  } catch {
    return null;
  }
}

function fromSearch(l: SiteLink): ReactElement {
  const { q, cat, ...f } = searchFilters(l.params);
  const category = jint(cat);
  const text = jstr(q);
  return createElement(CatalogScreen, {
    cat: category > 0 ? category : undefined,
    q: text !== '' ? text : undefined,
    f: handedOver(f),
  });
}

function categoryBySlug(slug: string): JsonMap | undefined {
  for (const c of AppState.i.categoryById.values()) if (jstr(c.slug) === slug) return c;
  return undefined;
}

/** The app's screens for the site's paths: the first row that matches wins. */
const routes: Route[] = [
  { when: is('/ad/new'), open: () => createElement(PostScreen, {}) },
  { when: is('/business'), open: () => createElement(TariffsScreen) },
  { when: is('/tariffs'), open: () => createElement(TariffsScreen) },
  { when: under('/my/tariff'), open: () => createElement(TariffsScreen) },
  { when: is('/shops'), open: () => createElement(ShopsScreen) },
  { when: is('/map'), open: () => createElement(MapScreen, {}) },
  {
    when: under('/my/chats/'),
    open: (l) => createElement(ChatScreen, { chatId: jint(l.last), support: false }),
  },
  { when: is('/my/support'), open: () => createElement(ChatScreen, { chatId: 0, support: true }) },
  { when: under('/my/chats'), open: () => createElement(ChatsScreen, { back: true }) },
  { when: under('/my/ads'), open: () => createElement(MyAdsScreen, { tab: false }) },
  { when: under('/my/wallet'), open: () => createElement(WalletScreen) },
  {
    when: (l) =>
      l.segments.length === 2 && l.segments[0] === 'page' && !['contacts', 'prices'].includes(l.last),
    open: (l) => createElement(PageScreen, { slug: l.last }),
  },
  {
    when: under('/my/referrals'),
    open: () => (AppState.i.sw('users.referrals') ? createElement(ReferralsScreen) : 'nothing'),
  },
  { when: under('/my/bonus'), open: () => createElement(WheelScreen) },
  { when: is('/bonus'), open: () => createElement(WheelScreen) },
  { when: under('/my/stories'), open: () => createElement(MyStoriesScreen, { openForm: false }) },
  { when: under('/my/notices'), open: () => createElement(NoticesScreen) },
  { when: under('/my/notifications'), open: () => createElement(NoticesScreen) },
  { when: under('/my/favorites'), open: () => createElement(FavoritesPage, { embedded: false }) },
  { when: under('/my/follows'), open: () => createElement(FollowsScreen) },
  { when: under('/my/username'), open: () => createElement(UsernameScreen) },
  {
    when: (l) => l.path.startsWith('/my/deals/') && INTEGER.test(l.last),
    open: (l) => createElement(DealScreen, { dealId: jint(l.last) }),
  },
  { when: under('/my/auctions'), open: () => createElement(AuctionsScreen) },
  { when: is('/auctions'), open: () => createElement(AuctionsScreen) },
  {
    when: (l) => l.path.startsWith('/my/reviews') && AppState.i.me !== null,
    open: () => createElement(ReviewsScreen, { userId: jint(AppState.i.me?.id) }),
  },
  {
    when: (l) => first(l).startsWith('@') && first(l).length >= 2,
    open: (l, api) => userByName(first(l).slice(1), api),
  },
  {
    when: (l) => first(l) === 'user' && l.segments.length >= 2,
    open: (l) => createElement(UserScreen, { userId: jint(l.segments[1]) }),
  },
  {
    when: (l) => first(l) === 's' || first(l) === 'shop',
    open: (l) =>
      l.segments.length === 1
        ? createElement(ShopsScreen)
        : createElement(ShopScreen, { slug: l.segments[1] }),
  },
  { when: (l) => first(l) === 'search', open: fromSearch },
  { when: (l) => l.adNumber !== null, open: (l) => createElement(AdScreen, { adId: l.adNumber ?? 0 }) },
  {
    when: (l) => categoryBySlug(l.last) !== undefined,
    open: (l) => createElement(CatalogScreen, { cat: jint(categoryBySlug(l.last)?.id) }),
  },
];

function siteLink(url: string, a: Address): SiteLink | null {
  const segments = pathSegments(a.path);
  const params = queryParams(a.query);
  // Every segment may become a slug, a name or an id: one that cannot be any opens nothing.
  if (!segments || !params || !segments.every(isNameValue)) return null;
  const languages = jlist(AppState.i.config.languages);
  if (segments.length > 0 && languages.some((lang) => jstr(lang.code) === segments[0])) segments.shift();
  const last = segments[segments.length - 1] ?? '';
  const ad = /-(\d+)$/.exec(last);
  return {
    url,
    path: '/' + segments.join('/'),
    segments,
    last,
    adNumber: ad ? Number(ad[1]) : null,
    params,
  };
}

/**
 * What a link from server content (a banner, notice, story, push, the custom
 * tab) comes to: a screen of the app for the site's own paths, the browser
 * view for other pages of the site, another application for other sites and
 * schemes, nothing for what cannot be opened safely.
 */
export async function resolveLink(link: string, api: LinkApi = Api.i): Promise<LinkAction> {
  const text = link.trim();
  if (text === '') return { kind: 'nothing' };
  // A path, or an address without a scheme, is a page of the site.
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1];
  const url = scheme === undefined ? siteAddress() + (text.startsWith('/') ? '' : '/') + text : text;
  const a = parseAddress(url);
  if (!a) return { kind: 'nothing' };
  // Schemes that run code or reach into the device: a link from server content never opens them.
  if (isRefusedScheme(a.scheme)) return { kind: 'nothing' };
  const web = a.scheme === 'http' || a.scheme === 'https';
  if (!web || !isOwnHost(a.host)) return { kind: 'launch', url };

  const l = siteLink(url, a);
  if (!l) return { kind: 'nothing' };
  if (l.segments.length === 0) return { kind: 'root' };
  const route = routes.find((r) => r.when(l));
  const outcome = route ? await route.open(l, api) : null;
  if (outcome === 'nothing') return { kind: 'nothing' };
  return outcome ? { kind: 'screen', screen: outcome } : { kind: 'browser', url };
}

/**
 * Opens a link where it belongs (see `resolveLink`). `shown` tells whether
 * the calling view is still on screen: a screen found after a lookup opens
 * only then. What the browser or another application does with it is not
 * waited for.
 */
export async function openLink(link: string, shown: () => boolean = () => true): Promise<void> {
  const step = beginStep();
  const action = await resolveLink(link);
  switch (action.kind) {
    case 'screen':
      if (shown()) void go(action.screen, step);
      return;
    case 'browser':
      await openPage(action.url).catch(() => {});
      return;
    case 'launch':
      await launcher.open(action.url).catch(() => {});
      return;
    case 'root':
      if (navKey.isReady() && navKey.canGoBack()) navKey.dispatch(StackActions.popToTop());
      return;
    case 'nothing':
      return;
  }
}
