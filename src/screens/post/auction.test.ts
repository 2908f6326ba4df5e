/*
 * Checks the auction functions of the post form as plain input and output: when the block is
 * offered, what a new form holds, what goes into the save body, how a running auction is read
 * back, and how the end and the terms are worked out. The current time is passed in as NOW, so the
 * results don't depend on the day of the run. Expected dates are built in local time, or from UTC
 * where the record carries a zone, so they hold in whatever time zone the tests run. The expected
 * sentences are the Russian defaults given to `t`.
 */
import { ServiceDocuments } from '../../core/state/documents';
import type { JsonMap } from '../../core/state/json';
import {
  aucAllowed,
  auctionMember,
  auctionOfRecord,
  endDateChoice,
  endsText,
  maxDays,
  newAuction,
  pickedEnd,
  termsLines,
  type AuctionFields,
} from './auction';

// A fixed clock: 26 December 2026, 14:37 local time.
const NOW = new Date(2026, 11, 26, 14, 37, 12, 345);
/**
 * Gives a new object on each call, so a test can compare by identity without sharing state with
 * another.
 */
const fresh = () => newAuction(NOW);

/**
 * A real ServiceDocuments with its config filled in, so the class's own `feature` and `sec` answer
 * from the `switches` and `app.sections` rows below instead of stubs.
 */
function docs(config: JsonMap): ServiceDocuments {
  const d = new ServiceDocuments();
  d.config = config;
  return d;
}

describe('when the block is offered', () => {
  const terms = { auction: { commission: 5 } };
  // Columns: name, config, category id, category record, expected answer. Each refused row breaks
  // one condition and leaves the others met, so a failing row points at its condition.
  it.each<[string, JsonMap, number | null, JsonMap | undefined, boolean]>([
    ['terms and a category for sale', terms, 11, { kind: 'sell' }, true],
    ['a category without a kind', terms, 11, { kind: '' }, true],
    ['a category not in the tree', terms, 999, undefined, true],
    ['no category chosen', terms, null, undefined, false],
    ['no auction terms', {}, 11, { kind: 'sell' }, false],
    ['terms that are no object', { auction: true }, 11, { kind: 'sell' }, false],
    ['terms that are a list', { auction: [1] }, 11, { kind: 'sell' }, false],
    ['a job', terms, 41, { kind: 'job' }, false],
    ['a wanted ad', terms, 71, { kind: 'wanted' }, false],
    ['auctions switched off', { ...terms, switches: { mod_auction: false } }, 11, { kind: 'sell' }, false],
    ['the auctions section hidden', { ...terms, app: { sections: { auctions: false } } }, 11, {}, false],
  ])('%s: %s', (_, config, id, category, offered) => {
    // The id counts just as null or not null: 999 with no record reads as kind '' and is still
    // offered.
    expect(aucAllowed(docs(config), id, category)).toBe(offered);
  });
});

describe('a new form', () => {
  it('ends a week ahead at 20:00 sharp, off and empty', () => {
    const a = fresh();
    // Day 26 + 7 is 33 December, which Date rolls over to 2 January 2027. The clock's 12 seconds
    // and 345 ms must not carry over.
    expect(a.ends).toEqual(new Date(2027, 0, 2, 20, 0, 0, 0));
    expect(a).toMatchObject({ on: false, locked: false, start: '', step: '', buyNow: '' });
  });
});

describe('the save body member', () => {
  // The patch is spread last, so it wins over the defaults. The end has a one-digit month, day,
  // hour and minute, which makes missing padding show.
  const filled = (patch: Partial<AuctionFields> = {}): AuctionFields => ({
    ...fresh(),
    on: true,
    start: '40 000',
    step: '1,5',
    buyNow: '',
    ends: new Date(2027, 2, 5, 9, 5),
    ...patch,
  });

  it('sends the terms typed, stripped, and the end with two-digit parts and no zone', () => {
    expect(auctionMember(filled())).toEqual({
      on: 1,
      start: '40000',
      step: '1.5',
      ends: '2027-03-05T09:05',
      buy_now: '',
    });
    // `toEqual` ignores the order of keys, so the order of the members is pinned here separately.
    expect(Object.keys(auctionMember(filled()))).toEqual(['on', 'start', 'step', 'ends', 'buy_now']);
  });

  it('sends only that a locked auction goes on', () => {
    // The terms are filled in here too, which proves that the lock drops them.
    expect(auctionMember(filled({ locked: true }))).toEqual({ on: 1 });
  });

  // Months count from 0 in Date: 11 must be written as 12, and 0 as 01.
  it.each<[Date, string]>([
    [new Date(2027, 11, 31, 23, 59), '2027-12-31T23:59'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01T00:00'],
  ])('writes %s as %s', (d, text) => {
    expect(endsText(d)).toBe(text);
  });
});

describe('a running auction', () => {
  // Sums come as objects with a `value` for the inputs and a `label` for texts. The tests below
  // override single members of this record.
  const record: JsonMap = {
    raw_status: 'live',
    start_price: { value: 40000, label: '40 000 ₽' },
    step: { value: 500, label: '500 ₽' },
    buy_now: { value: 90000, label: '90 000 ₽' },
    ends: '2027-01-10T17:00:00Z',
    ends_label: '10 января, 20:00',
    bids: 0,
    current: { minor: 4100000, value: 41000, label: '41 000 ₽' },
  };

  it('fills the block and switches it on', () => {
    // Numbers turn into input text, 40000 into '40000'. The end is compared as a moment, 17:00
    // UTC, and zero bids leave the block unlocked.
    expect(auctionOfRecord(record, fresh())).toMatchObject({
      on: true,
      locked: false,
      start: '40000',
      step: '500',
      buyNow: '90000',
      ends: new Date(Date.UTC(2027, 0, 10, 17, 0)),
    });
  });

  it('with 3 bids is locked, its text naming the current sum by its label', () => {
    const a = auctionOfRecord({ ...record, bids: 3 }, fresh());
    expect(a.locked).toBe(true);
    // Both the sum and the date are the record's labels, not formatted from `value` or `ends`, so
    // the text is the same in any time zone.
    expect(a.lockedText).toBe(
      'Ставок уже 3, текущая — 41 000 ₽. Условия торгов больше не меняются, окончание — 10 января, 20:00.',
    );
  });

  it.each(['finished', 'sold', ''])('that is %j leaves the block as it was', (raw_status) => {
    const before = fresh();
    // `toBe` asks for the very same object: a copy with equal fields would fail.
    expect(auctionOfRecord({ ...record, raw_status }, before)).toBe(before);
  });

  it('without a buy-now price or a readable end keeps those of the form', () => {
    const before = fresh();
    // null is no map and 'скоро' is no date, so both fall back to `before`, the end by reference.
    const a = auctionOfRecord({ ...record, buy_now: null, ends: 'скоро' }, before);
    expect(a.buyNow).toBe('');
    expect(a.ends).toBe(before.ends);
  });
});

describe('picking the end', () => {
  // Counting from 26 December, 30 days end on 25 January and 3 days on 29 December. An end outside
  // the range is moved to its nearer edge.
  it.each<[string, Date, number, Date]>([
    ['the end’s own day inside the range', new Date(2027, 0, 2, 20, 0), 30, new Date(2027, 0, 2)],
    ['the last day for an end beyond it', new Date(2027, 5, 1, 12, 0), 30, new Date(2027, 0, 25)],
    ['the last day for a range shorter than a week', new Date(2027, 0, 2, 20, 0), 3, new Date(2026, 11, 29)],
    ['today for an end already past', new Date(2026, 11, 1, 10, 0), 30, new Date(2026, 11, 26)],
  ])('starts on %s', (_, ends, days, initial) => {
    expect(endDateChoice(ends, NOW, days)).toEqual({
      initial,
      first: new Date(2026, 11, 26),
      last: new Date(2026, 11, 26 + days),
    });
  });

  // Missing, zero and negative values all give the default of 30, while a number written as text
  // is still read.
  it.each<[unknown, number]>([
    [undefined, 30],
    [0, 30],
    [-5, 30],
    [14, 14],
    ['10', 10],
  ])('reads max_days %j as %d', (value, days) => {
    expect(maxDays({ max_days: value as JsonMap[string] })).toBe(days);
  });

  it('puts the picked time on the picked day, and keeps the end’s time when the time is cancelled', () => {
    const ends = new Date(2027, 0, 2, 20, 30);
    const day = new Date(2027, 2, 5);
    // The day comes from the second argument alone; the old end gives up its hour and minute only
    // when the time is null.
    expect(pickedEnd(ends, day, { hour: 9, minute: 5 })).toEqual(new Date(2027, 2, 5, 9, 5, 0, 0));
    expect(pickedEnd(ends, day, null)).toEqual(new Date(2027, 2, 5, 20, 30, 0, 0));
  });
});

describe('the terms box', () => {
  // The last row shows that a deposit counts only as a real `true`: 1 adds no line.
  it.each<[JsonMap, string[]]>([
    [{}, []],
    [{ fee_label: '99 ₽' }, ['Запуск аукциона — 99 ₽ с баланса.']],
    [{ deposit: true }, ['Участники вносят залог, поэтому ставки делают только те, кто готов купить.']],
    [{ deposit: 1 }, []],
  ])('for %j reads %j', (terms, lines) => {
    expect(termsLines(terms)).toEqual(lines);
  });

  // The commission must be a number above zero, so the text '5' adds nothing, unlike `max_days`,
  // where text is read.
  it.each<[unknown, string | null]>([
    [5, '5'],
    [2.5, '2.5'],
    [0, null],
    [undefined, null],
    ['5', null],
  ])('shows a commission of %j as %s', (commission, shown) => {
    // `confirm_days` is set in all rows, which shows that it adds no line without a commission.
    const lines = termsLines({ commission: commission as JsonMap[string], confirm_days: 3 });
    expect(lines).toEqual(
      shown === null
        ? []
        : [
            `Комиссия сайта — ${shown}% от итоговой цены, списывается после продажи; подтвердите продажу или отказ покупателя в течение 3 дн.`,
          ],
    );
  });
});
