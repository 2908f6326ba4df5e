import { Real } from './real';

/** A value of a query map: lists add "[]" to the key, maps add "[name]"; a real goes as its decimal text. */
export type QueryValue =
  string | number | boolean | null | undefined | Real | QueryValue[] | { [k: string]: QueryValue };
export type Query = { [k: string]: QueryValue };

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * One query component: UTF-8 bytes, everything but letters, digits and
 * "-._~" as %XX, a space as "+". encodeURIComponent leaves "!'()*" alone and
 * throws on a lone surrogate, so it is not used.
 */
export function encodeComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of utf8(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function utf8(ch: string): number[] {
  let cp = ch.codePointAt(0) ?? 0xfffd;
  if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 63)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63)];
}

function addPairs(pairs: string[], key: string, v: QueryValue): void {
  if (v === undefined || v === null || v === '' || v === false) return;
  if (v instanceof Real) {
    pairs.push(encodeComponent(key) + '=' + encodeComponent(v.text));
  } else if (Array.isArray(v)) {
    for (const item of v) addPairs(pairs, key + '[]', item);
  } else if (typeof v === 'object') {
    for (const [name, member] of Object.entries(v)) addPairs(pairs, `${key}[${name}]`, member);
  } else {
    const text = v === true ? '1' : String(v);
    pairs.push(encodeComponent(key) + '=' + encodeComponent(text));
  }
}

/** The query text of a map, in its order; absent, empty and false values are left out, 0 is sent. */
export function encodeQuery(q: Query): string {
  const pairs: string[] = [];
  for (const [key, v] of Object.entries(q)) addPairs(pairs, key, v);
  return pairs.join('&');
}
