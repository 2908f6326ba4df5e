import { isJsonMap, type Json, type JsonMap } from '../../core/state/json';

/** A link's query: each key with all of its values, in the order the keys first appear. */
export type LinkParams = Iterable<readonly [string, readonly string[]]>;

const FIELD = /^f\[([^\]]+)\](?:\[([^\]]*)\])?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * Sets an own member, also for a key such as "__proto__", which plain
 * assignment would take as the object's prototype: links are outside input.
 */
function put(map: JsonMap, key: string, value: Json): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A link value as the filter map holds it: an integer, a flag, or the text itself. */
function linkValue(text: string): Json {
  if (INTEGER.test(text)) {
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
 * `f[name][]` or `f[name][n]` (a list). Keys without a value add nothing.
 */
export function searchFilters(params: LinkParams): JsonMap {
  const out: JsonMap = {};
  const fields: JsonMap = {};
  for (const [key, values] of params) {
    if (values.length === 0) continue;
    const last = linkValue(values[values.length - 1]);
    const field = FIELD.exec(key);
    if (field) {
      const [, name, sub] = field;
      if (sub === undefined) {
        put(fields, name, last);
      } else if (sub === '' || INTEGER.test(sub)) {
        const list = Object.hasOwn(fields, name) && Array.isArray(fields[name]) ? fields[name] : [];
        list.push(...values.map(linkValue));
        put(fields, name, list);
      } else {
        const member = Object.hasOwn(fields, name) && isJsonMap(fields[name]) ? fields[name] : {};
        put(member, sub, last);
        put(fields, name, member);
      }
    } else if (key !== 'f' && !key.startsWith('f[')) {
      put(out, key, last);
    }
  }
  if (Object.keys(fields).length > 0) out.f = fields;
  return out;
}
