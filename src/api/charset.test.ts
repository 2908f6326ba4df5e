/*
 * Checks the two ways an answer's bytes become text. The first group goes through `decodeBody`,
 * which picks the charset; the second calls `decodeUtf8` directly, because `decodeBody` turns to
 * it only where TextDecoder is missing.
 */
import { decodeBody, decodeUtf8 } from './charset';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));

describe('answer body text', () => {
  it.each([
    ['UTF-8 for JSON without a charset', utf8('{"a":"ё"}'), 'application/json', '{"a":"ё"}'],
    ['the named charset', bytes(0xcf, 0xf0, 0xe8), 'text/plain; charset=windows-1251', 'При'],
    ['a quoted charset', bytes(0xcf), 'text/plain; charset="windows-1251"', 'П'],
    ['UTF-8 for a charset nobody knows', utf8('ё'), 'text/plain; charset=x-nothing', 'ё'],
    ['UTF-8 without a content type', utf8('ё'), null, 'ё'],
  ])('%s', (_, body, type, want) => {
    expect(decodeBody(body, type)).toBe(want);
  });

  it('gives null for bytes that are not valid UTF-8', () => {
    expect(decodeBody(bytes(0x7b, 0xff, 0x7d), 'application/json')).toBeNull();
  });
});

// Engines without TextDecoder read UTF-8 with this.
describe('the fallback UTF-8 reader', () => {
  it.each(['', 'abc', 'ёж', '€', '😀 a'])('reads %p', (s) => {
    expect(decodeUtf8(utf8(s))).toBe(s);
  });

  it('drops a byte order mark', () => {
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x61))).toBe('a');
  });

  // Each sequence meets a different check: 0x80 is no lead byte, 0xd1 needs a second byte, and
  // 0xc0 is below the lowest two-byte lead, 0xc2. The last two decode fully, to 0xd800 and
  // 0x110000, and fail the final range check.
  it.each([
    ['a stray continuation byte', [0x80]],
    ['a cut sequence', [0xd1]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_, b) => {
    expect(decodeUtf8(new Uint8Array(b))).toBeNull();
  });
});
