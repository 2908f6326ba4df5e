import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { feature, sec } from '../../core/state/config';
import { jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';

/** A glyph of the tab bar's icon set, which has an outline and a filled form of each. */
export type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type TabId =
  | 'home'
  | 'catalog'
  | 'favorites'
  | 'post'
  | 'chats'
  | 'profile'
  | 'map'
  | 'shops'
  | 'auctions'
  | 'wallet'
  | 'custom';

/** One tab of the bar, made anew on every change of the configuration. */
export type NavTab = {
  id: TabId;
  label: string;
  /** Drawn while the tab is not selected; the home and post tabs draw their own pictures. */
  icon: Glyph;
  selectedIcon: Glyph;
};

export type BarStyle = 'fixed' | 'minimal' | 'center' | 'classic' | 'floating';

type Entry = {
  label: () => string;
  glyphs: readonly [Glyph, Glyph];
  /** Absent: always offered. */
  offered?: (config: JsonMap) => boolean;
};

const CATALOGUE: Record<Exclude<TabId, 'custom'>, Entry> = {
  home: { label: () => t('tab_home', 'Поиск'), glyphs: ['magnify', 'magnify'] },
  catalog: { label: () => t('tab_catalog', 'Каталог'), glyphs: ['view-grid-outline', 'view-grid'] },
  favorites: { label: () => t('tab_fav', 'Избранное'), glyphs: ['heart-outline', 'heart'] },
  post: { label: () => t('tab_ads', 'Объявления'), glyphs: ['plus', 'plus'] },
  chats: { label: () => t('tab_chats', 'Сообщения'), glyphs: ['chat-outline', 'chat'] },
  profile: { label: () => t('tab_profile', 'Профиль'), glyphs: ['account-outline', 'account'] },
  map: {
    label: () => t('tab_map', 'Карта'),
    glyphs: ['map-outline', 'map'],
    offered: (c) => sec(c, 'map') && feature(c, 'map'),
  },
  shops: {
    label: () => t('tab_shops', 'Магазины'),
    glyphs: ['storefront-outline', 'storefront'],
    offered: (c) => sec(c, 'shops') && feature(c, 'shops'),
  },
  auctions: {
    label: () => t('tab_auctions', 'Аукционы'),
    // The icon set draws the gavel in one form only.
    glyphs: ['gavel', 'gavel'],
    offered: (c) => sec(c, 'auctions') && feature(c, 'auctions'),
  },
  wallet: {
    label: () => t('tab_wallet', 'Кошелёк'),
    glyphs: ['wallet-outline', 'wallet'],
    offered: (c) => sec(c, 'wallet') && feature(c, 'walletTab'),
  },
};

/** The icons the service may name for its custom tab; any other name gives the star. */
const CUSTOM_GLYPHS: Record<string, Glyph> = {
  star: 'star-outline',
  gift: 'gift-outline',
  bolt: 'lightning-bolt-outline',
  fire: 'fire',
  percent: 'percent-outline',
  car: 'car-outline',
  home: 'home-outline',
  work: 'briefcase-outline',
  store: 'storefront-outline',
  map: 'map-outline',
  wallet: 'wallet-outline',
  news: 'newspaper-variant-outline',
  help: 'help-circle-outline',
  heart: 'heart-outline',
  bell: 'bell-outline',
  play: 'play-circle-outline',
};

const DEFAULT_IDS = ['home', 'favorites', 'post', 'chats', 'profile'];
const MAX_TABS = 5;

/** The configuration's `app.nav` object; empty when absent. */
export function navOf(config: JsonMap): JsonMap {
  return jmap(jmap(config.app).nav);
}

/** The custom tab's link; empty when the service sets none. */
export function customUrl(config: JsonMap): string {
  return jstr(jmap(navOf(config).custom).url);
}

export function customGlyph(name: string): Glyph {
  return Object.hasOwn(CUSTOM_GLYPHS, name) ? CUSTOM_GLYPHS[name] : 'star-outline';
}

function tabOf(id: string, config: JsonMap): NavTab | null {
  if (id === 'custom') {
    if (customUrl(config) === '') return null;
    const custom = jmap(navOf(config).custom);
    const glyph = customGlyph(jstr(custom.icon));
    return { id, label: jstr(custom.title), icon: glyph, selectedIcon: glyph };
  }
  if (!isCatalogued(id)) return null;
  const offered = CATALOGUE[id].offered;
  return offered === undefined || offered(config) ? catalogued(id) : null;
}

function isCatalogued(id: string): id is Exclude<TabId, 'custom'> {
  return Object.hasOwn(CATALOGUE, id);
}

function catalogued(id: Exclude<TabId, 'custom'>): NavTab {
  const entry = CATALOGUE[id];
  return { id, label: entry.label(), icon: entry.glyphs[0], selectedIcon: entry.glyphs[1] };
}

/**
 * The tabs the configuration asks for, in its order: unknown ids, closed
 * gates and repeats are skipped, home is put first when missing, and at most
 * five remain. No list, or an empty one, gives the default five.
 */
export function planTabs(config: JsonMap): NavTab[] {
  const listed = navOf(config).tabs;
  const ids = Array.isArray(listed) && listed.length > 0 ? listed.map(jstr) : DEFAULT_IDS;
  const tabs: NavTab[] = [];
  for (const id of ids) {
    const tab = tabOf(id, config);
    if (tab !== null && !tabs.some((x) => x.id === tab.id)) tabs.push(tab);
  }
  if (!tabs.some((x) => x.id === 'home')) tabs.unshift(catalogued('home'));
  return tabs.slice(0, MAX_TABS);
}

/** The bar style by its exact name; anything else is the flat bar. */
export function barStyle(config: JsonMap): BarStyle {
  const style = jstr(navOf(config).style);
  return style === 'minimal' || style === 'center' || style === 'classic' || style === 'floating'
    ? style
    : 'fixed';
}

/** The index a tap selects: an index as it is, an id by its first tab; -1 when there is none. */
export function tabIndex(tabs: readonly NavTab[], value: number | string): number {
  const index = typeof value === 'number' ? value : tabs.findIndex((x) => x.id === value);
  return Number.isInteger(index) && index >= 0 && index < tabs.length ? index : -1;
}

/** Where a back gesture goes from the shown tab: the first tab, or out of the shell (null). */
export function backTarget(current: number): number | null {
  return current !== 0 ? 0 : null;
}
