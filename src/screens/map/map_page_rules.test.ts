/*
 * Tries the rules for a map drawn by a web page inside the app, following the talk between the
 * two. The configuration gives the page's address, the start position and language are written
 * into it, the page's messages come back as text, and points go out to it as a script. The second
 * group decides which addresses the page may move on to, and where the page itself may be. The
 * cases are mainly table rows put through one function at a time, with null or false standing for
 * a refusal.
 */
import type { JsonMap } from '../../core/state/json';
import { allowNavigation, isTrustedPlace } from './navigation';
import { pagePoints, pointsScript, readMessage, webPageOf, webPageUrl } from './web_page';
import { MOSCOW } from './map_rules_test_setup';

describe('web map page', () => {
  it.each<[string, JsonMap, string | null]>([
    ['web with an address', { kind: 'web', web_url: 'https://tirn.ru/map/app' }, 'https://tirn.ru/map/app'],
    ['web without an address', { kind: 'web', web_url: '' }, null],
    ['tiles', { kind: 'tiles', web_url: 'https://tirn.ru/map/app' }, null],
  ])('mode: %s', (_, map, want) => {
    // The address counts only together with the kind "web": the tiles row has the same address and
    // still gives null. On null the map screen draws the map from tiles instead.
    expect(webPageOf({ map })).toBe(want);
  });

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
    // The base address already has a query and a fragment. The old query goes as a whole, `city`
    // included, while `#top` stays behind the new one. A latitude of 43 is written 43.0, a zoom of
    // 10.6 is rounded to 11, "de" is sent as "ru", and `dark` appears only when it is on.
    expect(webPageUrl('https://tirn.ru/map/app?city=5&lat=1#top', start, lang, dark)).toBe(want);
  });

  // The text of a bounds message. `extra` is spread last, so it replaces a default, and a key set
  // to undefined is left out by JSON.stringify, which is how the row without an edge is made.
  const bounds = (extra: object) =>
    JSON.stringify({ type: 'bounds', s: 55, w: 37, n: 56, e: 38, zoom: 10, ...extra });
  // The result expected for `bounds`, where the page's short edge names have become full ones.
  const box = (extra: object = {}) => ({
    type: 'bounds',
    box: { south: 55, west: 37, north: 56, east: 38, zoom: 10, ...extra },
  });

  // Edges must be numbers, while an id or a zoom may also be numeric text. A zoom of 12.7 is cut
  // to 12 here, not rounded as in the page's address. The endless edge is typed out as -1e999,
  // which parses to -Infinity; JSON.stringify would have turned an infinite number into null.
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
    // The map screen does nothing on null, so a message that can't be read changes neither the
    // points nor the selection.
    expect(readMessage(text)).toEqual(want);
  });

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
    // A single ad without a price gets an empty label, but a cluster gets null for both title and
    // label, even when it came with a price. A missing id becomes null and is kept apart from a
    // real 0.
    expect(points).toEqual([
      { id: 5, lat: 55.1, lng: 37.2, n: 1, title: 'Диван', label: '9 000 ₽' },
      { id: 6, lat: 55.2, lng: 37.3, n: 1, title: 'Стол', label: 'договорная' },
      { id: 7, lat: 55.3, lng: 37.4, n: 1, title: 'Стул', label: '' },
      { id: 0, lat: 55.4, lng: 37.5, n: 12, title: null, label: null },
      { id: null, lat: 55.5, lng: 37.6, n: 3, title: null, label: null },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(points[0])).toEqual(['id', 'lat', 'lng', 'n', 'title', 'label']);
  });

  it('hands them over as JSON text only, whatever the titles hold', () => {
    // Quotes and brackets that could close the call, a closing script tag, and U+2028, which
    // JavaScript before ES2019 took as a line end inside a string.
    const title = '")}); alert(1); //</script>\u2028';
    const script = pointsScript([{ id: 1, lat: 1, lng: 2, n: 1, title, price: '5' }]);
    // The guard makes the script do nothing while the page has not defined `setPoints`.
    const prefix = 'window.setPoints && setPoints(';
    expect(script.startsWith(prefix)).toBe(true);
    expect(script.endsWith(')')).toBe(true);
    // Parsing everything between the prefix and the last bracket shows that the title stayed
    // inside one JSON argument.
    expect(JSON.parse(script.slice(prefix.length, -1))).toEqual([
      { id: 1, lat: 1, lng: 2, n: 1, title, label: '5' },
    ]);
  });
});

describe('navigation filter', () => {
  const page = 'https://tirn.ru/map/app?lat=55.7558&lng=37.6176&zoom=10&lang=ru';
  const site = 'https://tirn.ru';

  // On the page's own origin the path decides: "/ru/map/app" passes by its ending, "/other" does
  // not. Port 443 equals no port on https. A provider's domain must match whole or after a dot, so
  // a longer name that merely ends in the same letters is refused.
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

  it("takes the site's own plain-http origin", () => {
    const local = 'http://127.0.0.1:8080';
    const own = `${local}/api/v1/map/app?lat=1`;
    expect(allowNavigation(`${local}/api/v1/map/app`, own, local)).toBe(true);
    // Another port is another origin, so on plain http the address is refused before its path is
    // looked at.
    expect(allowNavigation('http://127.0.0.1:9999/map/app', own, local)).toBe(false);
    // Plain http is accepted for the site's own origin and does not extend to the provider's
    // domains.
    expect(allowNavigation('http://www.openstreetmap.org/', own, local)).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['https://maps.example/map/app', 'https://tirn.ru', true],
    ['http://maps.example/map/app', 'https://tirn.ru', false],
    ['http://127.0.0.1:8080/api/v1/map/app', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8081/api/v1/map/app', 'http://127.0.0.1:8080', false],
    ['javascript:alert(1)', 'https://tirn.ru', false],
    ['/map/app', 'https://tirn.ru', false],
  ])('the page may be at %s on the site %s: %p', (url, s, want) => {
    // On https the host may differ from the site's; on http scheme, host and port must all match,
    // so 8081 fails against 8080.
    expect(isTrustedPlace(url, s)).toBe(want);
  });
});
