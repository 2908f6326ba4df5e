import { isJsonMap, type Json, type JsonMap } from '../../core/state/json';

/*
 * The filter map: one plain JSON map that describes a listing query (category,
 * subcategories, text, place, order, price, flags and the category's own
 * fields under `f`). It is sent as the query of the ad list, saved as a saved
 * search and read back from site search links without conversion. A screen
 * that changes a map makes a new one; a map handed over is never changed.
 */

/** A link's query: each key with all of its values, in the order the keys first appear. */
export type LinkParams = Iterable<readonly [string, readonly string[]]>;

const FIELD = /^f\[([^\]]+)\](?:\[([^\]]*)\])?$/;
const MEMBER_INDEX = /^[+-]?\d+$/;
// "007" or "+7" are not how anyone writes a number: they stay text.
const PLAIN_INTEGER = /^-?(?:0|[1-9]\d*)$/;
// Typed by a person: a search text or a place name is never read as a number.
const TEXT_KEYS = new Set(['q', 'city_name']);

/**
 * Marks a map meant for the whole country, so that a catalogue opened with it
 * does not narrow it to the user's chosen city. The app's own: never sent.
 */
export const ALL_CITIES = 'all_cities';

/** The keys the feed adds to every request itself. */
const PAGING_KEYS = ['cursor', 'page', 'limit', 'with_count'];

/** The on/off keys: 0 and "0" switch them off as well as false and the empty text. */
const FLAG_KEYS = ['photo', 'video', 'delivery', 'safe_deal', 'urgent', 'booking'];

/** The keys whose values count as filters the user set (price, condition, flags, kind). */
const FILTER_KEYS = ['price_from', 'price_to', 'condition', 'kind', ...FLAG_KEYS];

/**
 * Sets an own member, also for a key such as "__proto__", which plain
 * assignment would take as the object's prototype: links are outside input.
 */
function put(map: JsonMap, key: string, value: Json): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A link value as the filter map holds it: an integer, a flag, or the text itself. */
function linkValue(text: string): Json {
  if (PLAIN_INTEGER.test(text)) {
    const n = Number(text);
    // An id too long for an exact number stays text rather than change.
    if (Number.isSafeInteger(n)) return n;
  }
  if (text === 'true') return true;
  if (text === 'false') return false;
  return text;
}

/**
 * The filter map of a site search link: plain keys at the top level, and the
 * category fields under `f` from `f[name]`, `f[name][member]` (an object) and
 * `f[name][]` or `f[name][n]` (a list). Keys without a value add nothing; the
 * search text and the place name stay as typed.
 */
export function searchFilters(params: LinkParams): JsonMap {
  const out: JsonMap = {};
  const fields: JsonMap = {};
  for (const [key, values] of params) {
    if (values.length === 0) continue;
    const last = values[values.length - 1];
    const field = FIELD.exec(key);
    if (field) {
      const [, name, sub] = field;
      if (sub === undefined) {
        put(fields, name, linkValue(last));
      } else if (sub === '' || MEMBER_INDEX.test(sub)) {
        const list = Object.hasOwn(fields, name) && Array.isArray(fields[name]) ? fields[name] : [];
        list.push(...values.map(linkValue));
        put(fields, name, list);
      } else {
        const member = Object.hasOwn(fields, name) && isJsonMap(fields[name]) ? fields[name] : {};
        put(member, sub, linkValue(last));
        put(fields, name, member);
      }
    } else if (key !== 'f' && !key.startsWith('f[')) {
      put(out, key, TEXT_KEYS.has(key) ? last : linkValue(last));
    }
  }
  if (Object.keys(fields).length > 0) out.f = fields;
  return out;
}

// --- Absence ---------------------------------------------------------------

/** A top-level value that counts: not absent, null, the empty text or false. */
export function isPresent(v: Json | undefined): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false;
}

/** A top-level value that counts, where a flag's 0 or "0" is off, not a filter to send. */
function isKeyPresent(key: string, v: Json | undefined): boolean {
  return isPresent(v) && !(FLAG_KEYS.includes(key) && (v === 0 || v === '0'));
}

/**
 * A value inside `f` that counts: not null, the empty text, an empty list,
 * or a map whose members are all null or empty texts (a range with no bound).
 */
export function isFieldPresent(v: Json | undefined): boolean {
  if (v === undefined || v === null || v === '') return false;
  if (Array.isArray(v)) return v.length > 0;
  if (isJsonMap(v)) return Object.values(v).some((m) => m !== null && m !== '');
  return true;
}

/** The fields of a map that count, or undefined when none does. */
function presentFields(f: Json | undefined): JsonMap | undefined {
  if (!isJsonMap(f)) return undefined;
  const out: JsonMap = {};
  for (const [key, v] of Object.entries(f)) if (isFieldPresent(v)) put(out, key, v);
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * A new map without the values that count as absent, at the top level (a
 * flag's 0 too) and inside `f`; `f` itself goes when nothing of it remains.
 */
export function cleanFilters(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, v] of Object.entries(map)) {
    if (key === 'f') {
      const fields = presentFields(v);
      if (fields) out.f = fields;
    } else if (isKeyPresent(key, v)) {
      put(out, key, v);
    }
  }
  return out;
}

/** A copy of the map without the given keys. */
function without(map: JsonMap, keys: readonly string[]): JsonMap {
  const out: JsonMap = {};
  for (const [key, v] of Object.entries(map)) if (!keys.includes(key)) put(out, key, v);
  return out;
}

// --- Wire forms ------------------------------------------------------------

/**
 * The query of the ad list for a map: the map cleaned, less the place (the
 * feed sends `city` itself while it lists the chosen city first) and less the
 * paging keys a handed map may carry, which the feed sets on every page.
 */
export function feedQuery(map: JsonMap): JsonMap {
  return without(cleanFilters(map), ['city', 'city_name', ALL_CITIES, ...PAGING_KEYS]);
}

/** The query of the map screen: the list's query less the order, which a map has no use for. */
export function mapQuery(map: JsonMap): JsonMap {
  return without(feedQuery(map), ['sort']);
}

/** The `query` of a saved search: the map less `city_name`, the marker and every null or empty text. */
export function savedQuery(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, v] of Object.entries(map))
    if (key !== 'city_name' && key !== ALL_CITIES && v !== null && v !== '') put(out, key, v);
  return out;
}

/** The map as another screen is handed it: one without a place says it is meant for the whole country. */
export function handedOver(map: JsonMap): JsonMap {
  if (isPresent(map.city) || map[ALL_CITIES] === true) return map;
  const out = { ...map };
  put(out, ALL_CITIES, true);
  return out;
}

/** Whether a handed map is meant for the whole country. */
export const isWholeCountry = (map: JsonMap): boolean => !isPresent(map.city) && map[ALL_CITIES] === true;

/**
 * How many filters the user set: price, condition, flags and kind, ticked
 * subcategories, and each category field that counts. The category, the
 * text, the place and the order are not filters here.
 */
export function filterCount(map: JsonMap): number {
  let n = FILTER_KEYS.filter((key) => isKeyPresent(key, map[key])).length;
  if (Array.isArray(map.cats) && map.cats.length > 0) n++;
  if (isJsonMap(map.f)) n += Object.values(map.f).filter(isFieldPresent).length;
  return n;
}
