/*
 * Checks the query text built by `encodeQuery`, the escaping of single components beneath it, and
 * the decimal form that `Real` gives to amounts.
 */
import { encodeComponent, encodeQuery, type Query } from './query';
import { Real } from './real';

describe('query encoding', () => {
  // Keys grow as plain text while `addPairs` descends, f, then f[price], then f[price][from], and
  // are escaped once when the pair is written. So each bracket appears as %5B or %5D, never
  // escaped twice.
  it.each<[string, Query, string]>([
    [
      'leaves out absent, empty and false values but sends 0',
      { a: undefined, b: '', c: false, n: null, d: 0 },
      'd=0',
    ],
    ['repeats a list under "[]"', { ids: [5, 7] }, 'ids%5B%5D=5&ids%5B%5D=7'],
    ['nests a map under "[name]"', { f: { price: { from: 10 } } }, 'f%5Bprice%5D%5Bfrom%5D=10'],
    ['doubles the brackets of a list in a list', { m: [[1]] }, 'm%5B%5D%5B%5D=1'],
    ['adds nothing for an empty list', { ids: [], x: 1 }, 'x=1'],
    ['writes true as 1', { x: true }, 'x=1'],
    ['writes numbers as decimals', { a: 30, b: 1.5 }, 'a=30&b=1.5'],
    ['writes a space as "+"', { q: 'a b' }, 'q=a+b'],
    ['keeps the map order', { z: 1, a: 2 }, 'z=1&a=2'],
    ['encodes UTF-8 in upper-case hex', { q: 'ёж' }, 'q=%D1%91%D0%B6'],
  ])('%s', (_, q, want) => {
    expect(encodeQuery(q)).toBe(want);
  });

  // The last case is a lone surrogate, which has no UTF-8 form; it is sent as U+FFFD, the bytes EF
  // BF BD.
  it.each([
    ['-._~', '-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
  ])('encodes %p as %p', (text, want) => {
    expect(encodeComponent(text)).toBe(want);
  });
});

describe('reals in a query', () => {
  // `Real` strips trailing zeros but keeps one decimal: "1000.50" becomes 1000.5 and "1500"
  // becomes 1500.0.
  it.each<[string, Query, string]>([
    ['a whole real with its decimal', { amount: new Real('1500') }, 'amount=1500.0'],
    ['a real as its shortest decimals', { amount: new Real('1000.50') }, 'amount=1000.5'],
    [
      'integers beside it as they are',
      { id: 5, amount: new Real('0.10'), limit: 20 },
      'id=5&amount=0.1&limit=20',
    ],
    ['a real in a list', { sums: [new Real('2')] }, 'sums%5B%5D=2.0'],
  ])('%s', (_, q, want) => {
    expect(encodeQuery(q)).toBe(want);
  });

  it.each(['1e3', '1,5', '', '.5', 'NaN', '1.'])('refuses %p as a decimal', (text) => {
    expect(() => new Real(text)).toThrow(RangeError);
  });
});
