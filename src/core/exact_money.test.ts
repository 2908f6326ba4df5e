/*
 * Pins exact results for reading, rounding and writing money held as whole minor units. Two
 * readers differ on purpose in what they accept: `minorOfText` takes a sign and rounds extra
 * decimals, while `typedMinor`, `sendableMinor` and `sendableText` refuse both. Rounding takes
 * halves away from zero throughout, and results past exact integers become null or 0 instead of an
 * approximate number.
 */
import {
  cutPercent,
  decimalText,
  fixedText,
  majorText,
  minorOfText,
  percentOf,
  readDecimal,
  realOfMinor,
  sendableMinor,
  sendableText,
  typedMinor,
} from './exact_money';

describe('typed sums in minor units', () => {
  // "1.005" is held as 1005 with scale 3, and dropping one place gives (2 × 1005 + 10) ÷ 20 = 101;
  // the negative mirrors it. "90071992547409.92" would be 9007199254740992, one past the largest
  // exact integer.
  it.each([
    ['1500,5', 150050],
    ['1500.5', 150050],
    ['1.005', 101],
    ['1.004', 100],
    ['-1.005', -101],
    ['1 500', 150000],
    ['1\u00a0500,25', 150025],
    [' 500 ', 50000],
    ['0,1', 10],
    [',5', 50],
    ['1.', 100],
    // A float would make 1.15 × 100 into 114.99999999999999.
    ['1.15', 115],
    ['9007199254740.99', 900719925474099],
    ['', null],
    ['abc', null],
    ['1,5,5', null],
    ['1.5.5', null],
    ['.', null],
    ['-', null],
    // Held as sendable sums are: no exponent, nothing past exact integers.
    ['1e3', null],
    ['1e999', null],
    ['1e999999999', null],
    ['9'.repeat(400), null],
    ['90071992547409.92', null],
  ])('%p is %p', (text, minor) => {
    expect(minorOfText(text)).toBe(minor);
  });
});

describe('decimals that cannot be held', () => {
  // Exponents beyond 400 either way are refused before any power of ten is built, so 401 is the
  // first one out.
  it.each(['1e999999999', '1e-999999999', '1e401'])('%p is no decimal', (text) => {
    expect(readDecimal(text)).toBeNull();
  });

  // The first two percentages do read as decimals, 400 being the last exponent allowed, but their
  // parts pass exact integers. The other rows fail on the sum itself: `BigInt` would throw on 1.5
  // or Infinity, so the sum is checked first.
  it.each<[number, unknown]>([
    [150000, '9'.repeat(400)],
    [150000, '1e400'],
    [Number.MAX_SAFE_INTEGER * 4, 10],
    [1.5, 10],
    [Infinity, 10],
  ])('%p at %p %% counts as 0 rather than throwing', (minor, percent) => {
    expect(percentOf(minor, percent)).toBe(0);
  });
});

describe('percentages as the service sends them', () => {
  // For 2.3 % the product 150000 × 23 is divided by 1000, giving 3450. The 33.333 row multiplies
  // to about 3.3 × 10^16, beyond what a float holds exactly, so it fails if the product leaves
  // BigInt.
  it.each([
    [150000, 2.3, 3450],
    [150000, 10, 15000],
    [150000, 7.5, 11250],
    [5, 10, 1],
    [15, 10, 2],
    [14, 10, 1],
    [-5, 10, -1],
    [999999999999, 33.333, 333330000000],
    [100000, '12.5', 12500],
    [100000, 0, 0],
    [100000, null, 0],
    [100000, 'много', 0],
  ])('%p at %p %% is %p', (minor, percent, part) => {
    expect(percentOf(minor, percent)).toBe(part);
  });

  it('reads exponent forms of JSON numbers exactly', () => {
    // These numbers print as "1e-7" and "1e+21". A negative exponent becomes the scale; a positive
    // one is multiplied into the digits, so the scale never goes below 0.
    expect(readDecimal(1e-7)).toEqual({ digits: 1n, scale: 7 });
    expect(readDecimal(1e21)).toEqual({ digits: 10n ** 21n, scale: 0 });
  });
});

describe('the cut of a price against the former one', () => {
  // 22500 × 100 ÷ 100000 is 22.5 and rounds to 23. A cut of 0.5 % still rounds up to 1, while 0.4
  // % rounds to 0 and gives null.
  it.each([
    ['the half case', 77500, 100000, 23],
    ['a quarter', 75000, 100000, 25],
    ['rounded up from .5', 99500, 100000, 1],
    ['below one per cent', 99600, 100000, null],
    ['equal', 100000, 100000, null],
    ['higher', 120000, 100000, null],
    ['free', 0, 100000, null],
    ['no former price', 75000, 0, null],
  ])('%s', (_, price, old, cut) => {
    expect(cutPercent(price, old)).toBe(cut);
  });
});

describe('writing sums and decimals', () => {
  // The sign is split off first: flooring -150.5 directly would give -151.
  it.each([
    [15000, '150'],
    [15050, '150.50'],
    [15005, '150.05'],
    [7, '0.07'],
    [0, '0'],
    [-15050, '-150.50'],
  ])('%p minor units read %p', (minor, text) => {
    expect(majorText(minor)).toBe(text);
  });

  // Wholeness is judged by value, not by the digits written, so "12.00" loses its decimals. 7.25
  // is 725 with scale 2, rounds to 73 and gets its point back as "7.3".
  it.each([
    [7.5, '7.5'],
    [12, '12'],
    [12.0, '12'],
    ['12.00', '12'],
    [7.25, '7.3'],
    [2.3, '2.3'],
    [null, ''],
  ])('%p with at most one decimal reads %p', (value, text) => {
    expect(decimalText(value, 1)).toBe(text);
  });
});

describe('sums typed to be sent', () => {
  // A third decimal is refused here rather than rounded, and 0 stands both for a typed zero and
  // for text that does not read.
  it.each([
    ['1500', 150000],
    ['1 500,5', 150050],
    ['1 000,50', 100050],
    ['1\u00a0000.5', 100050],
    ['10,5', 1050],
    ['0,1', 10],
    ['.5', 50],
    ['5.', 500],
    [' 12 ', 1200],
    ['007', 700],
    // Everything else is no sum at all, never a part of one.
    ['12abc', 0],
    ['abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['-5', 0],
    ['+5', 0],
    ['10.005', 0],
    ['1.2.3', 0],
    ['1,5,5', 0],
    ['5 ₽', 0],
    ['.', 0],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', 0],
  ])('%p is %p minor units', (typed, minor) => {
    expect(sendableMinor(typed)).toBe(minor);
  });

  // Null keeps unreadable text apart from a typed "0". The whole part passes through BigInt, which
  // drops leading zeros, while the decimals stay as typed: "2,5" does not grow to "2.50".
  it.each([
    ['1 000,50', 100050, '1000.50'],
    ['1500', 150000, '1500'],
    ['0', 0, '0'],
    ['.5', 50, '0.5'],
    ['2,5', 250, '2.5'],
    ['007', 700, '7'],
    ['5.', 500, '5'],
    ['', null, null],
    ['1e3', null, null],
    ['-5', null, null],
    ['0x10', null, null],
    ['99999999999999999999', null, null],
  ])('%p reads %p and goes out as %p', (typed, minor, sent) => {
    expect(typedMinor(typed)).toBe(minor);
    expect(sendableText(typed)).toBe(sent);
  });

  // The real sent drops a trailing zero but keeps one decimal, so 150000 goes as "1500.0" though
  // it reads "1500.00".
  it.each([
    [150000, '1500.0', '1500.00'],
    [100050, '1000.5', '1000.50'],
    [10, '0.1', '0.10'],
    [1005, '10.05', '10.05'],
    [2500, '25.0', '25.00'],
    [7, '0.07', '0.07'],
  ])('%p minor units go out as %p and read %p with two decimals', (minor, wire, fixed) => {
    expect(realOfMinor(minor).text).toBe(wire);
    expect(fixedText(minor)).toBe(fixed);
  });
});
