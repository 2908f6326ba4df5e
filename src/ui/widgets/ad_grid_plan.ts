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

// The rows already made, by their first ad: planning again after a page came
// hands the memoised row views the same objects, so rows already on screen
// draw nothing again.
const made = new WeakMap<JsonMap, AdGridRow>();

function xlRow(key: string, ad: JsonMap): AdGridRow {
  const old = made.get(ad);
  if (old?.type === 'xl' && old.key === key) return old;
  const row: AdGridRow = { type: 'xl', key, ad };
  made.set(ad, row);
  return row;
}

function pairRow(key: string, ads: readonly [JsonMap] | readonly [JsonMap, JsonMap]): AdGridRow {
  const old = made.get(ads[0]);
  if (old?.type === 'pair' && old.key === key && old.ads.length === ads.length && old.ads[1] === ads[1])
    return old;
  const row: AdGridRow = { type: 'pair', key, ads };
  made.set(ads[0], row);
  return row;
}

/** Whether an ad record can be drawn as a card: without a positive id it would open nothing. */
export const isDrawableAd = (ad: JsonMap): boolean => jint(ad.id) > 0;

/**
 * Lays ads out in rows, in one pass, leaving out records that cannot be drawn
 * (see `isDrawableAd`). A large ad gets a row of its own only at
 * the start of a row and after at least 4 regular cards (8 after the first
 * large one); otherwise it is drawn as a regular card. Row keys follow the ad
 * ids, so rows keep their identity when a page is appended; a row that holds
 * the same ad records as last time is the same object.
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
      rows.push(xlRow(keyOf(`x${jint(ad.id)}`), ad));
      large++;
      regular = 0;
      continue;
    }
    regular++;
    if (pending === null) {
      pending = ad;
    } else {
      rows.push(pairRow(keyOf(`p${jint(pending.id)}`), [pending, ad]));
      pending = null;
    }
  }
  if (pending !== null) rows.push(pairRow(keyOf(`p${jint(pending.id)}`), [pending]));
  return rows;
}
