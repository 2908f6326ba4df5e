/*
 * Pins down the map page's rules as plain functions: where the map starts, how tiles and markers
 * look, what is asked of the server, and what is exchanged with the web page and where that page
 * may go. Nothing is rendered and no test changes shared state, so the tests can run in any order.
 * Most are tables that feed raw configuration or message values, often of the wrong type, and name
 * the exact result.
 */
import type { JsonMap } from '../../core/state/json';
import { C } from '../../ui/theme';
import { lookMatrix } from './look';
import { clusterLabel, markersOf } from './markers';
import { allowNavigation, isTrustedPlace } from './navigation';
import { decimal, normaliseBox, pointsQuery } from './query';
import { accentOf, DEFAULT_TILES, startOf, tileSource } from './settings';
import { pagePoints, pointsScript, readMessage, webPageOf, webPageUrl } from './web_page';

/**
 * The result expected whenever neither a city nor a centre can be used. Its zoom of 10 differs
 * from the 11 a city or centre gets, which helps tell the fallback apart.
 */
const MOSCOW = { lat: 55.7558, lng: 37.6176, zoom: 10 };

describe('start position', () => {
  // An undefined argument leaves the key out altogether, so an absent country and an empty one can
  // be tested separately.
  const config = (country: string | undefined, center?: unknown): JsonMap =>
    ({
      site: country === undefined ? {} : { country },
      map: center === undefined ? {} : { center },
    }) as JsonMap;

  // The rows follow the order of precedence: a city with numeric coordinates, then the fixed
  // position for Russia whatever the centre says, then the configured centre, then the same fixed
  // position. Latitude comes first in a centre, and its optional third item is the zoom. A city
  // whose latitude is text is passed over, and that row ends at the fixed position because its
  // country is RU.
  it.each<[string, JsonMap | null, JsonMap, { lat: number; lng: number; zoom: number }]>([
    [
      'the chosen city',
      { id: 2001, lat: 59.9386, lng: 30.3141 },
      config('RU'),
      { lat: 59.9386, lng: 30.3141, zoom: 11 },
    ],
    [
      'a city without a numeric lat falls through',
      { id: 1, lat: '59' },
      config('RU', [43.24, 76.95]),
      MOSCOW,
    ],
    ['Russia in any case ignores the centre', null, config('ru', [43.24, 76.95]), MOSCOW],
    [
      'no country takes the centre at zoom 11',
      null,
      config('', [43.24, 76.95]),
      { lat: 43.24, lng: 76.95, zoom: 11 },
    ],
    ['an absent country too', null, config(undefined, [43.24, 76.95]), { lat: 43.24, lng: 76.95, zoom: 11 }],
    ['a third item is the zoom', null, config('KZ', [43.24, 76.95, 9]), { lat: 43.24, lng: 76.95, zoom: 9 }],
    [
      'a third item that is no number gives 11',
      null,
      config('KZ', [43.24, 76.95, 'x']),
      { lat: 43.24, lng: 76.95, zoom: 11 },
    ],
    ['a centre of one item', null, config('KZ', [43.24]), MOSCOW],
    ['a centre that is not numbers', null, config('KZ', ['a', 76.95]), MOSCOW],
    ['no centre at all', null, config('KZ'), MOSCOW],
  ])('%s', (_, city, cfg, want) => {
    expect(startOf(city, cfg)).toEqual(want);
  });
});

describe('map settings', () => {
  const tiles = (map: JsonMap, ratio = 1) => tileSource({ map }, ratio);

  // The whole object is compared, so a field added to the tile source has to be added here too.
  it('has defaults for an empty map object', () => {
    expect(tiles({})).toEqual({
      url: DEFAULT_TILES,
      subdomains: ['a', 'b', 'c'],
      maxNativeZoom: 19,
      attribution: '© OpenStreetMap',
    });
  });

  // Zero and negative values count as unset and give 19. Numeric text is read as a number, and a
  // fraction is cut off, not rounded: 16.8 gives 16.
  it.each<[unknown, number]>([
    [0, 19],
    [undefined, 19],
    [-3, 19],
    [17, 17],
    ['15', 15],
    [16.8, 16],
  ])('max_zoom %p gives %p', (max_zoom, want) => {
    expect(tiles(max_zoom === undefined ? {} : ({ max_zoom } as JsonMap)).maxNativeZoom).toBe(want);
  });

  // Each character is one subdomain, so '12' means the servers 1 and 2, not a server called 12.
  // Empty text counts as unset.
  it.each<[unknown, string[]]>([
    [undefined, ['a', 'b', 'c']],
    ['', ['a', 'b', 'c']],
    ['12', ['1', '2']],
    ['abcd', ['a', 'b', 'c', 'd']],
  ])('subdomains %p', (subdomains, want) => {
    expect(tiles(subdomains === undefined ? {} : ({ subdomains } as JsonMap)).subdomains).toEqual(want);
  });

  it.each([
    ['https://t{s}.x/{z}/{x}/{y}{r}.png', 1, 'https://t{s}.x/{z}/{x}/{y}.png'],
    ['https://t{s}.x/{z}/{x}/{y}{r}.png', 1.5, 'https://t{s}.x/{z}/{x}/{y}.png'],
    ['https://t{s}.x/{z}/{x}/{y}{r}.png', 1.51, 'https://t{s}.x/{z}/{x}/{y}@2x.png'],
    ['https://t.x/{z}/{x}/{y}.png', 3, 'https://t.x/{z}/{x}/{y}.png'],
  ])('template %s at pixel ratio %p', (template, ratio, want) => {
    expect(tiles({ tiles: template }, ratio).url).toBe(want);
  });

  // The braces must come through as they are: percent-encoding them while joining the path to the
  // site would leave placeholders nobody could fill in.
  it("takes a path as a tile server on the service's site", () => {
    expect(tiles({ tiles: '/osm/{z}/{x}/{y}.png' }).url).toBe('https://tirn.ru/osm/{z}/{x}/{y}.png');
  });

  it('takes the attribution from the configuration', () => {
    expect(tiles({ attribution: '© Карты' }).attribution).toBe('© Карты');
  });

  // The leading # is optional, letters come out in upper case and the short form doubles each
  // digit, so #0a0 becomes #00AA00. Anything else falls back to the theme's primary colour.
  it.each<[unknown, string]>([
    ['ff3300', '#FF3300'],
    ['#0a0', '#00AA00'],
    ['nope', C.primary],
    [12, C.primary],
    [undefined, C.primary],
  ])('accent %p', (accent, want) => {
    expect(accentOf({ map: accent === undefined ? {} : ({ accent } as JsonMap) })).toBe(want);
  });
});

describe('look matrix', () => {
  // Four rows of five values written one after another, the layout `lookMatrix` returns.
  const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  // The length is checked because the loop runs over the result: a matrix cut short would
  // otherwise pass. Values are compared to six decimals, since sines and cosines leave tiny
  // remainders where the exact answer is 0 or 1.
  const expectClose = (got: number[] | null, want: number[]) => {
    expect(got).not.toBeNull();
    expect(got).toHaveLength(20);
    got?.forEach((v, i) => expect(v).toBeCloseTo(want[i], 6));
  };

  // Brightness given as the text '50' is not converted; it counts as unset, which means 100. With
  // nothing left to change the result is null, not an identity matrix.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['empty', {}],
    ['neutral values', { dark: false, brightness: 100, saturation: 100, hue: 0 }],
    ['values of another type', { dark: 'yes', brightness: '50', hue: null }],
  ])('%s: the tiles are drawn as they are', (_, look) => {
    expect(lookMatrix(look)).toBeNull();
  });

  // For the first row, half a turn gives 0.213 - 0.787 = -0.574, then 1.43 and 0.144. Inverting
  // first flips the signs to 0.574, -1.43 and -0.144. The three weights add up to 1, so the
  // inversion's offset of 255 comes through whole.
  it('dark inverts and turns the hues half round', () => {
    // Inversion, then hueRotate(180): cos -1, sin 0.
    expectClose(
      lookMatrix({ dark: true }),
      [
        0.574, -1.43, -0.144, 0, 255, -0.426, -0.43, -0.144, 0, 255, -0.426, -1.43, 0.856, 0, 255, 0, 0, 0, 1,
        0,
      ],
    );
  });

  // Only the three colours are multiplied by 50 / 100; the alpha row keeps its 1 and no offset is
  // added.
  it('brightness scales the colours', () => {
    expectClose(
      lookMatrix({ brightness: 50 }),
      [0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0],
    );
  });

  // All three colours get the same weighted sum, which is what makes the result grey.
  it('saturation 0 gives the grey of the standard', () => {
    const row = [0.213, 0.715, 0.072, 0, 0];
    expectClose(lookMatrix({ saturation: 0 }), [...row, ...row, ...row, 0, 0, 0, 1, 0]);
  });

  // At 90 degrees the cosine is 0 and the sine 1, so the first row is 0.213 - 0.213, 0.715 - 0.715
  // and 0.072 + 0.928: red is taken entirely from blue.
  it('a hue of 90 degrees', () => {
    expectClose(
      lookMatrix({ hue: 90 }),
      [0, 0, 1, 0, 0, 0.356, 0.855, -0.211, 0, 0, -0.574, 1.43, 0.144, 0, 0, 0, 0, 0, 1, 0],
    );
  });

  // Each weight is the grey weight halved: 0.213 × 0.5 = 0.1065, 0.715 × 0.5 = 0.3575 and 0.072 ×
  // 0.5 = 0.036.
  it('applies brightness before saturation', () => {
    const row = [0.1065, 0.3575, 0.036, 0, 0];
    expectClose(lookMatrix({ brightness: 50, saturation: 0 }), [...row, ...row, ...row, 0, 0, 0, 1, 0]);
  });

  // Only a hue of exactly 0 counts as plain, so 360 is calculated and gives a matrix, not null.
  it('a hue of 360 degrees comes back to the identity', () => {
    expectClose(lookMatrix({ hue: 360 }), identity);
  });
});

describe('markers', () => {
  const colours = { accent: '#FF3300', surface: '#FFFFFF', text: '#1A1A1A' };
  // Builds one marker from a point with a default position, which the point's own fields may
  // replace. It reads the first result, so it suits only points that do get a marker.
  const one = (point: JsonMap, selected: number | null = null) =>
    markersOf([{ lat: 55, lng: 37, ...point }], selected, colours)[0].spec;

  // The rows sit on both sides of each step: the circle grows from 42 to 50 at 100 points and to
  // 58 at 1000, where the label also changes to thousands.
  it.each<[number, number, string]>([
    [2, 42, '2'],
    [99, 42, '99'],
    [100, 50, '100'],
    [999, 50, '999'],
    [1000, 58, '1.0k'],
    [1234, 58, '1.2k'],
  ])('a cluster of %p: a circle of %p labelled %p', (n, size, label) => {
    expect(one({ n, id: 0 })).toMatchObject({
      shape: 'circle',
      width: size,
      height: size,
      label,
      background: '#FF3300',
      color: '#FFFFFF',
    });
  });

  // The price may be an object with a ready label or plain text. With nothing to show, the pill
  // gets a dot so that it is never blank.
  it.each<[string, JsonMap, string]>([
    ['a price object', { price: { label: '1 500 ₽', value: 1500 } }, '1 500 ₽'],
    ['a price text', { price: 'договорная' }, 'договорная'],
    ['an empty price', { price: '' }, '•'],
    ['no price', {}, '•'],
  ])('a single ad with %s', (_, extra, label) => {
    expect(one({ id: 5, n: 1, title: 'Диван', ...extra })).toMatchObject({
      shape: 'pill',
      width: 110,
      height: 34,
      label,
      background: '#FFFFFF',
      color: '#1A1A1A',
      raised: false,
    });
  });

  // It takes a title as well as a count of one to make a pill.
  it('n 1 without a title is a circle labelled 1', () => {
    expect(one({ id: 5, n: 1 })).toMatchObject({ shape: 'circle', label: '1', width: 42 });
  });

  // Selection goes by the ad's id, and `raised` is what puts the pill above its neighbours.
  it('the selected pill is in the accent colour, with white text, on top', () => {
    expect(one({ id: 5, n: 1, title: 'Диван' }, 5)).toMatchObject({
      background: '#FF3300',
      color: '#FFFFFF',
      raised: true,
    });
  });

  // Both clusters have id 0 and the same position, so neither can serve as a unique key alone; the
  // second gets a suffix. The third point is left out because its latitude is text.
  it('leaves out points without a position and keeps keys unique', () => {
    const placed = markersOf(
      [
        { id: 0, n: 5, lat: 55, lng: 37 },
        { id: 0, n: 7, lat: 55, lng: 37 },
        { id: 3, n: 1, title: 'x', lat: '55', lng: 37 },
        { id: 4, n: 1, title: 'y', lat: 56, lng: 38 },
      ],
      null,
      colours,
    );
    expect(placed.map((m) => m.spec.key)).toEqual(['cluster-55,37', 'cluster-55,37-1', 'ad-4']);
    // After a point is left out, places in the result no longer match places in the input, so each
    // marker carries its own point.
    expect(placed[2].point.id).toBe(4);
  });

  // 25,960 is 25.96 thousand, which rounds to 26.0, and the zero after the point is kept.
  it('writes thousands with one decimal', () => {
    expect(clusterLabel(25_960)).toBe('26.0k');
  });
});

describe('points query', () => {
  const box = { south: 55, west: 37.5, north: 56, east: 38.25, zoom: 10 };

  // The city, its name and the order go because the visible area replaces them; the empty price
  // goes because it filters nothing. The area is written south, west, north, east, so latitude
  // comes first in each pair.
  it('drops the place and the order and adds the area and the zoom', () => {
    const filters = {
      cat: 7,
      q: 'bike',
      city: 1001,
      city_name: 'Москва',
      sort: 'cheap',
      photo: 1,
      price_from: '',
    };
    expect(pointsQuery(filters, box)).toEqual({
      cat: 7,
      q: 'bike',
      photo: 1,
      bbox: '55.0,37.5,56.0,38.25',
      zoom: 10,
    });
  });

  it('works without filters', () => {
    expect(pointsQuery(undefined, box)).toEqual({ bbox: '55.0,37.5,56.0,38.25', zoom: 10 });
  });

  // Whole numbers get a `.0`, and other values keep every digit JavaScript prints, without
  // rounding.
  it.each([
    [55, '55.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [55.7558, '55.7558'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (n, text) => {
    expect(decimal(n)).toBe(text);
  });

  // Edges are brought into -180..180 by whole turns: 190 - 360 = -170, and 530 and 540 become 170
  // and 180. A west edge greater than the east one is therefore valid and means the box crosses
  // the 180th meridian. A span of more than a full turn, such as -200..200, becomes the whole
  // world. Edges already in range must come back exactly, since the comparison allows no rounding
  // drift.
  it.each<[number, number, number, number]>([
    [37.3, 37.95, 37.3, 37.95],
    [-180, 180, -180, 180],
    [170, 190, 170, -170],
    [-190, -170, 170, -170],
    [10, 180, 10, 180],
    [-200, 200, -180, 180],
    [530, 540, 170, 180],
  ])('longitudes %p..%p become %p..%p', (west, east, w, e) => {
    expect(normaliseBox({ ...box, west, east })).toMatchObject({ west: w, east: e });
  });
});

describe('web map page', () => {
  // Both conditions are needed: the kind must be web and the address must not be empty. Null means
  // there is no web page to show.
  it.each<[string, JsonMap, string | null]>([
    ['web with an address', { kind: 'web', web_url: 'https://tirn.ru/map/app' }, 'https://tirn.ru/map/app'],
    ['web without an address', { kind: 'web', web_url: '' }, null],
    ['tiles', { kind: 'tiles', web_url: 'https://tirn.ru/map/app' }, null],
  ])('mode: %s', (_, map, want) => {
    expect(webPageOf({ map })).toBe(want);
  });

  // Coordinates are written like those of the points query, so 43 becomes 43.0, while the zoom is
  // rounded: 10.6 gives 11. Any of these languages but English becomes ru, and `dark` appears only
  // when it is on.
  it.each<[string, { lat: number; lng: number; zoom: number }, string, boolean, string]>([
    [
      'the default centre',
      MOSCOW,
      'ru',
      false,
      'https://tirn.ru/map/app?lat=55.7558&lng=37.6176&zoom=10&lang=ru#top',
    ],
    [
      'a whole latitude, English, dark',
      { lat: 43, lng: 76.95, zoom: 11 },
      'en',
      true,
      'https://tirn.ru/map/app?lat=43.0&lng=76.95&zoom=11&lang=en&dark=1#top',
    ],
    [
      'another language and a real zoom',
      { lat: 43.5, lng: 76, zoom: 10.6 },
      'de',
      false,
      'https://tirn.ru/map/app?lat=43.5&lng=76.0&zoom=11&lang=ru#top',
    ],
  ])('address: %s', (_, start, lang, dark, want) => {
    // The configured address already has a query and a fragment: the old query, city included, is
    // replaced as a whole, while `#top` stays at the end.
    expect(webPageUrl('https://tirn.ru/map/app?city=5&lat=1#top', start, lang, dark)).toBe(want);
  });

  // Writes a message the way the page sends it, with one-letter edges. An undefined value in
  // `extra` removes that key, because `JSON.stringify` skips it; this is how the row without an
  // edge is made.
  const bounds = (extra: object) =>
    JSON.stringify({ type: 'bounds', s: 55, w: 37, n: 56, e: 38, zoom: 10, ...extra });
  const box = (extra: object = {}) => ({
    type: 'bounds',
    box: { south: 55, west: 37, north: 56, east: 38, zoom: 10, ...extra },
  });

  // Anything unreadable or out of range gives null instead of an exception. An id may be a number
  // or text made of digits. Edges must be real numbers, with latitudes within -90..90, while the
  // zoom may be text, loses its fraction (12.7 gives 12) and must lie in 0..22. The endless edge
  // is typed by hand because `JSON.parse` reads -1e999 as minus infinity, whereas `JSON.stringify`
  // would have written null.
  it.each<[string, string, object | null]>([
    ['no JSON', 'ready', null],
    ['a list', '[1]', null],
    ['no type', '{}', null],
    ['another type', '{"type":"zoom"}', null],
    ['ready', '{"type":"ready"}', { type: 'ready' }],
    ['tap', '{"type":"tap","x":1}', { type: 'tap' }],
    ['pick', '{"type":"pick","id":7}', { type: 'pick', id: 7 }],
    ['pick 7.0', '{"type":"pick","id":7.0}', { type: 'pick', id: 7 }],
    ['pick without an id', '{"type":"pick"}', null],
    ['pick "7"', '{"type":"pick","id":"7"}', { type: 'pick', id: 7 }],
    ['pick "7a"', '{"type":"pick","id":"7a"}', null],
    ['pick ""', '{"type":"pick","id":""}', null],
    ['bounds', bounds({}), box()],
    ['bounds with a real zoom', bounds({ zoom: 12.7 }), box({ zoom: 12 })],
    ['bounds with a zoom as text', bounds({ zoom: '13' }), box({ zoom: 13 })],
    ['bounds with a text edge', bounds({ s: '55' }), null],
    ['bounds without an edge', bounds({ e: undefined }), null],
    ['bounds past the pole', bounds({ n: 91 }), null],
    ['bounds below the pole', bounds({ s: -90.5 }), null],
    ['bounds with an endless edge', '{"type":"bounds","s":55,"w":-1e999,"n":56,"e":38,"zoom":10}', null],
    ['bounds at zoom 23', bounds({ zoom: 23 }), null],
    ['bounds at zoom -1', bounds({ zoom: -1 }), null],
    ['bounds at zoom 0 and 22', bounds({ zoom: 22 }), box({ zoom: 22 })],
  ])('message: %s', (_, text, want) => {
    expect(readMessage(text)).toEqual(want);
  });

  // A single ad without a price gets an empty label, but a cluster gets null even when it carries
  // a price. A missing id becomes null, and fields the page does not use, such as the photo, are
  // left out.
  it('hands points over with their labels, keys in order', () => {
    const points = pagePoints([
      {
        id: 5,
        lat: 55.1,
        lng: 37.2,
        n: 1,
        title: 'Диван',
        price: { label: '9 000 ₽', value: 9000 },
        photo: { s: 'x' },
      },
      { id: 6, lat: 55.2, lng: 37.3, n: 1, title: 'Стол', price: 'договорная' },
      { id: 7, lat: 55.3, lng: 37.4, n: 1, title: 'Стул' },
      { id: 0, lat: 55.4, lng: 37.5, n: 12, title: null, price: { label: '1 ₽' } },
      { lat: 55.5, lng: 37.6, n: 3 },
    ]);
    expect(points).toEqual([
      { id: 5, lat: 55.1, lng: 37.2, n: 1, title: 'Диван', label: '9 000 ₽' },
      { id: 6, lat: 55.2, lng: 37.3, n: 1, title: 'Стол', label: 'договорная' },
      { id: 7, lat: 55.3, lng: 37.4, n: 1, title: 'Стул', label: '' },
      { id: 0, lat: 55.4, lng: 37.5, n: 12, title: null, label: null },
      { id: null, lat: 55.5, lng: 37.6, n: 3, title: null, label: null },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(points[0])).toEqual(['id', 'lat', 'lng', 'n', 'title', 'label']);
  });

  it('hands them over as JSON text only, whatever the titles hold', () => {
    // Holds a quote and brackets that would end the call, a closing script tag, and a line
    // separator that older JavaScript engines do not accept inside a string.
    const title = '")}); alert(1); //</script>\u2028';
    const script = pointsScript([{ id: 1, lat: 1, lng: 2, n: 1, title, price: '5' }]);
    // The first half skips the call while the page has not defined its function yet. What lies
    // between this prefix and the last bracket must parse as JSON and give the title back
    // unchanged.
    const prefix = 'window.setPoints && setPoints(';
    expect(script.startsWith(prefix)).toBe(true);
    expect(script.endsWith(')')).toBe(true);
    expect(JSON.parse(script.slice(prefix.length, -1))).toEqual([
      { id: 1, lat: 1, lng: 2, n: 1, title, label: '5' },
    ]);
  });
});

describe('navigation filter', () => {
  const page = 'https://tirn.ru/map/app?lat=55.7558&lng=37.6176&zoom=10&lang=ru';
  const site = 'https://tirn.ru';

  // The app's own page is matched by origin and by a path ending in /map/app, so a changed query
  // or a prefix such as /ru is fine. Upper case and the default port 443 make no difference. The
  // map's credit links are allowed over https only, and a host must match in full or after a dot:
  // evilopenstreetmap.org merely ends in the same letters. Other schemes, relative addresses and
  // empty text are refused.
  it.each<[string, boolean]>([
    ['https://tirn.ru/map/app', true],
    ['https://tirn.ru/map/app?lat=1', true],
    ['https://TIRN.ru:443/map/app', true],
    ['https://tirn.ru/other', false],
    ['https://tirn.ru/ru/map/app', true],
    ['https://evil.example/map/app', false],
    ['https://tirn.ru.evil.example/map/app', false],
    ['http://tirn.ru/map/app', false],
    ['https://www.openstreetmap.org/copyright', true],
    ['https://openstreetmap.org/', true],
    ['https://osm.org/go/x', true],
    ['https://evilopenstreetmap.org/', false],
    ['https://openstreetmap.org.evil.example/', false],
    ['http://www.openstreetmap.org/', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+79990000000', false],
    ['/relative/map/app', false],
    ['https://tirn.ru/\u0000', false],
    ['', false],
  ])('%s: %p', (url, want) => {
    expect(allowNavigation(url, page, site)).toBe(want);
  });

  // Plain http is accepted only for the origin the site itself runs on. The port is part of that
  // origin, so 9999 is refused beside 8080, and the credit links still need https.
  it("takes the site's own plain-http origin", () => {
    const local = 'http://127.0.0.1:8080';
    const own = `${local}/api/v1/map/app?lat=1`;
    expect(allowNavigation(`${local}/api/v1/map/app`, own, local)).toBe(true);
    expect(allowNavigation('http://127.0.0.1:9999/map/app', own, local)).toBe(false);
    expect(allowNavigation('http://www.openstreetmap.org/', own, local)).toBe(false);
  });

  // An https page may be on any host, such as one apart from the site, while an http page must
  // share the site's origin, port included. A bare path names no origin and is refused.
  it.each<[string, string, boolean]>([
    ['https://maps.example/map/app', 'https://tirn.ru', true],
    ['http://maps.example/map/app', 'https://tirn.ru', false],
    ['http://127.0.0.1:8080/api/v1/map/app', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8081/api/v1/map/app', 'http://127.0.0.1:8080', false],
    ['javascript:alert(1)', 'https://tirn.ru', false],
    ['/map/app', 'https://tirn.ru', false],
  ])('the page may be at %s on the site %s: %p', (url, s, want) => {
    expect(isTrustedPlace(url, s)).toBe(want);
  });
});
