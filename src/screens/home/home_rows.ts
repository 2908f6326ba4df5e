import { jlist, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { planAdRows, type AdGridRow } from '../../ui/widgets';
import { withFresh } from './home_answer';

/**
 * One row of the home page's single list: every block, heading and ad row
 * below the header is a row here, so the whole page is one virtualised list;
 * `type` doubles as the list's item type, so recycled cells match their kind.
 */
export type HomeRow =
  | { type: 'notice'; key: string; notice: JsonMap }
  | { type: 'loading'; key: string }
  | { type: 'error'; key: string }
  | { type: 'banners'; key: string; items: JsonMap[]; tall: boolean }
  | { type: 'stories'; key: string; items: JsonMap[] }
  | { type: 'categories'; key: string }
  | { type: 'vip'; key: string; items: JsonMap[] }
  | { type: 'shops'; key: string; items: JsonMap[] }
  | { type: 'title'; key: string; title: string; id: 'for-you' | 'feed' }
  | { type: 'feedSkeleton'; key: string }
  | { type: 'pair' | 'xl'; key: string; row: AdGridRow }
  | { type: 'otherCities'; key: string; empty: boolean; city: string }
  | { type: 'footer'; key: string; end: 'more' | 'end' | 'none' };

/** What the feed holds, as the page reads it. */
export type FeedView = {
  items: readonly JsonMap[];
  recCount: number;
  boundary: number | undefined;
  more: boolean;
};

export type HomeView = {
  blocks: readonly JsonMap[] | null;
  notice: JsonMap | null;
  failed: boolean;
  feed: FeedView;
  /** The feed is the one made before any load came through: nothing more will come to it. */
  feedIdle: boolean;
  /** The chosen city's name; "" without one. */
  city: string;
  /** Sections of the configuration that let their blocks show. */
  shows: { stories: boolean; categories: boolean };
};

function adRows(ads: readonly JsonMap[], prefix: string): HomeRow[] {
  return planAdRows(ads).map((row) => ({ type: row.type, key: prefix + row.key, row }));
}

/** The heading over the feed: the city's ads, all ads after recommendations, or the feed alone. */
export function feedTitle(city: string, recommended: boolean): string {
  if (city !== '') return t('home_feed_city', 'Объявления · :city', { city });
  if (recommended) return t('home_feed_all', 'Все объявления');
  return t('home_feed', 'Рекомендации для вас');
}

/** The feed section: recommendations, the city's ads, the other cities' header and their ads. */
function freshRows(v: HomeView, at: string): HomeRow[] {
  const { items, recCount, boundary, more } = v.feed;
  const rows: HomeRow[] = [];
  if (recCount > 0) {
    rows.push({
      type: 'title',
      key: `${at}forYou`,
      id: 'for-you',
      title: t('home_for_you', 'Рекомендации для вас'),
    });
    rows.push(...adRows(items.slice(0, recCount), `${at}r:`));
  }
  rows.push({ type: 'title', key: `${at}feed`, id: 'feed', title: feedTitle(v.city, recCount > 0) });
  if (items.length === 0 && more && !v.failed) {
    rows.push({ type: 'feedSkeleton', key: `${at}skeleton` });
  } else if (boundary === undefined) {
    rows.push(...adRows(items.slice(recCount), `${at}a:`));
  } else {
    rows.push(...adRows(items.slice(recCount, boundary), `${at}a:`));
    rows.push({ type: 'otherCities', key: `${at}other`, empty: boundary === 0, city: v.city });
    rows.push(...adRows(items.slice(boundary), `${at}b:`));
  }
  const end = v.feedIdle && v.failed ? 'none' : more ? 'more' : 'end';
  rows.push({ type: 'footer', key: `${at}footer`, end });
  return rows;
}

// A block's items, read once per block: the memoised strips get the same list
// on every render of the page and draw nothing again.
const itemsRead = new WeakMap<JsonMap, JsonMap[]>();

function itemsOf(block: JsonMap): JsonMap[] {
  let items = itemsRead.get(block);
  if (items === undefined) {
    items = jlist(block.items);
    itemsRead.set(block, items);
  }
  return items;
}

/** The rows of one block; blocks of unknown types, and those their section hides, give none. */
function blockRows(block: JsonMap, n: number, v: HomeView): HomeRow[] {
  const key = `${n}:${jstr(block.type)}`;
  const items = itemsOf(block);
  switch (block.type) {
    case 'banners':
    case 'promo':
      return items.length > 0 ? [{ type: 'banners', key, items, tall: block.type === 'banners' }] : [];
    case 'stories':
      return v.shows.stories ? [{ type: 'stories', key, items }] : [];
    case 'categories':
      return v.shows.categories ? [{ type: 'categories', key }] : [];
    case 'vip':
      return items.length > 0 ? [{ type: 'vip', key, items }] : [];
    case 'shops':
      return [{ type: 'shops', key, items }];
    case 'fresh':
      return freshRows(v, `${n}:`);
    default:
      return [];
  }
}

/** The page below its header, top to bottom, for what the screen holds now. */
export function homeRows(v: HomeView): HomeRow[] {
  const rows: HomeRow[] = [];
  if (v.notice !== null) rows.push({ type: 'notice', key: 'notice', notice: v.notice });
  if (v.blocks === null) {
    rows.push(v.failed ? { type: 'error', key: 'error' } : { type: 'loading', key: 'loading' });
    return rows;
  }
  withFresh(v.blocks).forEach((block, n) => rows.push(...blockRows(block, n, v)));
  return rows;
}
