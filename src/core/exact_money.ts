import { Real } from '../api/real';
import { jint, jmap, jstr } from './state/json';

/*
 * Exact money: sums are whole minor units (kopecks), read from the typed or
 * received decimal text without ever passing through a float, and products
 * are taken in BigInt so that no sum loses a kopeck. Every money screen
 * reads and rounds through here.
 */

/** A decimal read exactly: `digits` ÷ 10^`scale`. */
export type Decimal = { digits: bigint; scale: number };

// Separators of thousands that people type or paste: blanks, no-break and thin spaces.
const GROUPING = /[\s\u00a0\u202f\u2009]/g;
const DECIMAL = /^([+-]?)(\d*)(?:[.,](\d*))?(?:e([+-]?\d+))?$/i;
// Past a JSON number's own exponents a power of ten takes seconds to build.
const MAX_EXPONENT = 400;
const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** An integer as a number, or null past exact integers. */
const exactNumber = (n: bigint): number | null => (n <= SAFE && n >= -SAFE ? Number(n) : null);

/**
 * Reads "1500,5", "1 500", "-2.3" or a JSON number's text ("7.5", "1e-7")
 * exactly; null for anything that is not one decimal number, and for an
 * exponent past any JSON number's ("1e999999999").
 */
export function readDecimal(value: unknown): Decimal | null {
  const text = jstr(value).replace(GROUPING, '');
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = '', exponent] = m;
  if (whole === '' && fraction === '') return null;
  if (exponent !== undefined && Math.abs(parseInt(exponent, 10)) > MAX_EXPONENT) return null;
  let digits = BigInt((whole || '0') + fraction);
  let scale = fraction.length - (exponent === undefined ? 0 : parseInt(exponent, 10));
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

/** `n` ÷ `d` taken to the nearest integer, halves away from zero; `d` is positive. */
export function roundDiv(n: bigint, d: bigint): bigint {
  const half = n < 0n ? -d : d;
  return (2n * n + half) / (2n * d);
}

/** A decimal times 10^`places`, taken to the nearest integer, halves away from zero. */
function shifted(value: Decimal, places: number): bigint {
  const shift = places - value.scale;
  if (shift >= 0) return value.digits * 10n ** BigInt(shift);
  return roundDiv(value.digits, 10n ** BigInt(-shift));
}

/**
 * Typed major units as minor units: "1500,5" is 150050, "1.005" is 101 (the
 * half kopeck away from zero), "1 500" is 150000; null when it is no number,
 * has an exponent ("1e3": nobody types one) or is past exact integers.
 */
export function minorOfText(text: string): number | null {
  if (/e/i.test(text)) return null;
  const value = readDecimal(text.trim());
  return value === null ? null : exactNumber(shifted(value, 2));
}

/** The `minor` of a money amount; 0 when it is absent or no amount. */
export function minorOf(amount: unknown): number {
  return jint(jmap(amount).minor);
}

/**
 * `percent` (the service's decimal, a JSON number or its text) of a sum in
 * minor units, to the nearest minor unit, halves away from zero: 2.3 % of
 * 150000 is 3450. A percentage that is no number counts as 0, and so does
 * a sum or a part past exact integers.
 */
export function percentOf(minor: number, percent: unknown): number {
  const p = readDecimal(percent);
  if (p === null || !Number.isSafeInteger(minor)) return 0;
  return exactNumber(roundDiv(BigInt(minor) * p.digits, 100n * 10n ** BigInt(p.scale))) ?? 0;
}

/**
 * How much lower `price` is than `old`, in whole percent, halves away from
 * zero: 77500 against 100000 is 23. Null unless 0 < price < old, and for a
 * cut that rounds below 1 %.
 */
export function cutPercent(price: number, old: number): number | null {
  if (!(price > 0 && price < old)) return null;
  const n = Number(roundDiv((BigInt(old) - BigInt(price)) * 100n, BigInt(old)));
  return n >= 1 ? n : null;
}

/** Minor units as major units: "150" for a whole sum, "150.50" otherwise. */
export function majorText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  return cents === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(cents).padStart(2, '0')}`;
}

/**
 * A decimal written with at most `places` decimals, halves away from zero,
 * and none when the value is whole: 7.5 stays "7.5", 12 is "12", 7.25 is
 * "7.3" with one place. "" for no number.
 */
export function decimalText(value: unknown, places: number): string {
  const d = readDecimal(value);
  if (d === null) return '';
  const whole = d.scale === 0 || d.digits % 10n ** BigInt(d.scale) === 0n;
  const shown = whole ? 0 : places;
  const n = shifted(d, shown);
  const abs = n < 0n ? -n : n;
  const text = abs.toString().padStart(shown + 1, '0');
  const body = shown === 0 ? text : `${text.slice(0, -shown)}.${text.slice(-shown)}`;
  return (n < 0n ? '-' : '') + body;
}

/**
 * How much lower the decimal `price` is than `old`, in whole percent, read
 * from their decimal digits: (old − price) × 100 ÷ old, halves away from
 * zero, so 775 against 1000 is 23 where floating point gives 22. Null
 * unless 0 < price < old, and for a cut that rounds below 1 %.
 */
export function decimalCut(price: Decimal, old: Decimal): number | null {
  const scale = Math.max(price.scale, old.scale);
  const p = price.digits * 10n ** BigInt(scale - price.scale);
  const o = old.digits * 10n ** BigInt(scale - old.scale);
  if (!(p > 0n && p < o)) return null;
  const n = Number(roundDiv((o - p) * 100n, o));
  return n >= 1 ? n : null;
}

// What counts as a typed sum to send: digits with at most one point and two decimals.
const SENDABLE = /^(\d*)(?:\.(\d{0,2}))?$/;

/** A typed sum to send as read: its whole digits, its decimals as typed, and its minor units. */
function readSendable(text: string): { whole: bigint; fraction: string; minor: number } | null {
  const m = SENDABLE.exec(text.replace(/,/g, '.').replace(GROUPING, ''));
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = BigInt(m[1] || '0');
  const fraction = m[2] ?? '';
  const minor = exactNumber(whole * 100n + BigInt(fraction.padEnd(2, '0')));
  return minor === null ? null : { whole, fraction, minor };
}

/**
 * A typed sum to send, in minor units: "," reads as ".", blanks go, then
 * only digits with at most one point and two decimals count ("1 000,50",
 * ".5", "5."). Anything else is null ("12abc", "1e3", "-5", "10.005", a sum
 * past exact integers, blank text), so what is confirmed is what goes out.
 */
export function typedMinor(text: string): number | null {
  return readSendable(text)?.minor ?? null;
}

/** `typedMinor`, with 0 for what does not read. */
export function sendableMinor(text: string): number {
  return typedMinor(text) ?? 0;
}

/**
 * A typed sum as it goes out, read as `typedMinor` reads it and written with
 * the digits typed: "1 000,50" goes as "1000.50", "2,5" as "2.5", ".5" as
 * "0.5"; null when it does not read.
 */
export function sendableText(text: string): string | null {
  const sum = readSendable(text);
  if (sum === null) return null;
  return sum.fraction === '' ? String(sum.whole) : `${sum.whole}.${sum.fraction}`;
}

/** Minor units as major units with exactly two decimals: "25.00", "10.50". */
export function fixedText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Minor units as a real for the service: 150000 goes as 1500.0, 100050 as 1000.5. */
export function realOfMinor(minor: number): Real {
  return new Real(fixedText(minor));
}
