/**
 * Web addresses taken apart by hand: React Native's URL class is a thin
 * regular-expression shim that throws or guesses on odd input, and links come
 * from server content, so every part is read here the same way on every
 * platform.
 */
export type Address = {
  /** Lower-cased, without ":"; "" for a relative address. */
  scheme: string;
  /** Lower-cased; "" when the address has none. */
  host: string;
  /** Digits, or "" for the scheme's default. */
  port: string;
  /** The authority as written (user, host and port), for rebuilding. */
  authority: string | null;
  /** As written, still percent-encoded. */
  path: string;
  /** As written without "?", or null when there is none. */
  query: string | null;
  /** As written without "#", or null when there is none. */
  fragment: string | null;
};

const SHAPE = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
// Letters (international ones too), digits and the marks a host name may hold, or an IPv6 address.
const HOST = /^(?:[a-z0-9._~%!$&'()*+,;=\u0080-\uffff-]*|\[[0-9a-f:.]+\])$/;
const CONTROL = /[\u0000-\u001f\u007f]/;
// Written by people but not allowed in an address: kept as data, percent-encoded.
// A backslash stays data too, except in web addresses (below).
const UNSAFE = /[ <>"{}|\\^`]/g;
const WEB = /^https?:/i;

/**
 * The parts of an address, or null when it cannot be one. In http(s)
 * addresses a backslash is read as "/", as browsers do, so the host found
 * here is the one a browser would open.
 */
export function parseAddress(text: string): Address | null {
  if (CONTROL.test(text)) return null;
  const written = WEB.test(text) ? text.replace(/\\/g, '/') : text;
  const safe = written.replace(
    UNSAFE,
    (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
  const m = SHAPE.exec(safe);
  if (!m) return null;
  const [, scheme = '', authority, path = '', query, fragment] = m;
  let host = '';
  let port = '';
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
    if (!hp) return null;
    host = hp[1].toLowerCase();
    port = hp[2] ?? '';
    if (!HOST.test(host)) return null;
  }
  return {
    scheme: scheme.toLowerCase(),
    host,
    port,
    authority: authority ?? null,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** The address as text again. */
export function formatAddress(a: Address): string {
  let out = a.scheme === '' ? '' : a.scheme + ':';
  if (a.authority !== null) out += '//' + a.authority;
  out += a.path;
  if (a.query !== null) out += '?' + a.query;
  if (a.fragment !== null) out += '#' + a.fragment;
  return out;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The path's segments, decoded, without empty ones. "." and ".." (also
 * written with "%2E") are resolved the way a browser resolves them, so no
 * segment handed on can climb out of the path it is put in. Null when a
 * segment is badly encoded.
 */
export function pathSegments(path: string): string[] | null {
  const out: string[] = [];
  for (const raw of path.split('/')) {
    const segment = decode(raw);
    if (segment === null) return null;
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out;
}

/**
 * The query's parameters, decoded ("+" is a space): each key with all its
 * values, in the order the keys first appear. A key written without "=" has
 * no value. Null when something is badly encoded.
 */
export function queryParams(query: string | null): Map<string, string[]> | null {
  const out = new Map<string, string[]>();
  if (query === null || query === '') return out;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = at < 0 ? null : decode(pair.slice(at + 1).replace(/\+/g, ' '));
    if (key === null || (at >= 0 && value === null)) return null;
    const values = out.get(key) ?? [];
    if (value !== null) values.push(value);
    out.set(key, values);
  }
  return out;
}

/** The address with `key` set to `value` in its query: earlier values of the key go, the rest stay. */
export function withParam(a: Address, key: string, value: string): Address {
  const kept = (a.query ?? '')
    .split('&')
    .filter((pair) => pair !== '' && decode(pair.split('=')[0].replace(/\+/g, ' ')) !== key);
  kept.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return { ...a, query: kept.join('&') };
}

/**
 * Whether a value from outside (a slug, a short name or an id from a link or
 * an answer) can name something: not empty, not "." or "..", and without "/",
 * a backslash or a control character. Such a value is never valid, and some servers
 * decode "%2F" before they route, so it could reach another path.
 */
export function isNameValue(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(value);
}

/**
 * One segment of an API path from a value that came from outside: "?" and
 * "#" stay inside it. A value that cannot name anything (see `isNameValue`)
 * is refused with a thrown error.
 */
export function pathSegment(value: string): string {
  if (!isNameValue(value)) throw new RangeError(`Not a path segment: ${JSON.stringify(value)}`);
  return encodeURIComponent(value);
}
