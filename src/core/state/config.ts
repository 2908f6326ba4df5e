import { t } from '../texts';
import { jint, jmap, jstr, type Json, type JsonMap } from './json';

/*
 * Readers of the configuration document. An absent switch means "on" for some
 * features and "off" for others, so every switch the app reads is listed once
 * below with the rule its reader applies; screens ask for a feature by name
 * and never pick the accessor themselves.
 */

/** How a switch is read: `on` (absent is on), `sw` (absent is off), `swOrBare` (`sw`, but on while no switch is set at all). */
type Rule = 'on' | 'sw' | 'swOrBare';

const FEATURES = {
  cardCity: { key: 'ads.card_city', rule: 'on' },
  cardDate: { key: 'ads.card_date', rule: 'on' },
  priceHistory: { key: 'ads.price_history', rule: 'on' },
  similarAds: { key: 'ads.similar', rule: 'on' },
  adVideo: { key: 'ads.video', rule: 'sw' },
  wantedAds: { key: 'ads.wanted', rule: 'sw' },
  oldPrice: { key: 'ads.old_price', rule: 'sw' },
  autoRenew: { key: 'ads.auto_renew', rule: 'sw' },
  passwordSignIn: { key: 'auth.password', rule: 'on' },
  registration: { key: 'auth.registration', rule: 'on' },
  prizeWheel: { key: 'bonus.wheel', rule: 'sw' },
  calls: { key: 'calls.enabled', rule: 'sw' },
  /** The ask-the-seller card with its ready questions on the ad page. */
  askSeller: { key: 'chat.quick_on', rule: 'on' },
  auctions: { key: 'mod_auction', rule: 'on' },
  bonus: { key: 'mod_bonus', rule: 'on' },
  delivery: { key: 'mod_delivery', rule: 'sw' },
  feedImport: { key: 'mod_feeds', rule: 'sw' },
  follows: { key: 'mod_follows', rule: 'on' },
  paidPlacement: { key: 'mod_paid_placement', rule: 'on' },
  safeDeal: { key: 'mod_safe_deal', rule: 'sw' },
  searchSuggest: { key: 'mod_search_suggest', rule: 'sw' },
  shops: { key: 'mod_shops', rule: 'sw' },
  stories: { key: 'mod_stories', rule: 'sw' },
  /** Paid services offered on the ad page. */
  adPageServices: { key: 'money.services', rule: 'on' },
  /** Paid services offered in the own ads and after posting. */
  ownAdServices: { key: 'money.services', rule: 'sw' },
  tariffs: { key: 'money.tariffs', rule: 'on' },
  /** A wallet tab in the tab shell. */
  walletTab: { key: 'money.wallet', rule: 'sw' },
  /** The wallet in the profile tab. */
  walletInProfile: { key: 'money.wallet', rule: 'on' },
  currencySwitch: { key: 'site.currency_switch', rule: 'on' },
  map: { key: 'site.map', rule: 'sw' },
  photoSearch: { key: 'site.photo_search', rule: 'on' },
  recommendations: { key: 'site.recommend', rule: 'on' },
  storyNeedsAd: { key: 'story.need_ad', rule: 'sw' },
  usernames: { key: 'usernames.on', rule: 'sw' },
  userChat: { key: 'users.chat', rule: 'sw' },
  favorites: { key: 'users.favorites', rule: 'swOrBare' },
  hideOnline: { key: 'users.hide_online', rule: 'on' },
  referrals: { key: 'users.referrals', rule: 'sw' },
  reviews: { key: 'users.reviews', rule: 'on' },
  /** Saved searches on the favourites page. */
  savedSearches: { key: 'users.saved_searches', rule: 'on' },
  /** The save-search action of the catalogue. */
  saveSearch: { key: 'users.saved_searches', rule: 'sw' },
} as const satisfies Record<string, { key: string; rule: Rule }>;

type Entry = (typeof FEATURES)[keyof typeof FEATURES];

/** A feature decided by one switch of the configuration. */
export type Feature = keyof typeof FEATURES;
/** Switch keys whose absence means on. */
export type OnKey = Extract<Entry, { rule: 'on' }>['key'];
/** Switch keys whose absence means off. */
export type SwKey = Extract<Entry, { rule: 'sw' | 'swOrBare' }>['key'];
/** Switch keys that carry a value rather than a flag. */
export type ValueKey = 'ads.days' | 'ads.max_photos';

/** The sections of `app.sections`; an absent one is shown. */
export type Section =
  | 'auctions'
  | 'calls'
  | 'categories'
  | 'map'
  | 'photo_search'
  | 'reviews'
  | 'searches'
  | 'services'
  | 'shops'
  | 'stories'
  | 'support'
  | 'tariffs'
  | 'usernames'
  | 'wallet'
  | 'wheel';

export function switches(config: JsonMap): JsonMap {
  return jmap(config.switches);
}

function read(s: JsonMap, key: string, rule: Rule): boolean {
  if (rule === 'on') return !(key in s) || s[key] === true;
  if (rule === 'swOrBare' && Object.keys(s).length === 0) return true;
  return s[key] === true;
}

/** True when the switch is absent or true. */
export function on(config: JsonMap, key: OnKey): boolean {
  return read(switches(config), key, 'on');
}

/** True only when the switch is present and true. */
export function sw(config: JsonMap, key: SwKey): boolean {
  return read(switches(config), key, 'sw');
}

/** The switch's raw value; undefined when it is missing. */
export function swv(config: JsonMap, key: ValueKey): Json | undefined {
  return switches(config)[key] ?? undefined;
}

/** Whether a feature is on, read with the rule its switch has for that feature. */
export function feature(config: JsonMap, name: Feature): boolean {
  const { key, rule } = FEATURES[name];
  return read(switches(config), key, rule);
}

/** Whether the section is shown: true when `app.sections` does not mention it. */
export function sec(config: JsonMap, name: Section): boolean {
  const sections = jmap(jmap(config.app).sections);
  return !(name in sections) || sections[name] === true;
}

/** How many days an ad runs; 30 unless the service says otherwise. */
export function adDays(config: JsonMap): number {
  const v = swv(config, 'ads.days');
  return v === undefined ? 30 : jint(v);
}

/** How many photos an ad may have; 20 when unset or below 1. */
export function maxPhotos(config: JsonMap): number {
  const n = jint(swv(config, 'ads.max_photos'));
  return n < 1 ? 20 : n;
}

export function siteName(config: JsonMap): string {
  return jstr(jmap(config.site).name) || 'Тирн';
}

/** The ready questions offered to ask a seller: the service's list, else three built-in ones. */
export function quickQuestions(config: JsonMap): string[] {
  const quick = jmap(config.chat).quick;
  if (Array.isArray(quick) && quick.length > 0) return quick.map((q) => jstr(q));
  return [
    t('ask_q1', 'Здравствуйте! Ещё продаётся?'),
    t('ask_q2', 'Торг уместен?'),
    t('ask_q3', 'Где и когда можно посмотреть?'),
  ];
}
