/*
 * Checks the auction rules as plain functions, with no rendering and no service. One group covers
 * how the typed text and the record's least bid become the amount sent; the other covers what is
 * read from a record and which answers are refused as one.
 */
import { Res } from '../../api/res';
import type { JsonMap } from '../../core/state/json';
import { auctionOf, bidAmount, latestBids, shownPrice, takesBids } from './auction_rules';

describe('bid amount', () => {
  // The least bid is a number here, while the amount expected for a blank field is the text 13000.
  const record: JsonMap = { min: 13000 };
  it.each<[string, string, JsonMap, string | null]>([
    ['typed with a space', '12 500', record, '12500'],
    ['with a decimal comma', '12 500,5', record, '12500.5'],
    // What does not read as a sum is refused, never sent as a part of it.
    ['an exponent', '1e3', record, null],
    ['a sign', '-5', record, null],
    ['a hexadecimal', '0x10', record, null],
    ['a sum past exact integers', '99999999999999999999', record, null],
    ['three decimals', '12.505', record, null],
    ['with a no-break space', '12\u00a0500', record, '12500'],
    ['with a narrow no-break space', '1\u202f250\u202f000', record, '1250000'],
    ['with spaces around it', '  12500 ', record, '12500'],
    ['an empty field takes the least next bid', '', record, '13000'],
    ['a field of spaces takes it too', ' \u00a0 ', record, '13000'],
    ['the least bid as text', '', { min: '13 000' }, '13 000'],
    ['no least bid and nothing typed', '', {}, ''],
  ])('%s', (_, typed, auction, amount) => {
    // Null and the empty string differ: the box refuses to send on null, whereas an empty string
    // is passed on as the amount.
    expect(bidAmount(typed, auction)).toBe(amount);
  });
});

describe('the auction record', () => {
  // Both numbers are zero on purpose of the check: a price can match only if it was taken from the
  // label.
  const amount = (label: string) => ({ minor: 0, value: 0, label });
  it.each<[string, JsonMap, string]>([
    ['the leading bid', { current: amount('160 000 ₽'), start: amount('150 000 ₽') }, '160 000 ₽'],
    ['the starting price while nobody bid', { current: null, start: amount('150 000 ₽') }, '150 000 ₽'],
    ['a price given as text', { start: '150 000 ₽' }, '150 000 ₽'],
  ])('shows %s', (_, auction, price) => {
    expect(shownPrice(auction)).toBe(price);
  });

  it.each<[string, JsonMap, boolean]>([
    ['a live auction', { status: 'live' }, true],
    ['its seller', { status: 'live', is_seller: true }, false],
    ['a finished one', { status: 'finished', buy_now: amount('1 ₽') }, false],
    ['"is_seller" as text counts for nothing', { status: 'live', is_seller: 'true' }, true],
  ])('takes bids in %s: %s', (_, auction, takes) => {
    // The seller's mark counts only as JSON true, so the same word as text leaves the form open;
    // and a buy-now price does not reopen a finished lot.
    expect(takesBids(auction)).toBe(takes);
  });

  it('lists the first 5 of 8 bids', () => {
    const history = Array.from({ length: 8 }, (_, i) => ({ who: `#${i}` }));
    // The names show which end is kept: the first five in the record's order, with no sorting.
    expect(latestBids({ history }).map((b) => b.who)).toEqual(['#0', '#1', '#2', '#3', '#4']);
  });

  it.each<[string, Res]>([
    ['no data', new Res(undefined)],
    ['an empty object', new Res({})],
    ['a list', new Res([{ status: 'live' }])],
    ['a text', new Res('ok')],
  ])('refuses an answer with %s like a malformed one', (_, res) => {
    // Compares the code alone, so the wording of the error can change without breaking this.
    expect(() => auctionOf(res)).toThrow(expect.objectContaining({ code: 'bad_answer' }));
  });
});
