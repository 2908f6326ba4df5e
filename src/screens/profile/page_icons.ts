import type { IconName } from '../../ui/widgets';

// The configuration names a menu page's icon; unknown names get a document.
const PAGE_ICONS: Record<string, IconName> = {
  star: 'star-outline',
  gift: 'card-giftcard',
  bolt: 'bolt',
  fire: 'local-fire-department',
  percent: 'percent',
  car: 'directions-car',
  home: 'home',
  work: 'work-outline',
  store: 'storefront',
  map: 'map',
  wallet: 'account-balance-wallet',
  news: 'newspaper',
  help: 'help-outline',
  heart: 'favorite-border',
  bell: 'notifications-none',
  play: 'play-circle-outline',
};

/** The icon of a menu page by the configuration's name for it. */
export function pageIcon(name: string): IconName {
  return Object.hasOwn(PAGE_ICONS, name) ? PAGE_ICONS[name] : 'description';
}
