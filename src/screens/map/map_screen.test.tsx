import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState } from '../../core/state/app_state';
import type { Json, JsonMap } from '../../core/state/json';
import { fakeBrowser } from '../../platform/browser.fake';
import { fakeMap } from '../../platform/map_view.fake';
import { renderWithProviders } from '../../ui/test_utils';
import { CatalogScreen } from '../catalog';
import { withStandIn } from '../../test/stand_in';
import { MapScreen } from './map_screen';

// The screen loads its points from the stand-in over real HTTP; the map
// itself is the facility's fake, driven here as the user's gestures would.
const s = withStandIn({ signOut: false });

beforeEach(() => {
  fakeMap.reset();
  fakeBrowser.reset();
  // An empty config gives the tile map with no look and the catalogue's map button off. Without
  // this reset, a web page or city set by one test would decide how the next one's screen opens.
  AppState.i.config = {};
  AppState.i.city = null;
});

/**
 * Waits in real time inside act, so that state changed by timers and answers meanwhile is rendered
 * before the next expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const mapRequests = () => s.controls.log.filter((l) => l.path === 'ads/map');
/**
 * Counts map requests in the order they were logged, 0 being the load made when the map becomes
 * ready. Throws if there is no such request yet.
 */
const queryOf = (i: number) => new URLSearchParams(mapRequests()[i].query);

/** Moscow's centre, wide at zoom 10, close enough at 13 for single ads. */
const WIDE = { south: 55.55, west: 37.3, north: 55.95, east: 37.95, zoom: 10 };
const CLOSE = { south: 55.6, west: 37.3, north: 55.9, east: 37.95, zoom: 13 };

/**
 * The ready event loads at once, without the pause that follows a move, so 80 ms is enough to see
 * the first request. Config and city must be set before the call.
 */
async function openReady(filters?: JsonMap, view = WIDE) {
  renderWithProviders(<MapScreen filters={filters} />);
  act(() => fakeMap.ready(view));
  await wait(80);
}

const markers = () => fakeMap.tile().markers;

describe('tile map', () => {
  it('opens at Moscow with the tiles configured, and loads the area at once', async () => {
    AppState.i.config = { map: { tiles: 'https://t{s}.tiles.example/{z}/{x}/{y}{r}.png', max_zoom: 17 } };
    await openReady();
    expect(screen.getByText('На карте')).toBeTruthy();
    const tile = fakeMap.tile();
    // With no city chosen the start falls back to Moscow at zoom 10; a chosen city starts one
    // level closer, at 11.
    expect(tile.start).toEqual({ lat: 55.7558, lng: 37.6176, zoom: 10 });
    // The configured max_zoom of 17 limits the tiles only. The map itself still goes from 3 to 18,
    // so its last level lies beyond the tiles' own.
    expect(tile.tiles).toMatchObject({
      maxNativeZoom: 17,
      minZoom: 3,
      maxZoom: 18,
      subdomains: ['a', 'b', 'c'],
    });
    expect(tile.look).toBeNull();
    expect(mapRequests()).toHaveLength(1);
    // The order is south, west, north, east.
    expect(queryOf(0).get('bbox')).toBe('55.55,37.3,55.95,37.95');
    expect(queryOf(0).get('zoom')).toBe('10');
    // The points arrive over real HTTP: wait for them, not for a fixed time.
    await waitFor(() => expect(markers().some((m) => m.shape === 'circle')).toBe(true));
  });

  it('starts at the chosen city', async () => {
    AppState.i.city = { id: 2001, name: 'Санкт-Петербург', lat: 59.9386, lng: 30.3141 };
    renderWithProviders(<MapScreen />);
    expect(fakeMap.tile().start).toEqual({ lat: 59.9386, lng: 30.3141, zoom: 11 });
  });

  it("sends the catalogue's filters without the place and the order", async () => {
    await openReady({ cat: 311, city: 1001, city_name: 'Москва', sort: 'cheap', photo: 1 });
    const q = queryOf(0);
    expect(q.get('cat')).toBe('311');
    expect(q.get('photo')).toBe('1');
    expect(q.has('city')).toBe(false);
    expect(q.has('city_name')).toBe(false);
    expect(q.has('sort')).toBe(false);
  });

  it('loads once after moves that come in a burst', async () => {
    await openReady();
    act(() => fakeMap.move({ ...WIDE, west: 37.31 }));
    act(() => fakeMap.move({ ...WIDE, west: 37.32 }));
    // Only this last box may be asked for. Its zoom of 10.6 is rounded by the screen and goes out
    // as 11.
    act(() => fakeMap.move({ ...WIDE, west: 37.33, zoom: 10.6 }));
    await wait(200);
    expect(mapRequests()).toHaveLength(1);
    await wait(300);
    expect(mapRequests()).toHaveLength(2);
    expect(queryOf(1).get('bbox')).toBe('55.55,37.33,55.95,37.95');
    expect(queryOf(1).get('zoom')).toBe('11');
  });

  it('shows a spinner while the latest load runs', async () => {
    await openReady();
    // Added after the first load, which would otherwise use up the single delayed answer.
    s.controls.add({ method: 'GET', path: 'ads/map', delayMs: 300, times: 1 });
    act(() => fakeMap.move(CLOSE));
    // At 420 ms the pause after the move is over but the answer, held for 300 ms, is still due;
    // 300 ms later it has arrived.
    await wait(420);
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    await wait(300);
    expect(screen.queryByTestId('map-loading')).toBeNull();
  });

  it('zooms into a tapped cluster by two levels, never past 18', async () => {
    await openReady();
    const cluster = markers()[0];
    act(() => fakeMap.tapMarker(cluster.key));
    expect(fakeMap.moves()).toEqual([{ lat: cluster.lat, lng: cluster.lng, zoom: 12 }]);
    // The fake's camera is moved by hand. From 17, two more levels would make 19, which is capped
    // at 18. The tap follows without a wait, while the cluster is still among the loaded points.
    act(() => fakeMap.move({ ...WIDE, zoom: 17 }));
    act(() => fakeMap.tapMarker(cluster.key));
    expect(fakeMap.moves()[1].zoom).toBe(18);
    expect(screen.queryByTestId('map-card')).toBeNull();
  });

  it('shows the card of a tapped price pill, keeps it over a reload, and a tap on the map hides it', async () => {
    await openReady(undefined, CLOSE);
    const pill = markers().find((m) => m.shape === 'pill');
    if (!pill) throw new Error('no single ad at zoom 13');
    const ad = s.world.ad(Number(pill.key.replace('ad-', '')));
    act(() => fakeMap.tapMarker(pill.key));
    expect(screen.getByTestId('map-card-title')).toHaveTextContent(String(ad?.title));
    expect(screen.getByTestId('map-card-price')).toHaveTextContent(pill.label);
    expect(markers().find((m) => m.key === pill.key)).toMatchObject({ raised: true, color: '#FFFFFF' });

    // A move away that no longer holds the ad keeps its card.
    act(() => fakeMap.move({ south: 10, west: 10, north: 11, east: 11, zoom: 13 }));
    await wait(450);
    // The box holds no ads, so the list is empty, yet the selection lives apart from the list and
    // the card stays.
    expect(markers()).toHaveLength(0);
    expect(screen.getByTestId('map-card')).toBeTruthy();

    act(() => fakeMap.tapMap());
    expect(screen.queryByTestId('map-card')).toBeNull();
  });

  it('opens the ad page from the card', async () => {
    await openReady(undefined, CLOSE);
    const pill = markers().find((m) => m.shape === 'pill');
    if (!pill) throw new Error('no single ad at zoom 13');
    act(() => fakeMap.tapMarker(pill.key));
    fireEvent.press(screen.getByTestId('map-card'));
    expect(await screen.findByTestId(`ad-screen-${pill.key.replace('ad-', '')}`)).toBeTruthy();
    // The ad page goes on loading its record and the similar ads.
    await wait(300);
  });

  it('says why a load failed and keeps the points', async () => {
    await openReady();
    const before = markers().length;
    // The body is HTML, not JSON, so the message shown can't come from it.
    s.controls.add({ method: 'GET', path: 'ads/map', status: 502, raw: '<html>', times: 1 });
    act(() => fakeMap.move(CLOSE));
    await wait(500);
    expect(screen.getByTestId('toast')).toHaveTextContent(/На сервере ошибка/);
    // A failed load only raises a toast; the markers of the zoom 10 load stay in place.
    expect(markers()).toHaveLength(before);
  });

  it("opens from the catalogue's map button with the catalogue's filters", async () => {
    // The button appears only with this switch on; the next test leaves it out.
    AppState.i.config = { switches: { 'site.map': true } };
    renderWithProviders(<CatalogScreen cat={311} />);
    fireEvent.press(screen.getByTestId('catalog-map'));
    expect(await screen.findByTestId('map-screen')).toBeTruthy();
    act(() => fakeMap.ready(WIDE));
    await wait(150);
    expect(queryOf(0).get('cat')).toBe('311');
    expect(queryOf(0).has('sort')).toBe(false);
  });

  it('offers no map button while the map is off', async () => {
    renderWithProviders(<CatalogScreen cat={311} />);
    expect(screen.queryByTestId('catalog-map')).toBeNull();
    // The catalogue goes on loading its first page.
    await wait(200);
  });

  it('draws the tiles through the look', async () => {
    AppState.i.config = { map: { look: { dark: true } } };
    renderWithProviders(<MapScreen />);
    // A configured look reaches the map as a list of 20 entries; without one the map gets null, as
    // the first test checks.
    expect(fakeMap.tile().look).toHaveLength(20);
  });
});

describe('web map page', () => {
  const page = () => `${s.url}/api/v1/map/app`;
  // Sends a message the way the page does, as JSON text along with the address it comes from. The
  // default address is read at the time of the call, so the page must be open by then.
  const post = (message: object, from = fakeMap.web().url) =>
    act(() => fakeMap.post(JSON.stringify(message), from));
  const bounds = { type: 'bounds', s: 55.6, w: 37.3, n: 55.9, e: 37.95, zoom: 13 };

  function openWeb(url = page()) {
    // Tiles are configured as well, so the page has to win over them when it can be shown. The
    // "old=1" must not survive into the address opened.
    AppState.i.config = {
      map: { kind: 'web', web_url: `${url}?old=1`, tiles: 'https://t.example/{z}/{x}/{y}.png' },
    };
    renderWithProviders(<MapScreen />);
  }

  /** The points handed to the page by its last setPoints call. */
  const handed = (): JsonMap[] => {
    const last = fakeMap.scripts().at(-1) ?? '';
    // Cuts the call away and leaves the JSON array: "window.setPoints && setPoints([…])" becomes
    // "[…]". This relies on the script's exact wording, with the bracket as its last character.
    return JSON.parse(last.replace('window.setPoints && setPoints(', '').slice(0, -1)) as JsonMap[];
  };

  it('opens the page at the start position, without its own query', () => {
    openWeb();
    expect(fakeMap.web().url).toBe(`${page()}?lat=55.7558&lng=37.6176&zoom=10&lang=ru`);
    expect(screen.queryByTestId('map-tiles')).toBeNull();
  });

  it('loads on the bounds of the page once it is ready, and hands it the points', async () => {
    openWeb();
    // Comes before the bounds, since points that arrive before the page is ready are not handed
    // over.
    post({ type: 'ready' });
    post(bounds);
    post({ ...bounds, zoom: 12 });
    post(bounds);
    await wait(500);
    expect(mapRequests()).toHaveLength(1);
    expect(queryOf(0).get('bbox')).toBe('55.6,37.3,55.9,37.95');
    // Three bounds in a burst make one load, and so one script.
    expect(fakeMap.scripts()).toHaveLength(1);
    expect(handed().length).toBeGreaterThan(0);
  });

  it('hands nothing to a page that has not said it is ready', async () => {
    openWeb();
    post(bounds);
    await wait(500);
    // The bounds alone do start a load; only the handing over waits for the ready message.
    expect(mapRequests()).toHaveLength(1);
    expect(fakeMap.scripts()).toHaveLength(0);
  });

  it('takes no message from another page', async () => {
    openWeb();
    // The navigation filter lets this site through, as a later test shows, but being allowed to
    // open does not let a page speak for the map: messages must share the map page's origin.
    post({ type: 'ready' }, 'https://www.openstreetmap.org/');
    post(bounds, 'https://www.openstreetmap.org/');
    await wait(450);
    expect(mapRequests()).toHaveLength(0);
  });

  it('picks single ads only, and a tap clears the card', async () => {
    openWeb();
    post({ type: 'ready' });
    post({ ...bounds, zoom: 10 });
    await wait(500);
    // A pick is looked up among the loaded points and selected only if it is a single ad, so here,
    // in the wide view, no card opens.
    post({ type: 'pick', id: 0 });
    expect(screen.queryByTestId('map-card')).toBeNull();

    post(bounds);
    await wait(500);
    // Points that are not single ads come with a null title.
    const single = handed().find((p) => p.title !== null);
    if (!single) throw new Error('no single ad at zoom 13');
    post({ type: 'pick', id: 999_999 });
    expect(screen.queryByTestId('map-card')).toBeNull();
    post({ type: 'pick', id: single.id as number });
    expect(screen.getByTestId('map-card-title')).toHaveTextContent(String(single.title));
    post({ type: 'tap' });
    expect(screen.queryByTestId('map-card')).toBeNull();
  });

  // Either side may send an id as text or as a number. Both pass through pointId before they are
  // compared; a strict comparison of "4242" with 4242 would never match.
  it.each<[string, (id: number) => Json, (id: number) => Json]>([
    ['a text id from the page', (id) => id, (id) => String(id)],
    ['a text id from the service', (id) => String(id), (id) => id],
  ])('picks an ad with %s', async (_, served, picked) => {
    const point = { id: 0, lat: 55.75, lng: 37.62, title: 'Велосипед', price: { label: '9 000 ₽' } };
    s.controls.add({
      method: 'GET',
      path: 'ads/map',
      status: 200,
      json: { data: [{ ...point, id: served(4242) }], meta: {} },
    });
    openWeb();
    post({ type: 'ready' });
    post(bounds);
    await wait(500);
    post({ type: 'pick', id: picked(4242) });
    expect(screen.getByTestId('map-card-title')).toHaveTextContent('Велосипед');
  });

  it('lets the page open only what the filter allows, and a new window goes through it too', () => {
    openWeb();
    const web = fakeMap.web();
    expect(web.allowNavigation(`${page()}?lat=1`)).toBe(true);
    expect(web.allowNavigation('https://evil.example/map/app')).toBe(false);
    // This address is dropped silently, so only the second one reaches the browser.
    act(() => web.onOpenWindow('https://evil.example/'));
    act(() => web.onOpenWindow('https://www.openstreetmap.org/copyright'));
    expect(fakeBrowser.opened()).toEqual(['https://www.openstreetmap.org/copyright']);
  });

  it.each([
    ['a page on plain http of another origin', () => openWeb('http://maps.example/map/app')],
    [
      'a page this platform cannot show',
      () => {
        // Must come before rendering, because the screen asks only once, on opening, whether the
        // page can be shown.
        fakeMap.setPagesShown(false);
        openWeb();
      },
    ],
  ])('falls back to the tile map for %s', (_, open) => {
    open();
    // In both cases the setup ends without a web address, and that alone selects the tile map.
    expect(screen.getByTestId('map-tiles')).toBeTruthy();
    expect(screen.queryByTestId('map-web')).toBeNull();
  });
});
