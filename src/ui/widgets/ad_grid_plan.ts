import { isJsonMap, jint, type JsonMap } from '../../core/state/json';

/** One row of an ad grid: two regular cards (the second place may stay empty) or one large card. */
export type AdGridRow =
  | { type: 'pair'; key: string; ads: readonly [JsonMap] | readonly [JsonMap, JsonMap] }
  | { type: 'xl'; key: string; ad: JsonMap };

/**
 * Makes list keys from ad ids; an id that comes again (the same ad on two
 * pages) gets a suffix, so keys stay unique without depending on positions.
 */
export function uniqueKeys(): (base: string) => string {
  const used = new Map<string, number>();
  return (base) => {
    const n = used.get(base) ?? 0;
    used.set(base, n + 1);
    return n === 0 ? base : `${base}~${n}`;
  };
}

const isXl = (ad: JsonMap) => isJsonMap(ad.flags) && ad.flags.xl === true;

/** Whether an ad record can be drawn as a card: without a positive id it would open nothing. */
export const isDrawableAd = (ad: JsonMap): boolean => jint(ad.id) > 0;

/**
 * Lays ads out in rows, in one pass, leaving out records that cannot be drawn
 * (see `isDrawableAd`). A large ad gets a row of its own only at
 * the start of a row and after at least 4 regular cards (8 after the first
 * large one); otherwise it is drawn as a regular card. Row keys follow the ad
 * ids, so rows keep their identity when a page is appended.
 */
export function planAdRows(ads: readonly JsonMap[]): AdGridRow[] {
  const rows: AdGridRow[] = [];
  const keyOf = uniqueKeys();
  let pending: JsonMap | null = null;
  let large = 0;
  let regular = 0;
  for (const ad of ads) {
    if (!isDrawableAd(ad)) continue;
    if (isXl(ad) && pending === null && regular >= (large === 0 ? 4 : 8)) {
      rows.push({ type: 'xl', key: keyOf(`x${jint(ad.id)}`), ad });
      large++;
      regular = 0;
      continue;
    }
    regular++;
    if (pending === null) {
      pending = ad;
    } else {
      rows.push({ type: 'pair', key: keyOf(`p${jint(pending.id)}`), ads: [pending, ad] });
      pending = null;
    }
  }
  if (pending !== null) rows.push({ type: 'pair', key: keyOf(`p${jint(pending.id)}`), ads: [pending] });
  return rows;
}
