import type { JsonMap } from '../../core/state/json';
import { catalogRows, type CatalogView, type RowsMade } from './catalog_rows';

// A page that arrives hands the list the same row objects for what it already
// shows, so its cells draw nothing again; a row whose fields change is new.

const ads = (from: number, n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Ad ${from + i}` }));
const cats: JsonMap[] = [{ id: 1, name: 'Транспорт' }];
const view = (over: Partial<CatalogView>): CatalogView => ({
  heading: 'Все объявления',
  count: '300 объявлений',
  subcats: cats,
  ads: ads(1, 4),
  boundary: undefined,
  more: true,
  failed: false,
  city: '',
  ...over,
});
const byKey = (v: CatalogView, made: RowsMade) => new Map(catalogRows(v, made).map((row) => [row.key, row]));

describe('catalogue rows across renders', () => {
  const first = view({ ads: ads(1, 4) });
  // Each case is a page of its own that has drawn the first page.
  let made: RowsMade;
  let before: Map<string, unknown>;
  beforeEach(() => {
    made = new Map();
    before = byKey(first, made);
  });

  it('keeps every row of the page shown so far when the next page arrives', () => {
    const after = byKey(view({ ads: [...first.ads, ...ads(5, 4)] }), made);
    for (const [key, row] of before) expect(after.get(key)).toBe(row);
    expect(after.size).toBeGreaterThan(before.size);
  });

  it.each<[string, Partial<CatalogView>, string]>([
    ['the heading', { heading: 'Транспорт' }, 'heading'],
    ['the count', { count: '12 объявлений' }, 'count'],
    ['the spinner of the footer', { more: false }, 'footer'],
  ])('makes a new row when %s changes, and keeps the rest', (_, change, changed) => {
    const after = byKey(view({ ...change, ads: first.ads }), made);
    expect(after.get(changed)).not.toBe(before.get(changed));
    expect(after.get(changed)).toBeDefined();
    for (const [key, row] of before) if (key !== changed) expect(after.get(key)).toBe(row);
  });

  it('gives an ad row under the other cities a key and an object of its own', () => {
    const split = catalogRows(view({ ads: first.ads, boundary: 2 }), made);
    const keys = split.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.filter((k) => k.startsWith('b:'))).toHaveLength(1);
  });
});
