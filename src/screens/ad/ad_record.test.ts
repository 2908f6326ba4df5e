/*
 * Pins down how an ad's raw record turns into the texts, numbers and choices that the page draws.
 * The functions are called directly on small literal records, so a table row is one input with its
 * answer and nothing is rendered or requested. Many rows leave a key out or give it the wrong
 * type: the record is loose JSON, and such input should lead to a plain fallback. fullRecordOf is
 * the one function here expected to throw. Config and the current time are passed in as arguments,
 * so these tests have no shared state to reset.
 */
import { Res } from '../../api/res';
import type { JsonMap } from '../../core/state/json';
import {
  altPrices,
  discountPercent,
  footerText,
  fullRecordOf,
  needsReadMore,
  offersOriginal,
  offersPriceHistory,
  offersPromotion,
  ownerCounters,
  photosOf,
  photoUri,
  pickText,
  placeText,
  pointOf,
  priceHistoryRows,
  priceText,
  reviewsText,
  sellerKind,
  shownDate,
  showsRating,
  similarFrom,
  similarLadder,
  sinceText,
  specRows,
  starFills,
  statusLine,
} from './ad_record';

// An empty object fails although it is valid JSON, so a record needs some content to be accepted.
// A list fails even when its first entry would pass as a record.
describe('the full record of an answer', () => {
  it.each<[string, Res]>([
    ['no data', new Res(undefined)],
    ['null', new Res(null)],
    ['an empty object', new Res({})],
    ['a list', new Res([{ id: 1 }])],
    ['a text', new Res('ok')],
  ])('%s fails like an answer that is not JSON', (_, res) => {
    // Matches on the code alone, so the wording of the error may change freely.
    expect(() => fullRecordOf(res)).toThrow(expect.objectContaining({ code: 'bad_answer' }));
  });

  it('is the object itself', () => {
    expect(fullRecordOf(new Res({ id: 5 }))).toEqual({ id: 5 });
  });
});

describe('status line', () => {
  // A status sent as the text '2' is still understood, unlike the prices below, where a number
  // sent as text counts as no number. Of the codes listed, under review is the one with the warm
  // background.
  it.each<[string, JsonMap, string | null, boolean]>([
    ['a missing status reads as a draft', {}, 'Черновик', false],
    ['draft', { status: 0 }, 'Черновик', false],
    ['active', { status: 1 }, null, false],
    ['under review, on the warm background', { status: 2 }, 'На проверке', true],
    [
      'rejected with a reason',
      { status: 3, owner: { reject_reason: 'Нет фото' } },
      'Отклонено: Нет фото',
      false,
    ],
    ['rejected without a reason', { status: 3, owner: { reject_reason: '' } }, 'Отклонено', false],
    ['rejected without the owner part', { status: 3 }, 'Отклонено', false],
    ['expired', { status: 4 }, 'Срок истёк — объявление в архиве', false],
    ['withdrawn', { status: 5 }, 'Снято с публикации', false],
    ['blocked', { status: 6 }, 'Заблокировано', false],
    ['an unknown code', { status: 7 }, null, false],
    ['a code sent as text', { status: '2' }, 'На проверке', true],
  ])('%s', (_, ad, text, warm) => {
    const line = statusLine(ad);
    expect(line?.text ?? null).toBe(text);
    // Active and unknown codes give no line and so have no background to check; the last column
    // means nothing in those rows.
    if (line) expect(line.warm).toBe(warm);
  });
});

describe('discount', () => {
  // The drop is taken as a share of the former price and rounded to a whole percent: (1000 - 800)
  // / 1000 gives 20, 5 / 1000 is 0.5% and gives 1, 49 / 10000 is 0.49% and gives 0, and 2 / 3
  // gives 67. Both values must be numbers and the former one must be higher. It must also be above
  // zero, since it is the divisor: -5 after 0 is lower and still gives 0.
  it.each<[string, JsonMap, number]>([
    ['a fifth off', { value: 800, old_value: 1000 }, 20],
    ['exactly a half percent rounds up', { value: 995, old_value: 1000 }, 1],
    ['just under a half percent rounds down to nothing', { value: 9951, old_value: 10000 }, 0],
    ['a tenth of 1000', { value: 900, old_value: 1000 }, 10],
    ['two thirds', { value: 1, old_value: 3 }, 67],
    ['no former price', { value: 800 }, 0],
    ['a raised price', { value: 1200, old_value: 1000 }, 0],
    ['the same price', { value: 1000, old_value: 1000 }, 0],
    ['a price sent as text', { value: '800', old_value: 1000 }, 0],
    ['a former price sent as text', { value: 800, old_value: '1000' }, 0],
    ['a former price of 0', { value: -5, old_value: 0 }, 0],
    ['free after a price', { value: 0, old_value: 500 }, 100],
  ])('%s', (_, price, percent) => {
    expect(discountPercent({ price })).toBe(percent);
  });

  it('has no price object to read', () => {
    expect(discountPercent({ price: 'дёшево' })).toBe(0);
  });
});

describe('price texts', () => {
  // An empty label and a missing price end in the same words, so the price line is not left blank.
  it.each<[JsonMap, string]>([
    [{ price: { label: '1 000 ₽' } }, '1 000 ₽'],
    [{ price: { label: '' } }, 'Цена договорная'],
    [{}, 'Цена договорная'],
  ])('%j shows %s', (ad, text) => {
    expect(priceText(ad)).toBe(text);
  });

  // With an empty config the button is offered, so the switch counts as on until it is set to
  // false. A price of 0 is a number, but still gives no button.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['a numeric price', { price: { value: 100 } }, {}, true],
    ['a price of 0', { price: { value: 0 } }, {}, false],
    ['a price sent as text', { price: { value: '100' } }, {}, false],
    ['the switch off', { price: { value: 100 } }, { switches: { 'ads.price_history': false } }, false],
  ])('the history button with %s', (_, ad, config, shown) => {
    expect(offersPriceHistory(ad, config)).toBe(shown);
  });

  it('compares each entry of the history with the older one', () => {
    // Entries run from newest to oldest, and each is compared with the very next one. 900 ₽ after
    // 1 000 ₽ is down. 1 000 ₽ gets no trend because a dollar price comes next, even though 800 ₽
    // lies further on. 800 ₽ is up because the entry after it has no numeric value and counts as
    // lower; the two entries without a number give no trend between them.
    const rows = priceHistoryRows({
      price_history: [
        { label: '900 ₽', at: '2026-03-05T10:00:00', value: 900, currency: 'RUB' },
        { label: '1 000 ₽', at: '2026-02-01T10:00:00', value: 1000, currency: 'RUB' },
        { label: '$9', at: 'вчера', value: 9, currency: 'USD' },
        { label: '800 ₽', at: '2025-12-31T10:00:00', value: 800, currency: 'RUB' },
        { label: '800 ₽', value: 'восемьсот', currency: 'RUB' },
        { label: '0 ₽', currency: 'RUB' },
      ],
    });
    expect(rows.map((r) => r.trend)).toEqual(['down', null, null, 'up', null, null]);
    // An unreadable or missing date leaves an empty text, and the row stays in the list.
    expect(rows.map((r) => r.date)).toEqual([
      '5 марта 2026',
      '1 февраля 2026',
      '',
      '31 декабря 2025',
      '',
      '',
    ]);
    // Marks the oldest entry by its position, whatever it contains.
    expect(rows.map((r) => r.last)).toEqual([false, false, false, false, false, true]);
  });

  it('gives each other currency its configured symbol, else its code', () => {
    // KZT is configured with an empty symbol and EUR isn't configured at all; both fall back to
    // the code. The entry that isn't an object is dropped, so there may be fewer rows than
    // entries.
    const config = {
      currencies: [
        { code: 'USD', symbol: '$' },
        { code: 'KZT', symbol: '' },
      ],
    };
    const ad = {
      price_alt: [
        { code: 'USD', label: '11 $' },
        { code: 'EUR', label: '10 €' },
        { code: 'KZT', label: '5 000 ₸' },
        'junk',
      ],
    };
    expect(altPrices(ad, config)).toEqual([
      { symbol: '$', label: '11 $', code: 'USD' },
      { symbol: 'EUR', label: '10 €', code: 'EUR' },
      { symbol: 'KZT', label: '5 000 ₸', code: 'KZT' },
    ]);
  });
});

describe('translated texts', () => {
  // The record's own keys hold the translation and `original` holds the seller's words. Tests
  // spread this object to vary a key, so it stays the same for all of them.
  const ad: JsonMap = {
    title: 'Велосипед',
    address: 'ул. Ленина, 1',
    translated: true,
    original: { title: 'Bicycle', address: 'Lenin st., 1' },
  };

  // Needs both `translated` as exactly true and an object in `original`. With either one missing
  // there would be nothing to switch to.
  it.each<[string, JsonMap, boolean]>([
    ['translated with the original', ad, true],
    ['translated without the original', { title: 'Велосипед', translated: true }, false],
    ['translated with an original that is no object', { ...ad, original: 'Bicycle' }, false],
    ['not translated', { ...ad, translated: false }, false],
    ['translated sent as text', { ...ad, translated: 'true' }, false],
  ])('the switch is offered: %s', (_, record, offered) => {
    expect(offersOriginal(record)).toBe(offered);
  });

  // The city stays the same in both rows, as the address alone has an original. A description that
  // neither side has comes out as empty text and not undefined.
  it.each<[boolean, string, string, string]>([
    [false, 'Велосипед', '', 'Москва, ул. Ленина, 1'],
    [true, 'Bicycle', '', 'Москва, Lenin st., 1'],
  ])('with the seller text %s', (seller, title, description, place) => {
    const record = { ...ad, city: { name: 'Москва' } };
    expect(pickText(record, 'title', seller)).toBe(title);
    expect(pickText(record, 'description', seller)).toBe(description);
    expect(placeText(record, seller)).toBe(place);
  });

  // So the seller's text may stay chosen for a record that has no original, and the title doesn't
  // vanish.
  it('reads the record itself when the original is no object', () => {
    expect(pickText({ title: 'Велосипед', original: null }, 'title', true)).toBe('Велосипед');
  });
});

describe('dates and places', () => {
  // The date of the last bump wins over that of publishing, and null or an empty text counts as no
  // bump.
  it.each<[JsonMap, unknown]>([
    [{ bumped_at: '2026-02-01', published_at: '2026-01-01' }, '2026-02-01'],
    [{ published_at: '2026-01-01' }, '2026-01-01'],
    [{ bumped_at: null, published_at: '2026-01-01' }, '2026-01-01'],
    [{ bumped_at: '', published_at: '2026-01-01' }, '2026-01-01'],
  ])('%j shows the date %s', (ad, date) => {
    expect(shownDate(ad)).toBe(date);
  });

  // The comma appears when there are both a city and an address. With neither, the result is
  // empty, which makes AdDetails leave out the whole location section, the map included.
  it.each<[JsonMap, string]>([
    [{ city: { name: 'Казань' }, address: '' }, 'Казань'],
    [{ address: 'ул. Баумана, 1' }, 'ул. Баумана, 1'],
    [{}, ''],
  ])('place of %j', (ad, place) => {
    expect(placeText(ad, false)).toBe(place);
  });

  // Both coordinates must be numbers. 0, 0 is a point like any other, so a test for truthiness
  // would lose it.
  it.each<[JsonMap, boolean]>([
    [{ lat: 55.7, lng: 37.6 }, true],
    [{ lat: 55.7, lng: '37.6' }, false],
    [{ lat: 0, lng: 0 }, true],
    [{}, false],
  ])('point of %j', (ad, has) => {
    expect(pointOf(ad) !== null).toBe(has);
  });
});

describe('photos', () => {
  const photo = { s: 's.png', m: 'm.png', l: 'l.png' };
  // The full record is read from `photos` alone: without that list the result is empty, even with
  // `photo` present. A preview has its one `photo`, and a photos_count of 5 doesn't lengthen the
  // list. The entry that isn't an object is dropped, so three entries give two photos.
  it.each<[string, JsonMap, boolean, number]>([
    ['a full record', { photos: [photo, photo, 'junk'], photo }, true, 2],
    ['a full record without photos', { photo }, true, 0],
    ['a preview', { photo, photos_count: 5 }, false, 1],
    ['a preview without a photo', { photos_count: 0 }, false, 0],
  ])('%s', (_, ad, full, count) => {
    expect(photosOf(ad, full)).toHaveLength(count);
  });

  // The `l` picture comes first and `m` second, with an empty address treated like a missing one.
  it.each<[JsonMap, string]>([
    [{ l: 'l.png', m: 'm.png' }, 'l.png'],
    [{ l: '', m: 'm.png' }, 'm.png'],
    [{}, ''],
  ])('the picture of %j', (p, uri) => {
    expect(photoUri(p)).toBe(uri);
  });
});

describe('specifications', () => {
  // Builds n numbered fields, from «Поле 0» up, with numbers as values.
  const fields = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `Поле ${i}`, value: i }));

  // A known condition becomes the first row, unless a field already has that label; letter case is
  // ignored, so the seller's «состояние» stands and there is no second row. An unknown condition
  // adds nothing. Values turn into text as they are, and a missing one into empty text.
  it.each<[string, JsonMap, string[]]>([
    ['new', { condition: 'new' }, ['Состояние: Новое']],
    ['used, before the fields', { condition: 'used', fields: fields(1) }, ['Состояние: Б/у', 'Поле 0: 0']],
    ['an unknown condition', { condition: 'broken' }, []],
    [
      'a field that already gives the condition, in lower case',
      { condition: 'new', fields: [{ label: 'состояние', value: 'Как новое' }] },
      ['состояние: Как новое'],
    ],
    [
      'values of every kind as text',
      { fields: [{ label: 'Есть', value: true }, { label: 'Пусто' }, { label: 'Число', value: 2.5 }] },
      ['Есть: true', 'Пусто: ', 'Число: 2.5'],
    ],
    ['no fields', { fields: 'нет' }, []],
  ])('%s', (_, ad, rows) => {
    expect(specRows(ad).map((r) => `${r.label}: ${r.value}`)).toEqual(rows);
  });
});

describe('"Показать полностью"', () => {
  // Both limits are inclusive: 413 letters and 7 newlines make exactly 420 characters and need no
  // button, while one more character or newline does. Eight short lines are just 16 characters, so
  // there the newlines alone decide.
  it.each<[string, string, boolean]>([
    ['420 characters with 7 newlines', 'а'.repeat(413) + '\n'.repeat(7), false],
    ['421 characters on one line', 'а'.repeat(421), true],
    ['8 newlines in a short text', 'а\n'.repeat(8), true],
    ['7 newlines in a short text', 'а\n'.repeat(7), false],
    ['an empty text', '', false],
  ])('%s', (_, text, needed) => {
    expect(needsReadMore(text)).toBe(needed);
  });
});

describe('seller', () => {
  // Rounds to whole stars with halves going up, so 4.5 fills 5 and 4.4 fills 4. A rating sent as
  // text or missing fills none.
  it.each<[unknown, number]>([
    [4.5, 5],
    [4.4, 4],
    [0.5, 1],
    [0.4, 0],
    [5, 5],
    ['4.5', 0],
    [undefined, 0],
  ])('rating %p fills %i stars', (rating, gold) => {
    // The table includes undefined for a missing key, which the JSON type may not allow, hence the
    // cast.
    const stars = starFills(rating as JsonMap[string]);
    expect(stars).toHaveLength(5);
    expect(stars.filter(Boolean)).toHaveLength(gold);
    // The count alone would accept gaps; this makes sure the filled stars come first.
    expect(stars.slice(0, gold).every(Boolean)).toBe(true);
  });

  // A rating of 0 with a review is shown, so zero isn't taken for a missing rating. Without
  // reviews even 4.5 stays hidden.
  it.each<[JsonMap, boolean]>([
    [{ rating: 4.5, reviews_count: 3 }, true],
    [{ rating: 4.5, reviews_count: 0 }, false],
    [{ reviews_count: 3 }, false],
    [{ rating: 0, reviews_count: 1 }, true],
  ])('seller %j shows a rating: %s', (seller, shown) => {
    expect(showsRating(seller)).toBe(shown);
  });

  // Russian has three forms here, chosen by the last digit, except that 11 takes the form of 5: 21
  // is «отзыв», but 11 is «отзывов».
  it.each<[number, string]>([
    [1, '1 отзыв'],
    [3, '3 отзыва'],
    [5, '5 отзывов'],
    [11, '11 отзывов'],
    [21, '21 отзыв'],
  ])('%i reviews', (n, text) => {
    expect(reviewsText({ reviews_count: n })).toBe(text);
  });

  // A shop's name goes before the seller's kind. A shop counts when it is an object, so '' and 7
  // are passed over, and a seller without a kind reads as a private person.
  it.each<[string, JsonMap, string]>([
    ['a shop', { shop: { name: 'Магазин' }, seller: { kind: 'business' } }, 'Магазин'],
    ['a company', { seller: { kind: 'business' } }, 'Компания'],
    ['a private person', { seller: { kind: 'private' } }, 'Частное лицо'],
    ['a shop sent as text counts as none', { shop: '', seller: {} }, 'Частное лицо'],
    ['a shop sent as a number counts as none', { shop: 7, seller: {} }, 'Частное лицо'],
  ])('kind of %s', (_, ad, kind) => {
    expect(sellerKind(ad)).toBe(kind);
  });

  it.each<[JsonMap, string]>([
    [{ since: '2023-04-15T12:00:00' }, 'На Тирн с апреля 2023'],
    [{ since: 'давно' }, 'На Тирн с '],
    [{}, ''],
  ])('since %j', (seller, text) => {
    expect(sinceText(seller, 'Тирн')).toBe(text);
  });
});

describe('owner', () => {
  // The owner's counters go first, and the public ones fill in key by key where they are missing.
  // Phone views have no public counterpart in these records, so they fall to 0.
  it.each<[JsonMap, { views: number; favs: number; phoneViews: number }]>([
    [
      { views: 9, favs: 2, owner: { views: 10, favs: 3, phone_views: 4 } },
      { views: 10, favs: 3, phoneViews: 4 },
    ],
    [
      { views: 9, favs: 2, owner: {} },
      { views: 9, favs: 2, phoneViews: 0 },
    ],
    [{}, { views: 0, favs: 0, phoneViews: 0 }],
  ])('counters of %j', (ad, counters) => {
    expect(ownerCounters(ad)).toEqual(counters);
  });

  // An empty config offers promotion to an active ad, so the section and the switch each count as
  // on until set to false, and either one is enough to turn it off.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['an active ad', { status: 1 }, {}, true],
    ['an ad under review', { status: 2 }, {}, false],
    ['services hidden', { status: 1 }, { app: { sections: { services: false } } }, false],
    ['paid services off', { status: 1 }, { switches: { 'money.services': false } }, false],
  ])('promotion of %s', (_, ad, config, offered) => {
    expect(offersPromotion(ad, config)).toBe(offered);
  });
});

describe('footer', () => {
  // Passed in so that the wording of the date doesn't depend on the day the tests run. Months
  // count from 0, so this is noon on 15 June.
  const now = new Date(2026, 5, 15, 12, 0);
  // Missing views count as 0 and still take their plural form.
  it.each<[JsonMap, string]>([
    [{ id: 7, published_at: '2026-03-05T10:00:00', views: 1 }, '№ 7 · 5 марта · 1 просмотр'],
    [{ id: 7, published_at: '2026-03-05T10:00:00', views: 22 }, '№ 7 · 5 марта · 22 просмотра'],
    [{ id: 7, published_at: '2026-03-05T10:00:00' }, '№ 7 · 5 марта · 0 просмотров'],
  ])('%j', (ad, text) => {
    expect(footerText(ad, now)).toBe(text);
  });
});

describe('similar ads', () => {
  const path = (...ids: number[]) => ids.map((id) => ({ id }));
  // Lists category ids from the narrowest to the broadest: for the path 1, 5, 9 that is 9, its
  // parent 5 and the root 1. An id of 0 is left out wherever it stands, and none appears twice, so
  // a path holding just the category gives one entry. A category that is itself the root ends the
  // list at once, which is why 1 doesn't go on to 5.
  it.each<[string, JsonMap, number[]]>([
    ['no path', { category_id: 9 }, [9]],
    ['a path of one entry, the category itself', { category_id: 9, category_path: path(9) }, [9]],
    ['a path of two', { category_id: 9, category_path: path(1, 9) }, [9, 1]],
    ['a path of three', { category_id: 9, category_path: path(1, 5, 9) }, [9, 5, 1]],
    ['category 0 is skipped', { category_id: 0, category_path: path(1, 5, 9) }, [5, 1]],
    ['no category at all', {}, []],
    ['nothing after the root', { category_id: 1, category_path: path(1, 5, 9) }, [1]],
    ['a root of 0 is skipped', { category_id: 9, category_path: path(0, 5, 9) }, [9, 5]],
  ])('%s', (_, ad, ladder) => {
    expect(similarLadder(ad)).toEqual(ladder);
  });

  it('keeps at most 12 others', () => {
    // 13 ads less the one being viewed leave exactly 12. This also fixes the order of the steps:
    // cutting to 12 first and then dropping id 3 would leave 11.
    const list = Array.from({ length: 13 }, (_, i) => ({ id: i + 1 }));
    const others = similarFrom(list, 3);
    expect(others).toHaveLength(12);
    expect(others.map((a) => a.id)).not.toContain(3);
  });
});
