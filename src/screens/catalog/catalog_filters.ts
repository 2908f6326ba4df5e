import { jint, jstr, type JsonMap } from '../../core/state/json';
import { plural, t } from '../../core/texts';
import { ALL_CITIES, handedOver, isPresent, isWholeCountry } from '../filters/filter_map';

// What the catalogue writes into its filter map and reads out of it. Every
// writer answers a new map: the one it was given may be held by another screen.

export const SORTS = ['new', 'cheap', 'expensive', 'popular'] as const;

/** The label of an order; anything unknown reads as newest first. */
export function sortName(key: string): string {
  switch (key) {
    case 'cheap':
      return t('sort_cheap', 'Сначала дешевле');
    case 'expensive':
      return t('sort_expensive', 'Сначала дороже');
    case 'popular':
      return t('sort_popular', 'Популярные');
    default:
      return t('sort_new', 'Сначала новые');
  }
}

/** The order of a map, "new" when it has none. */
export const sortOf = (map: JsonMap): string => jstr(map.sort) || 'new';

/** The chosen city's id, or 0 for none (the whole country is never stored as a city). */
const chosenId = (chosen: JsonMap | null): number => (chosen ? Math.max(jint(chosen.id), 0) : 0);

/**
 * The map a catalogue starts with: its category and text, the user's chosen
 * city unless the handed map is meant for the whole country, newest first;
 * then every entry of the handed map over these.
 */
export function startFilters(
  { cat, q, f }: { cat?: number; q?: string; f?: JsonMap },
  chosen: JsonMap | null,
): JsonMap {
  const map: JsonMap = {};
  if (cat !== undefined) map.cat = cat;
  if (q !== undefined && q !== '') map.q = q;
  if (chosenId(chosen) > 0 && !(f && isWholeCountry(f))) {
    map.city = chosenId(chosen);
    map.city_name = jstr(chosen?.name);
  }
  map.sort = 'new';
  // Spread defines own members, so a "__proto__" key from a link stays a key.
  return { ...map, ...f };
}

/**
 * The category of a map. Its id may come from a link or a saved search and
 * ends up in request paths: only a positive integer counts.
 */
export function catOf(map: JsonMap): number | undefined {
  const id = jint(map.cat);
  return id > 0 ? id : undefined;
}

export const withSort = (map: JsonMap, sort: string): JsonMap => ({ ...map, sort });

/** The map for a place from the city picker; the whole country (id 0) removes the place and says so. */
export function withPlace(map: JsonMap, place: JsonMap): JsonMap {
  const { city: _city, city_name: _name, [ALL_CITIES]: _all, ...rest } = map;
  const id = jint(place.id);
  return id > 0 ? { ...rest, city: id, city_name: jstr(place.name) } : handedOver(rest);
}

/** The empty view's reset: only the category, text, place with its name and order stay. */
export function resetFilters(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const key of ['cat', 'q', 'city', 'city_name', ALL_CITIES, 'sort'])
    if (isPresent(map[key])) out[key] = map[key];
  return out;
}

/**
 * The map a subcategory's catalogue gets: everything but the category and
 * what belongs to it, its fields and its ticked subcategories.
 */
export function subcatFilters(map: JsonMap): JsonMap {
  const { cat: _cat, f: _f, cats: _cats, ...rest } = map;
  return handedOver(rest);
}

/**
 * The name of the map's place: the chosen city's own name when it is that
 * city, else the name the map carries, else the whole country without a
 * place, else the generic "Город" (a place from a link without its name).
 */
export function cityLabel(map: JsonMap, chosen: JsonMap | null): string {
  const hasCity = isPresent(map.city);
  if (hasCity && chosenId(chosen) > 0 && jint(map.city) === chosenId(chosen)) return jstr(chosen?.name);
  if (isPresent(map.city_name)) return jstr(map.city_name);
  return hasCity ? t('city', 'Город') : t('all_russia', 'Вся Россия');
}

/** The count line: "> " before a capped count, then the count and the word for it. */
export function countLine(count: number, capped: boolean): string {
  const word = plural(count, t('ads_1', 'объявление'), t('ads_2', 'объявления'), t('ads_5', 'объявлений'));
  return `${capped ? '> ' : ''}${count} ${word}`;
}

/** The page's heading: the category's name, else the search text, else all ads. */
export function headingOf(map: JsonMap, category: JsonMap | undefined): string {
  if (category) return jstr(category.name);
  return jstr(map.q) || t('all_ads', 'Все объявления');
}

/** The search box's text or hint, and whether it is the user's own text. */
export function searchBoxText(map: JsonMap, category: JsonMap | undefined): { text: string; own: boolean } {
  const q = jstr(map.q);
  if (q !== '') return { text: q, own: true };
  if (!category) return { text: t('home_search', 'Поиск по объявлениям'), own: false };
  return { text: t('search_in', 'Поиск в «:cat»', { cat: jstr(category.name) }), own: false };
}

/** The label of a saved search: its text and category name, or all ads. */
export function saveTitle(map: JsonMap, category: JsonMap | undefined): string {
  const parts = [jstr(map.q), jstr(category?.name)].filter((s) => s !== '');
  return parts.length > 0 ? parts.join(' · ') : t('all_ads', 'Все объявления');
}
