/*
 * Tries the rules behind the map the app draws itself, without rendering anything. Configuration
 * values become a start position, a tile source, an accent and a colour matrix; points from the
 * service become markers; and the visible area becomes the query for the next points. The
 * functions take plain values and return plain values, so the tables concentrate on limits,
 * fallbacks and values of the wrong type. Small builders at the top of the groups wrap a value in
 * the configuration or point it belongs to.
 */
import type { JsonMap } from '../../core/state/json';
import { C } from '../../ui/theme';
import { lookMatrix } from './look';
import { clusterLabel, markersOf } from './markers';
import { decimal, normaliseBox, pointsQuery } from './query';
import { accentOf, DEFAULT_TILES, startOf, tileSource } from './settings';
import { MOSCOW } from './map_rules_test_setup';

describe('start position', () => {
  // An undefined argument leaves its key out altogether, so an absent country can be tried apart
  // from an empty one.
  const config = (country: string | undefined, center?: unknown): JsonMap =>
    ({
      site: country === undefined ? {} : { country },
      map: center === undefined ? {} : { center },
    }) as JsonMap;

  // The rows follow the order of choice: a city with a numeric position, then Moscow for Russia,
  // then the configured centre, then Moscow again. A city or a centre without a usable zoom opens
  // at 11, while the Moscow fallback has zoom 10.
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
  // At the default ratio of 1 a `{r}` in the template is replaced by nothing.
  const tiles = (map: JsonMap, ratio = 1) => tileSource({ map }, ratio);

  it('has defaults for an empty map object', () => {
    expect(tiles({})).toEqual({
      url: DEFAULT_TILES,
      subdomains: ['a', 'b', 'c'],
      maxNativeZoom: 19,
      attribution: '© OpenStreetMap',
    });
  });

  // Zero, negative and absent values fall back to 19. Numeric text is read as a number, and a
  // fraction is cut, so 16.8 gives 16.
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

  // Each character is a subdomain of its own, so "12" means "1" and "2", not twelve.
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

  // The placeholders must come through unescaped, or they could not be filled in for each tile.
  it("takes a path as a tile server on the service's site", () => {
    expect(tiles({ tiles: '/osm/{z}/{x}/{y}.png' }).url).toBe('https://tirn.ru/osm/{z}/{x}/{y}.png');
  });

  it('takes the attribution from the configuration', () => {
    expect(tiles({ attribution: '© Карты' }).attribution).toBe('© Карты');
  });

  // The "#" is optional, three digits are doubled and the result is in upper case. Anything else
  // gives the theme's primary colour.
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
  const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  // Compares with a tolerance, since the sine of 180 degrees comes out in floating point as a tiny
  // number and not exactly 0.
  const expectClose = (got: number[] | null, want: number[]) => {
    expect(got).not.toBeNull();
    expect(got).toHaveLength(20);
    got?.forEach((v, i) => expect(v).toBeCloseTo(want[i], 6));
  };

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['empty', {}],
    ['neutral values', { dark: false, brightness: 100, saturation: 100, hue: 0 }],
    ['values of another type', { dark: 'yes', brightness: '50', hue: null }],
  ])('%s: the tiles are drawn as they are', (_, look) => {
    // Null means no matrix is needed. A brightness of "50" is text, so it counts as unset and
    // leaves 100 in force.
    expect(lookMatrix(look)).toBeNull();
  });

  // The first value is -1 × (0.213 - 0.787) = 0.574. The offset stays 255 because each colour row
  // of the hue turn adds up to 1.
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

  // The alpha row keeps its 1, so darker tiles do not become transparent.
  it('brightness scales the colours', () => {
    expectClose(
      lookMatrix({ brightness: 50 }),
      [0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0],
    );
  });

  it('saturation 0 gives the grey of the standard', () => {
    const row = [0.213, 0.715, 0.072, 0, 0];
    expectClose(lookMatrix({ saturation: 0 }), [...row, ...row, ...row, 0, 0, 0, 1, 0]);
  });

  // With cosine 0 and sine 1 the first row is 0.213 - 0.213, 0.715 - 0.715 and 0.072 + 0.928, that
  // is 0, 0, 1.
  it('a hue of 90 degrees', () => {
    expectClose(
      lookMatrix({ hue: 90 }),
      [0, 0, 1, 0, 0, 0.356, 0.855, -0.211, 0, 0, -0.574, 1.43, 0.144, 0, 0, 0, 0, 0, 1, 0],
    );
  });

  it('applies brightness before saturation', () => {
    const row = [0.1065, 0.3575, 0.036, 0, 0];
    // Each value is half the grey row's: 0.213 × 0.5 = 0.1065.
    expectClose(lookMatrix({ brightness: 50, saturation: 0 }), [...row, ...row, ...row, 0, 0, 0, 1, 0]);
  });

  // Only a hue of exactly 0 counts as plain, so a full turn still gives a matrix and not null.
  it('a hue of 360 degrees comes back to the identity', () => {
    expectClose(lookMatrix({ hue: 360 }), identity);
  });
});

describe('markers', () => {
  const colours = { accent: '#FF3300', surface: '#FFFFFF', text: '#1A1A1A' };
  // The spec of a single point. The default position is needed because a point without one gets no
  // marker, and the index 0 would then find nothing.
  const one = (point: JsonMap, selected: number | null = null) =>
    markersOf([{ lat: 55, lng: 37, ...point }], selected, colours)[0].spec;

  // The rows stand on both sides of the limits: the circle grows at 100 and at 1000, and the label
  // changes to thousands at 1000.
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

  // The bullet replaces an empty label, so a pill without a price still shows something to tap.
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

  // Without a title the point is no single ad, whatever its `n`, so it takes the cluster's shape
  // and would not open a card.
  it('n 1 without a title is a circle labelled 1', () => {
    expect(one({ id: 5, n: 1 })).toMatchObject({ shape: 'circle', label: '1', width: 42 });
  });

  it('the selected pill is in the accent colour, with white text, on top', () => {
    expect(one({ id: 5, n: 1, title: 'Диван' }, 5)).toMatchObject({
      background: '#FF3300',
      color: '#FFFFFF',
      raised: true,
    });
  });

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
    // Two clusters at one position would share a key, so the second gets its place in the list, 1,
    // as a suffix. Ad 3 is missing because its latitude is text.
    expect(placed.map((m) => m.spec.key)).toEqual(['cluster-55,37', 'cluster-55,37-1', 'ad-4']);
    // Ad 4 was fourth in the list and is third among the markers, so a marker has to carry its own
    // point; indexes do not match.
    expect(placed[2].point.id).toBe(4);
  });

  it('writes thousands with one decimal', () => {
    // 25.96 rounds to 26.0, and the zero after the point stays.
    expect(clusterLabel(25_960)).toBe('26.0k');
  });
});

describe('points query', () => {
  const box = { south: 55, west: 37.5, north: 56, east: 38.25, zoom: 10 };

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
    // The visible area takes the place of the city, and the empty `price_from` is dropped as well.
    // The edges go in the order south, west, north, east.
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

  // Whole numbers gain ".0"; other numbers keep all their digits, so nothing is rounded on the
  // way.
  it.each([
    [55, '55.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [55.7558, '55.7558'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (n, text) => {
    expect(decimal(n)).toBe(text);
  });

  // Edges outside -180..180 are brought back by full turns: 190 - 360 = -170. West may then be
  // greater than east, which means the box crosses the 180th meridian. An edge at 180 stays 180,
  // as 540 - 360 does, and a box wider than a full turn, such as -200..200, becomes the whole
  // world.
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
