import { queryParams } from '../../core/address';
import { searchFilters } from './filter_map';

/** The filter map of a link's query text. */
const fromQuery = (query: string) => {
  const params = queryParams(query);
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
  ])('reads %s', (_, query, want) => {
    expect(fromQuery(query)).toEqual(want);
  });

  it('keeps "__proto__" a member, never the map\'s prototype', () => {
    const map = fromQuery('__proto__=x&f[__proto__][polluted]=1');
    expect(Object.keys(map)).toEqual(['__proto__', 'f']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((map.f as Record<string, unknown>).polluted).toBeUndefined();
  });
});
