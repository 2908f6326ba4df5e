/*
 * Turns a parsed site link into the screen element that shows it. The work is a table of rows,
 * each pairing a test on the link with an opener; `screenOf` runs the tests from the top and hands
 * back what the first matching opener gives. Row order therefore carries meaning: narrow paths
 * stand above the wider prefixes that would also take them. Some rows read `AppState.i` when the
 * link is opened, so the same link can lead elsewhere after sign-in or once categories are loaded.
 */
import { createElement, type ReactElement } from 'react';

import type { LinkApi, SiteLink } from '../core/links';
import type { LinkOutcome, LinkScreens } from '../core/ports';
import { AppState } from '../core/state/app_state';
import { jint, jstr, type JsonMap } from '../core/state/json';
import { AdScreen } from '../screens/ad';
import { CatalogScreen } from '../screens/catalog';
import { ChatScreen, ChatsScreen } from '../screens/chats';
import { AuctionsScreen, MyStoriesScreen, NoticesScreen, WheelScreen } from '../screens/extras';
import { FavoritesPage } from '../screens/favorites';
import { handedOver, searchFilters } from '../screens/filters/filter_map';
import { FollowsScreen } from '../screens/follows';
import { MapScreen } from '../screens/map';
import { DealScreen, TariffsScreen, UsernameScreen, WalletScreen } from '../screens/money';
import { MyAdsScreen } from '../screens/my_ads';
import { PageScreen } from '../screens/page';
import { ReviewsScreen, ShopScreen, ShopsScreen, UserScreen } from '../screens/people';
import { PostScreen } from '../screens/post';
import { ReferralsScreen } from '../screens/referrals';

// The reading of links (schemes, hosts, language prefix) is core/links.ts; this
// is only which screen each path of the site opens.

type Route = {
  when: (l: SiteLink) => boolean;
  open: (l: SiteLink, api: LinkApi) => LinkOutcome | Promise<LinkOutcome>;
};

/**
 * The whole text must be digits with an optional sign: "12" and "+12" pass, "12a" and "" do not.
 */
const INTEGER = /^[+-]?\d+$/;

const is = (path: string) => (l: SiteLink) => l.path === path;
/**
 * Compares plain text, not whole segments: "/my/tariff" also takes "/my/tariffs" and
 * "/my/tariff/3".
 */
const under = (prefix: string) => (l: SiteLink) => l.path.startsWith(prefix);
/**
 * The empty text for a link without segments lets the rows compare it without a check of their
 * own.
 */
const first = (l: SiteLink) => l.segments[0] ?? '';

/** Looks up a short address ("@name"); no screen when it is unknown or the lookup fails. */
async function userByName(name: string, api: LinkApi): Promise<LinkOutcome> {
  try {
    // Awaited inside the `try`, so a refused request and an answer whose `data` is no object both
    // end as null.
    const id = jint((await api.get('usernames/resolve', { name })).map.user_id);
    return id > 0 ? createElement(UserScreen, { userId: id }) : null;
  } catch {
    return null;
  }
}

function fromSearch(l: SiteLink): ReactElement {
  // `q` and `cat` have props of their own on the catalog; what remains is passed on as filters.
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
  // Takes the first category with this slug in the map's order; while the map is empty, no link
  // matches by slug.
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
    // This row has to stay above the "/my/chats" prefix, which would otherwise open the chat list
    // for a single chat's link.
    open: (l) => createElement(ChatScreen, { chatId: jint(l.last), support: false }),
  },
  { when: is('/my/support'), open: () => createElement(ChatScreen, { chatId: 0, support: true }) },
  { when: under('/my/chats'), open: () => createElement(ChatsScreen, { back: true }) },
  { when: under('/my/ads'), open: () => createElement(MyAdsScreen, { tab: false }) },
  { when: under('/my/wallet'), open: () => createElement(WalletScreen) },
  {
    // "/page/contacts" and "/page/prices" are not taken here and go on to the rows below.
    when: (l) =>
      l.segments.length === 2 && l.segments[0] === 'page' && !['contacts', 'prices'].includes(l.last),
    open: (l) => createElement(PageScreen, { slug: l.last }),
  },
  {
    when: under('/my/referrals'),
    // The row matches even with the switch off, so the link ends as 'nothing' instead of trying
    // later rows.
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
    // A last part that is no integer, as in "/my/deals/new", falls through to later rows.
    when: (l) => l.path.startsWith('/my/deals/') && INTEGER.test(l.last),
    open: (l) => createElement(DealScreen, { dealId: jint(l.last) }),
  },
  { when: under('/my/auctions'), open: () => createElement(AuctionsScreen) },
  { when: is('/auctions'), open: () => createElement(AuctionsScreen) },
  {
    // Signed out, the row does not match, so `me` is present when the opener reads its id.
    when: (l) => l.path.startsWith('/my/reviews') && AppState.i.me !== null,
    open: () => createElement(ReviewsScreen, { userId: jint(AppState.i.me?.id) }),
  },
  {
    when: (l) => first(l).startsWith('@') && first(l).length >= 2,
    open: (l, api) => userByName(first(l).slice(1), api),
  },
  {
    // Segments after the id are ignored, so "/user/7/x" still opens user 7.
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
    // Looks at the last segment alone, whatever comes before it, so it stands last, where it
    // cannot take links from the more exact rows.
    when: (l) => categoryBySlug(l.last) !== undefined,
    open: (l) => createElement(CatalogScreen, { cat: jint(categoryBySlug(l.last)?.id) }),
  },
];

/** The screen of a link of the site: the first row that matches, else none. */
export const linkRoutes: LinkScreens = {
  screenOf(l, api) {
    const route = routes.find((r) => r.when(l));
    return route ? route.open(l, api) : null;
  },
};
