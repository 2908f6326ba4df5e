/*
 * Checks how a link's query text becomes a filter map, how a map is cleaned and counted, and what
 * text goes out in a request, all as plain calls with no screen or network. Link cases pass
 * through `queryParams` before `searchFilters`, so address parsing and value typing are tested as
 * one path. The other cases hand a literal map to the function under test and compare the whole
 * result, so an unexpected extra value fails them too.
 */
import { encodeQuery } from '../../api/query';
import { queryParams } from '../../core/address';
import type { Json, JsonMap } from '../../core/state/json';
import { cleanFilters, feedQuery, filterCount, mapQuery, savedQuery, searchFilters } from './filter_map';

/** The filter map of a link's query text. */
const fromQuery = (query: string) => {
  const params = queryParams(query);
  // A query that cannot be parsed fails the case here, instead of reaching `searchFilters` as a
  // missing value.
  if (!params) throw new Error('bad query');
  return searchFilters(params);
};

describe('searchFilters', () => {
  it('reads the search link of the site into a filter map', () => {
    expect(
      fromQuery('q=bike&cat=12&sort=price&f[color][]=red&f[color][]=blue&f[price][from]=100&f[new]=true'),
    ).toEqual({
      q: 'bike',
      cat: 12,
      sort: 'price',
      f: { color: ['red', 'blue'], price: { from: 100 }, new: true },
    });
  });

  it('reads percent-encoded brackets and numbers as numbers', () => {
    expect(
      fromQuery(
        'f%5B12%5D%5B%5D=3&f%5B12%5D%5B%5D=4&f%5Byear%5D%5Bfrom%5D=2010&price_from=1000&q=bike&cat=7',
      ),
    ).toEqual({ f: { 12: [3, 4], year: { from: 2010 } }, price_from: 1000, q: 'bike', cat: 7 });
  });

  it.each([
    ['a key without a value', 'f[12]&q', {}],
    ['"f" and a bracket key that is no field', 'f=1&f[=2&f[a]b=3', {}],
    ['the last value of a plain key', 'sort=cheap&sort=new', { sort: 'new' }],
    [
      '"false" as false and other texts as they are',
      'photo=false&city_name=Москва',
      { photo: false, city_name: 'Москва' },
    ],
    ['an empty value as the empty text', 'q=', { q: '' }],
    ['numbered members as a list', 'f[12][0]=3&f[12][1]=4', { f: { 12: [3, 4] } }],
    ['a list over an earlier object', 'f[a][x]=1&f[a][]=2', { f: { a: [2] } }],
    ['an object over an earlier list', 'f[a][]=1&f[a][x]=2', { f: { a: { x: 2 } } }],
    ['a number too long to be exact as text', 'cat=123456789012345678901', { cat: '123456789012345678901' }],
    ['a search text and a place name as typed', 'q=007&city_name=2001', { q: '007', city_name: '2001' }],
    ['"true" in the search text as text', 'q=true', { q: 'true' }],
    [
      'a leading zero or plus sign as text',
      'price_from=0100&price_to=%2B5&f[7]=007',
      { price_from: '0100', price_to: '+5', f: { 7: '007' } },
    ],
    ['zero and negative numbers as numbers', 'price_from=0&page=-2', { price_from: 0, page: -2 }],
  ])('reads %s', (_, query, want) => {
    // Text that `PLAIN_INTEGER` or the safe-integer check turns down stays as it came:
    // `123456789012345678901` looks like an integer but is past the exact range. `f[a]b` does not
    // match the anchored field pattern, yet begins with `f[`, so it is dropped and does not become
    // a top-level key.
    expect(fromQuery(query)).toEqual(want);
  });

  it('keeps "__proto__" a member, never the map\'s prototype', () => {
    // For the nested key, `searchFilters` asks `Object.hasOwn` first: a plain read of
    // `fields['__proto__']` would return the shared `Object.prototype`, and the member could then
    // be written there.
    const map = fromQuery('__proto__=x&f[__proto__][polluted]=1');
    expect(Object.keys(map)).toEqual(['__proto__', 'f']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((map.f as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('cleanFilters', () => {
  it.each<[string, JsonMap, JsonMap]>([
    [
      'keeps values that count',
      { cat: 7, q: 'bike', photo: 1, price_from: 0 },
      { cat: 7, q: 'bike', photo: 1, price_from: 0 },
    ],
    [
      'drops null, the empty text and false',
      { cat: null, price_from: '', photo: false, sort: 'new' },
      { sort: 'new' },
    ],
    ['keeps an empty list at the top level', { cats: [] }, { cats: [] }],
    [
      'drops absent field values',
      { f: { 7: '', 8: [], 9: null, year: { from: '', to: null }, 12: [3], wifi: 1, size: { from: '40' } } },
      { f: { 12: [3], wifi: 1, size: { from: '40' } } },
    ],
    ['drops `f` when nothing of it counts', { q: 'x', f: { 7: '', year: { from: '' } } }, { q: 'x' }],
    ['drops an `f` that is no map', { f: [1] }, {}],
  ])('%s', (_, map, want) => {
    // Lists follow two rules: `cats: []` stays because the top-level check does not look into
    // lists, while `8: []` inside `f` goes. A range goes only when no bound is set, so `size` with
    // `from: '40'` stays.
    expect(cleanFilters(map)).toEqual(want);
  });

  it('leaves the given map as it was', () => {
    const map: JsonMap = { photo: false, f: { 7: '' } };
    cleanFilters(map);
    expect(map).toEqual({ photo: false, f: { 7: '' } });
  });
});

describe('wire forms', () => {
  it('sends subcategories and field values in bracket form, brackets encoded', () => {
    const map: JsonMap = { cats: [5], f: { 12: [3, 4], year: { from: '2010', to: '' } } };
    // `cleanFilters` keeps a field whole once one member counts, so `year.to` is still an empty
    // text in the map; it drops out in `encodeQuery`.
    expect(encodeQuery(feedQuery(map))).toBe(
      'cats%5B%5D=5&f%5B12%5D%5B%5D=3&f%5B12%5D%5B%5D=4&f%5Byear%5D%5Bfrom%5D=2010',
    );
  });

  it.each<[string, (m: JsonMap) => JsonMap, JsonMap]>([
    ['the ad list: no place and none of the paging keys', feedQuery, { cat: 3, q: 'x', sort: 'cheap' }],
    ['the map screen: no order either', mapQuery, { cat: 3, q: 'x' }],
    [
      'a saved search: the place without its name, false kept',
      savedQuery,
      {
        cat: 3,
        q: 'x',
        city: 1001,
        sort: 'cheap',
        cursor: 'abc',
        page: 4,
        limit: 5,
        with_count: 1,
        photo: false,
      },
    ],
  ])('%s', (_, form, want) => {
    const map: JsonMap = {
      cat: 3,
      q: 'x',
      city: 1001,
      city_name: 'Москва',
      sort: 'cheap',
      cursor: 'abc',
      page: 4,
      limit: 5,
      with_count: 1,
      photo: false,
      price_to: '',
      kind: null,
    };
    // `price_to` and `kind` vanish from all three forms. `photo: false` survives only in
    // `savedQuery`, which does its own filtering and does not go through `cleanFilters`.
    expect(form(map)).toEqual(want);
  });
});

describe('flags', () => {
  it.each<[Json, boolean]>([
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [1, true],
    [true, true],
  ])('%p counts and is sent only when on: %p', (value, on) => {
    for (const key of ['photo', 'video', 'delivery', 'safe_deal', 'urgent', 'booking']) {
      const map: JsonMap = { cat: 3, [key]: value };
      expect(filterCount(map)).toBe(on ? 1 : 0);
      // `true` goes out as 1 just as the number does, and `cat=3` stays in both cases to show that
      // only the flag is dropped.
      expect(encodeQuery(feedQuery(map))).toBe(on ? `cat=3&${key}=1` : 'cat=3');
      expect(encodeQuery(mapQuery(map))).toBe(on ? `cat=3&${key}=1` : 'cat=3');
    }
  });
});

describe('filterCount', () => {
  it.each<[string, JsonMap, number]>([
    [
      'nothing but category, text, place and order',
      { cat: 1, q: 'x', city: 5, city_name: 'Y', sort: 'cheap' },
      0,
    ],
    ['absent values', { photo: false, price_from: '', condition: null }, 0],
    ['each flag and bound', { price_from: '100', price_to: 500, photo: 1, urgent: true, kind: 'wanted' }, 5],
    ['a booking key from a link', { booking: 'yes' }, 1],
    ['ticked subcategories once', { cats: [5, 6] }, 1],
    ['no ticked subcategories', { cats: [] }, 0],
    ['a field with the empty text', { f: { 7: '' } }, 0],
    ['a field with an option', { f: { 7: [3] } }, 1],
    ['each field that counts', { f: { 7: [3], 8: [], year: { from: '2010' }, size: { from: '' } } }, 2],
  ])('%s', (_, map, want) => {
    // In the last row 7 and `year` count while the empty list and the range without a bound do
    // not, which gives 2. Two ticked subcategories still add 1, since `cats` is counted as one
    // filter.
    expect(filterCount(map)).toBe(want);
  });
});
