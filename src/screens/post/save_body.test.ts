/*
 * Checks how the ad form becomes a request body and which typed prices are held back from it.
 * `form` and `ctx` build a filled form and its context, and each case changes just the members it
 * is about. `saveBody` and `unreadPrices` are tested apart, because the first turns an unreadable
 * price into an empty string and only the second reports it.
 */
import type { JsonMap } from '../../core/state/json';
import { emptyFields, newPhoto, type AdFields, type Photo } from './form_data';
import { newAuction, type AuctionFields } from './auction';
import { saveBody, unreadPrices, type BodyContext } from './save_body';

const city = { id: 1001, name: 'Москва' };
/**
 * A null id stands for a photo with nothing uploaded yet; with `failed` set, the upload has gone
 * wrong.
 */
const photo = (id: number | null, failed = false): Photo => newPhoto({ id, url: '', file: null, failed });

/** A filled form in category 32, with the given fields changed. */
const form = (patch: Partial<AdFields> = {}): AdFields => ({
  ...emptyFields(city),
  categoryId: 32,
  title: '  Ноутбук  ',
  description: ' Почти новый \n',
  price: '1 500',
  values: { make: 1001 },
  ...patch,
});
const ctx = (patch: Partial<BodyContext> = {}): BodyContext => ({
  baseCurrency: 'RUB',
  category: { id: 32, kind: 'sell' },
  ...patch,
});

describe('saveBody', () => {
  it('sends every member in the service order, texts trimmed', () => {
    const body = saveBody(form({ oldPrice: '2000', video: ' https://youtu.be/x ' }), ctx());
    // Comparing the key lists checks the order as well as the members. `old_price` is there
    // because the form fills it in, and `auction` is not because the context has none.
    expect(Object.keys(body)).toEqual([
      'category_id',
      'title',
      'description',
      'price_type',
      'price',
      'old_price',
      'currency',
      'condition',
      'city_id',
      'address',
      'photos',
      'video',
      'fields',
      'contact',
      'auto_renew',
      'delivery',
      'safe_deal',
      'wanted',
    ]);
    expect(body).toMatchObject({
      category_id: 32,
      title: 'Ноутбук',
      description: 'Почти новый',
      price: '1500',
      old_price: '2000',
      condition: null,
      city_id: 1001,
      video: 'https://youtu.be/x',
      fields: { make: 1001 },
      contact: 'all',
      auto_renew: true,
      delivery: false,
      safe_deal: false,
    });
  });

  // An empty fixed price still goes out, as an empty string; only the price types tested further
  // down drop the member.
  it.each<[string, Partial<AdFields>, Record<string, unknown>]>([
    ['digits with spaces', { price: '1 500' }, { price: '1500' }],
    ['a decimal comma', { price: '1999,50' }, { price: '1999.50' }],
    ['an empty fixed price', { price: '' }, { price: '' }],
    ['a price from', { priceType: 'from', price: '300' }, { price: '300' }],
  ])('sends the price for %s', (_, patch, want) => {
    expect(saveBody(form(patch), ctx())).toMatchObject(want);
  });

  describe('prices that do not read', () => {
    // Months count from zero, so the date is 5 January 2027. The start and step read as prices by
    // default, which leaves a case's own patch as the sole cause of an error.
    const auction = (patch: Partial<AuctionFields> = {}): AuctionFields => ({
      ...newAuction(new Date(2027, 0, 5)),
      on: true,
      start: '1000',
      step: '100',
      ...patch,
    });
    const unread = 'Введите сумму цифрами, например 1500 или 1500,50';

    // `Number` would take `1e3` for 1000 and `0x10` for 16, so a price must not pass merely
    // because it converts. The others break the format by a sign, a length, a currency mark or a
    // third decimal.
    it.each(['1e3', '-5', '0x10', '99999999999999999999', '1 500 ₽', '10.005'])(
      'are refused, not read as another: %p',
      (typed) => {
        expect(unreadPrices(form({ price: typed, oldPrice: typed }), undefined)).toEqual({
          price: unread,
          old_price: unread,
        });
        // The plain form's own price, `1 500`, reads, so the result holds the auction's keys
        // alone.
        expect(unreadPrices(form(), auction({ start: typed, step: typed, buyNow: typed }))).toEqual({
          'auction.start': unread,
          'auction.step': unread,
          'auction.buy_now': unread,
        });
      },
    );

    it('leave blank and readable prices, unsent ones and a locked auction alone', () => {
      expect(unreadPrices(form({ price: '', oldPrice: '1 999,50' }), auction({ buyNow: '' }))).toEqual({});
      // A free ad sends no price, so the text left in that field is never examined.
      expect(unreadPrices(form({ priceType: 'free', price: '1e3' }), undefined)).toEqual({});
      // A locked auction is skipped whole, even with a start that does not read.
      expect(unreadPrices(form(), auction({ locked: true, start: '1e3' }))).toEqual({});
    });
  });

  it.each(['deal', 'free', 'exchange'])('sends no price for the type %s', (priceType) => {
    const body = saveBody(form({ priceType, price: '700' }), ctx());
    expect(body.price_type).toBe(priceType);
    // Tested with `in` because the member has to be missing; a member set to undefined would also
    // read as undefined.
    expect('price' in body).toBe(false);
  });

  // Undefined means the member is left out: spaces are trimmed away before the test for emptiness.
  // A single decimal is sent as typed, `2500.5`, with no zero added.
  it.each<[string, string, string | undefined]>([
    ['of only spaces', '   ', undefined],
    ['empty', '', undefined],
    ['with a decimal comma', '2 500,5', '2500.5'],
  ])('reads an old price %s', (_, oldPrice, sent) => {
    expect(saveBody(form({ oldPrice }), ctx()).old_price).toBe(sent);
  });

  // The configuration's value arrives unchecked, so a number such as 12 falls back to the rouble
  // just as a missing or empty one does.
  it.each<[unknown, string]>([
    [undefined, 'RUB'],
    ['', 'RUB'],
    [12, 'RUB'],
    ['USD', 'USD'],
  ])('takes the currency from base_currency %j as %s', (baseCurrency, currency) => {
    expect(saveBody(form(), ctx({ baseCurrency })).currency).toBe(currency);
  });

  it('sends an empty video as null, and a missing city as null', () => {
    const body = saveBody(form({ video: '  ', city: null }), ctx());
    expect(body.video).toBeNull();
    expect(body.city_id).toBeNull();
  });

  it('sends the ids of uploaded photos in their order, leaving out failed and pending ones', () => {
    // Photo 7 stays, the failed one goes, 3 stays and the pending one goes, which gives [7, 3]:
    // the form's order, not sorted by id.
    const photos = [photo(7), photo(null, true), photo(3), photo(null)];
    expect(saveBody(form({ photos }), ctx()).photos).toEqual([7, 3]);
  });

  it.each<[string, BodyContext['category'], boolean]>([
    ['wanted', { kind: 'wanted' }, true],
    ['sell', { kind: 'sell' }, false],
    ['job', { kind: 'job' }, false],
    ['unknown', undefined, false],
  ])('marks the ad wanted by the kind of its category: %s', (_, category, wanted) => {
    expect(saveBody(form(), ctx({ category })).wanted).toBe(wanted);
  });

  it('sends no value of a dependent field the form does not show', () => {
    // Option 50 of `kit` hangs on option 40 of `extras`. With `extras` empty the form has no `kit`
    // to show, so its leftover value 50 is dropped, while the empty list itself is still sent.
    const schema: JsonMap[] = [
      { id: 1, key: 'extras', type: 'multi', options: [{ id: 40 }] },
      { id: 2, key: 'kit', type: 'select', parent_field_id: 1, options: [{ id: 50, parent: 40 }] },
    ];
    expect(saveBody(form({ schema, values: { extras: [], kit: 50 } }), ctx()).fields).toEqual({ extras: [] });
  });

  // The member is passed on as given; deciding whether there is an auction to send is up to the
  // caller.
  it('adds the auction member only when given', () => {
    expect('auction' in saveBody(form(), ctx())).toBe(false);
    expect(saveBody(form(), ctx({ auction: { on: 1 } })).auction).toEqual({ on: 1 });
  });
});
