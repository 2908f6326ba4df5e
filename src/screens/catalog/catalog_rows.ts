import type { JsonMap } from '../../core/state/json';
import { planAdRows, type AdGridRow } from '../../ui/widgets';

/**
 * One row of the catalogue's single list. Everything the page shows below
 * its bar is a row here, so the whole page is one virtualised list; `type`
 * doubles as the list's item type, so recycled cells match their kind.
 */
export type CatalogRow =
  | { type: 'heading'; key: string; title: string }
  | { type: 'count'; key: string; text: string }
  | { type: 'subcats'; key: string; cats: readonly JsonMap[] }
  | { type: 'chips'; key: string }
  | { type: 'error'; key: string }
  | { type: 'skeleton'; key: string }
  | { type: 'pair' | 'xl'; key: string; row: AdGridRow }
  | { type: 'cityEmpty'; key: string; city: string }
  | { type: 'otherCities'; key: string }
  | { type: 'empty'; key: string }
  | { type: 'footer'; key: string; spinner: boolean };

export type CatalogView = {
  heading: string;
  /** The count line; null until the feed knows a count. */
  count: string | null;
  subcats: readonly JsonMap[];
  ads: readonly JsonMap[];
  /** Where the ads of other cities begin. */
  boundary: number | undefined;
  more: boolean;
  failed: boolean;
  /** The place's name for the line over other cities when the city has no ads. */
  city: string;
};

// Six card shapes stand in for the first page.
const SKELETON_ROWS = 3;

// Ad rows made before, by their grid row (which is itself kept: see planAdRows).
const adRowsMade = new WeakMap<AdGridRow, CatalogRow>();

/** The other rows one page made last, by key; see `catalogRows`. */
export type RowsMade = Map<string, CatalogRow>;

function adRows(ads: readonly JsonMap[], section: string): CatalogRow[] {
  return planAdRows(ads).map((row) => {
    const key = `${section}${row.key}`;
    const old = adRowsMade.get(row);
    if (old?.key === key) return old;
    const made: CatalogRow = { type: row.type, key, row };
    adRowsMade.set(row, made);
    return made;
  });
}

function kept(made: RowsMade, row: CatalogRow): CatalogRow {
  const old = made.get(row.key) as Record<string, unknown> | undefined;
  const fresh = row as Record<string, unknown>;
  const keys = Object.keys(fresh);
  if (old && Object.keys(old).length === keys.length && keys.every((k) => old[k] === fresh[k]))
    return old as CatalogRow;
  made.set(row.key, row);
  return row;
}

/**
 * The rows of the page, top to bottom, for what the feed holds now. A row
 * equal to one the page made before (`made`, kept by the page) is that same
 * object, so a page that arrives hands the list the rows it already shows
 * and their cells draw nothing again.
 */
export function catalogRows(v: CatalogView, made: RowsMade): CatalogRow[] {
  return pageRows(v).map((row) => (row.type === 'pair' || row.type === 'xl' ? row : kept(made, row)));
}

function pageRows(v: CatalogView): CatalogRow[] {
  const rows: CatalogRow[] = [{ type: 'heading', key: 'heading', title: v.heading }];
  if (v.count !== null) rows.push({ type: 'count', key: 'count', text: v.count });
  if (v.subcats.length > 0) rows.push({ type: 'subcats', key: 'subcats', cats: v.subcats });
  rows.push({ type: 'chips', key: 'chips' });

  if (v.ads.length === 0) {
    if (v.failed) rows.push({ type: 'error', key: 'error' });
    else if (v.more)
      for (let n = 0; n < SKELETON_ROWS; n++) rows.push({ type: 'skeleton', key: `skeleton${n}` });
    else rows.push({ type: 'empty', key: 'empty' });
  } else if (v.boundary === undefined) {
    rows.push(...adRows(v.ads, 'a:'));
  } else {
    rows.push(...adRows(v.ads.slice(0, v.boundary), 'a:'));
    if (v.boundary === 0) rows.push({ type: 'cityEmpty', key: 'cityEmpty', city: v.city });
    rows.push({ type: 'otherCities', key: 'otherCities' });
    rows.push(...adRows(v.ads.slice(v.boundary), 'b:'));
  }
  rows.push({ type: 'footer', key: 'footer', spinner: v.more && v.ads.length > 0 });
  return rows;
}
