/** One kept GET answer: its ETag without quotes or "W/", and the body exactly as received. */
export type Cached = { etag: string; body: string };

/** The cache key: signed-in state, language and the full address with its query. */
export function cacheKey(signedIn: boolean, lang: string, address: string): string {
  return `${signedIn ? 'a' : 'g'}|${lang}|${address}`;
}

/** Whether a cache key holds an answer given to a signed-in user. */
export const isSignedInKey = (key: string): boolean => key.startsWith('a|');

/** The key of an answer's copy in the preferences. */
export const copyKey = (key: string): string => 'c:' + key;

export function etagValue(header: string): string {
  return header.replace(/"/g, '').replace('W/', '');
}

/** A preference copy ("etag\nbody"); one without a line feed, or starting with one, is ignored. */
export function readCopy(text: string | undefined): Cached | null {
  const at = text === undefined ? -1 : text.indexOf('\n');
  if (text === undefined || at <= 0) return null;
  return { etag: text.slice(0, at), body: text.slice(at + 1) };
}

export function writeCopy(entry: Cached): string {
  return entry.etag + '\n' + entry.body;
}
