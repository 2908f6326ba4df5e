import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../local-service/json_types';
import { Api } from '../../api/api';
import { Prefs } from '../../core/prefs';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakePrefs } from '../../platform/prefs.fake';
import { navKey } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { handedOver } from '../filters/filter_map';
import { catalogArgs } from '../favorites/saved_search';
import { CatalogScreen, type CatalogScreenProps } from './catalog_screen';

// The catalogue over the stand-in: its requests are read back from the
// stand-in's log, and its rules make answers slow or failing where needed.
const s = withStandIn({ initApi: false });

beforeEach(async () => {
  fakePrefs.reset({ site: s.url });
  await Prefs.load();
  await Api.i.init();
  await AppState.i.refreshStart();
  // The chosen city lives on a shared instance. One left by an earlier test would turn up as
  // `city` in the first request of the next.
  AppState.i.city = null;
});
// Answers still on their way land inside act, before the renderer's clean-up.
afterEach(() => settle());

/**
 * Waits 80 ms of real time, enough for an answer without a delay. Tests that slow an answer down
 * by 200 or 300 ms have to wait for it themselves.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));
/** The query of every ad list request so far, decoded. */
const adQueries = () =>
  s.controls.log
    .filter((l) => l.method === 'GET' && l.path === 'ads')
    .map((l) => new URLSearchParams(l.query));
/**
 * Undefined until a list request has been logged, so it is for use after `open`.
 */
const lastAdQuery = () => adQueries()[adQueries().length - 1];
/**
 * The pause after the press lets the request it causes reach the log, so the caller can read
 * `lastAdQuery` on its next line.
 */
const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * What a chip shows, read from its label's text and its accessibility state. A chip without a
 * `selected` state counts as inactive.
 */
const chip = (testID: string) => ({
  label: screen.getByTestId(`${testID}-label`).props.children as string,
  active: screen.getByTestId(testID).props.accessibilityState?.selected === true,
});

/**
 * Times out if the screen asks for no ads at all, so a test that gets past this call has at least
 * one query in the log.
 */
async function open(props: CatalogScreenProps = {}) {
  renderWithProviders(<CatalogScreen {...props} />);
  await waitFor(() => expect(adQueries().length).toBeGreaterThan(0));
  await settle();
}

/** The next list request answers this page instead of the stand-in's. */
function answerAds(meta: JsonObject, data: JsonObject[] = []) {
  s.controls.add({ method: 'GET', path: 'ads', status: 200, json: { data, meta }, times: 1 });
}

describe('opening', () => {
  it('with nothing lists the whole country newest first, with the root categories as tiles', async () => {
    await open();
    expect(screen.getByTestId('catalog-heading').props.children).toBe('Все объявления');
    expect(screen.getByText('Поиск по объявлениям')).toBeTruthy();
    expect(chip('chip-filters')).toEqual({ label: 'Фильтры', active: false });
    expect(chip('chip-sort')).toEqual({ label: 'Сначала новые', active: false });
    expect(chip('chip-city')).toEqual({ label: 'Вся Россия', active: false });
    expect(screen.getByTestId('cat-tile-1')).toBeTruthy();
    // The default order is sent by name, while the whole country is expressed by leaving `city`
    // out.
    const q = adQueries()[0];
    expect(q.get('sort')).toBe('new');
    expect(q.get('city')).toBeNull();
    expect(q.get('with_count')).toBe('1');
  });

  it('for a category names it, searches in it and offers its children', async () => {
    await open({ cat: 3 });
    expect(screen.getByTestId('catalog-heading').props.children).toBe('Электроника');
    expect(screen.getByText('Поиск в «Электроника»')).toBeTruthy();
    expect(screen.getByTestId('cat-tile-31')).toBeTruthy();
    expect(screen.queryByTestId('cat-tile-1')).toBeNull();
    expect(adQueries()[0].get('cat')).toBe('3');
  });

  it('with a search text shows it and offers no tiles', async () => {
    await open({ q: 'iPhone' });
    expect(screen.getByTestId('catalog-heading').props.children).toBe('iPhone');
    expect(screen.queryByTestId('cat-slider')).toBeNull();
  });

  // The map handed over holds only an order, so the place is filled in from the app state. The
  // city's name serves the chip and stays out of the request.
  it('starts with the chosen city, which a handed map without a place keeps', async () => {
    AppState.i.city = { id: 2001, name: 'Санкт-Петербург' };
    await open({ f: { sort: 'cheap' } });
    expect(chip('chip-city')).toEqual({ label: 'Санкт-Петербург', active: true });
    expect(chip('chip-sort')).toEqual({ label: 'Сначала дешевле', active: true });
    expect(adQueries()[0].get('city')).toBe('2001');
    expect(adQueries()[0].get('city_name')).toBeNull();
  });

  // In the first row the id alone still makes the chip active, with a generic label. In the
  // second, '-3' leaves the heading of a catalogue without a category.
  it.each<[string, JsonMap, string[]]>([
    ['a place without its name as "Город"', { city: 3001 }, ['Город', 'true']],
    ['a category id that is no positive integer as none', { cat: '-3' }, ['Вся Россия', 'false']],
  ])('reads %s', async (_, f, [label, active]) => {
    await open({ f });
    // The table holds the flag as text beside the label, so it is turned into a boolean here.
    expect(chip('chip-city')).toEqual({ label, active: active === 'true' });
    expect(screen.getByTestId('catalog-heading').props.children).toBe('Все объявления');
  });

  it('drops paging keys that a handed map carries', async () => {
    // All four keys belong to the feed. The forged cursor and page 9 vanish, the limit of 1000
    // becomes 30, and the count is asked for in spite of the 0.
    await open({ f: { cursor: 'forged', page: 9, limit: 1000, with_count: 0 } });
    const q = adQueries()[0];
    expect([q.get('cursor'), q.get('page'), q.get('limit'), q.get('with_count')]).toEqual([
      null,
      null,
      '30',
      '1',
    ]);
  });
});

describe('count line', () => {
  // The rows cover the three Russian plural forms: 21 takes the singular, 3 the form for a few,
  // 1000 the form for many. A capped count gets '> ' in front, as the real number may be higher.
  it.each([
    [21, false, '21 объявление'],
    [3, false, '3 объявления'],
    [1000, true, '> 1000 объявлений'],
  ])('reads %i (capped: %s) as "%s"', async (count, capped, text) => {
    // Has to come before `open`, because the first page is asked for as soon as the screen mounts.
    answerAds({ count, count_capped: capped, more: false }, [{ id: 1, title: 'Ad' }]);
    await open();
    expect(screen.getByTestId('catalog-count').props.children).toBe(text);
  });
});

describe('controls', () => {
  it("orders by the sheet's choice and starts again from the first page", async () => {
    await open();
    await tap('chip-sort');
    expect(within(screen.getByTestId('sheet')).getByText('Популярные')).toBeTruthy();
    await tap('sort-cheap');
    expect(chip('chip-sort')).toEqual({ label: 'Сначала дешевле', active: true });
    expect(lastAdQuery().get('sort')).toBe('cheap');
    // The order by price starts with `page` 1, whereas the first request of the default order
    // carries no `page`, as the test on paging keys shows.
    expect(lastAdQuery().get('page')).toBe('1');
  });

  it('leaves everything as it was when the order sheet is dismissed', async () => {
    await open();
    await tap('chip-sort');
    await tap('layer-backdrop');
    // The one query is that of the opening; a dismissed sheet must not restart the list.
    expect(adQueries()).toHaveLength(1);
  });

  it('takes the city chip to the whole country, dropping the place', async () => {
    AppState.i.city = { id: 1002, name: 'Химки' };
    await open();
    await tap('chip-city');
    // The place picker may need longer than `tap` waits, so its first choice is awaited before it
    // is pressed.
    await waitFor(() => screen.getByTestId('city-all'));
    await tap('city-all');
    expect(chip('chip-city')).toEqual({ label: 'Вся Россия', active: false });
    expect(lastAdQuery().get('city')).toBeNull();
  });

  it('opens the filter sheet with the filters chip and lists what it answers', async () => {
    await open({ f: { photo: 1, cats: [11], f: { 7: [3], 8: '' } } });
    // Three filters count: `photo`, `cats` and attribute 7. Attribute 8 is an empty string and
    // adds nothing. Turning on `urgent` in the sheet then makes it four.
    expect(chip('chip-filters')).toEqual({ label: 'Фильтры · 3', active: true });
    await tap('chip-filters');
    await act(async () => fireEvent(screen.getByTestId('flag-urgent'), 'valueChange', true));
    await tap('filters-apply');
    expect(chip('chip-filters')).toEqual({ label: 'Фильтры · 4', active: true });
    expect(lastAdQuery().get('urgent')).toBe('1');
  });

  // `cats` and the attributes in `f` belong to category 1 and would make no sense under 12, so
  // they go. The price and the search text apply to any category and stay.
  it('opens a subcategory with the map less the category and what belongs to it', async () => {
    await open({ cat: 1, f: { cats: [11], f: { 7: [3] }, price_from: '100', q: 'авто' } });
    await tap('cat-tile-12');
    await waitFor(() => expect(screen.getByTestId('catalog-heading').props.children).toBe('Мотоциклы'));
    const q = lastAdQuery();
    expect(q.get('cat')).toBe('12');
    expect([q.get('cats[]'), q.get('f[7][]')]).toEqual([null, null]);
    expect([q.get('price_from'), q.get('q')]).toEqual(['100', 'авто']);
    act(() => navKey.goBack());
    await settle();
    expect(screen.getByTestId('catalog-heading').props.children).toBe('Транспорт');
    // One request for each of the two catalogues. Going back shows the first one as it was left,
    // without asking again.
    expect(adQueries()).toHaveLength(2);
  });
});

describe('the place', () => {
  // Runs after the outer set-up, which clears the city, so each test here starts with Химки
  // chosen.
  beforeEach(() => {
    AppState.i.city = { id: 1002, name: 'Химки' };
  });

  // Neither map names a place, yet the chosen city must not fill the gap as it does for a plain `{
  // sort: 'cheap' }`. The last check keeps the `all_cities` key out of the request.
  it.each<[string, CatalogScreenProps]>([
    ['a saved search made for the whole country', catalogArgs({ id: 1, query: { cat: 3, sort: 'new' } })],
    ['a search link without a place', { q: 'iphone', f: handedOver({}) }],
  ])('stays whole-country for %s', async (_, props) => {
    await open(props);
    expect(chip('chip-city')).toEqual({ label: 'Вся Россия', active: false });
    expect(adQueries()[0].get('city')).toBeNull();
    expect(adQueries()[0].get('all_cities')).toBeNull();
  });

  // The tile opens a catalogue of its own, so "whole country" has to travel in the map as a
  // choice. A merely missing place would be open to being filled from the chosen city.
  it('hands a whole-country list to its subcategory tiles as such', async () => {
    await open();
    await tap('chip-city');
    await waitFor(() => screen.getByTestId('city-all'));
    await tap('city-all');
    await tap('cat-tile-1');
    await waitFor(() => expect(screen.getByTestId('catalog-heading').props.children).toBe('Транспорт'));
    expect(chip('chip-city')).toEqual({ label: 'Вся Россия', active: false });
    expect(lastAdQuery().get('city')).toBeNull();
  });

  // `useFollowedCity` compares ids and takes no city as 0, so both steps here, from 1002 to 2001
  // and from 2001 to none, count as changes and restart the list.
  it('follows a new chosen city in the tab, but not in a catalogue opened with a map', async () => {
    await open();
    expect(lastAdQuery().get('city')).toBe('1002');
    await act(async () => AppState.i.setCity({ id: 2001, name: 'Санкт-Петербург' }));
    await settle();
    expect(chip('chip-city')).toEqual({ label: 'Санкт-Петербург', active: true });
    expect(lastAdQuery().get('city')).toBe('2001');
    await act(async () => AppState.i.setCity(null));
    await settle();
    expect(chip('chip-city')).toEqual({ label: 'Вся Россия', active: false });
    expect(lastAdQuery().get('city')).toBeNull();
  });

  it('keeps the place of a catalogue opened with a map when the chosen city changes', async () => {
    await open({ f: { sort: 'cheap' } });
    // Counted rather than assumed to be one, since opening a list in a city may also send a
    // request for the other cities.
    const asked = adQueries().length;
    await act(async () => AppState.i.setCity({ id: 2001, name: 'Санкт-Петербург' }));
    await settle();
    expect(adQueries()).toHaveLength(asked);
    expect(chip('chip-city').label).toBe('Химки');
  });
});

describe('pull-to-refresh', () => {
  // The refresh control is read from the list's props, which lets the test start a refresh without
  // a pull gesture.
  const refreshing = () =>
    screen.getByTestId('catalog-list').props.refreshControl.props.refreshing as boolean;

  it('spins while the first page comes again, and stops when it has', async () => {
    await open();
    expect(refreshing()).toBe(false);
    s.controls.add({ method: 'GET', path: 'ads', delayMs: 300, times: 1 });
    // `act` waits for whatever its callback returns. If `onRefresh` returned the promise of the
    // reload, the spinner would be gone before the next line looks.
    await act(async () => screen.getByTestId('catalog-list').props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(adQueries()).toHaveLength(2);
  });
});

describe('the end of the city', () => {
  it('heads the ads of other cities, saying the city has none', async () => {
    AppState.i.city = { id: 1003, name: 'Подольск' };
    await open();
    expect(screen.getByTestId('city-empty').props.children).toBe(
      'В городе Подольск пока нет таких объявлений',
    );
    expect(screen.getByText('Объявления из других городов')).toBeTruthy();
    // The empty page of the city is followed at once by a request without `city`. In `catalogRows`
    // terms the boundary is 0, which adds the line about the city above the other ads.
    expect(adQueries().map((q) => q.get('city'))).toEqual(['1003', null]);
  });

  it('names a place the map carries without a name with the generic word', async () => {
    await open({ f: { city: 1003 } });
    expect(screen.getByTestId('city-empty').props.children).toBe('В городе Город пока нет таких объявлений');
  });
});

describe('empty and failed lists', () => {
  it('offers the reset when filters are set, keeping the category, text, place and order', async () => {
    AppState.i.city = { id: 1001, name: 'Москва' };
    await open({ cat: 3, f: { kind: 'wanted', photo: 1, sort: 'cheap' } });
    expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
    await tap('catalog-empty-action');
    // The last query still names the city because the reset list finds ads there. An empty city
    // page would be followed by a query without `city`, and this check would fail.
    const q = lastAdQuery();
    expect([q.get('cat'), q.get('sort'), q.get('city'), q.get('kind'), q.get('photo')]).toEqual([
      '3',
      'cheap',
      '1001',
      null,
      null,
    ]);
    expect(chip('chip-city')).toEqual({ label: 'Москва', active: true });
    expect(screen.queryByTestId('catalog-empty')).toBeNull();
  });

  // A search text alone is not a filter, so there is nothing to reset and the hint is all the page
  // offers.
  it('offers no reset without filters', async () => {
    await open({ q: 'ничего такого нет' });
    expect(screen.getByText('Попробуйте изменить запрос, город или фильтры.')).toBeTruthy();
    expect(screen.queryByTestId('catalog-empty-action')).toBeNull();
  });

  it('shows a failed first page with a retry that starts again', async () => {
    // A gateway error whose body is not JSON. It is used up by the first request, so the retry
    // gets real ads.
    s.controls.add({ method: 'GET', path: 'ads', status: 502, raw: '<html>', times: 1 });
    await open();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await tap('error-view-action');
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getAllByTestId(/^ad-card-/).length).toBeGreaterThan(0);
  });

  it('never shows the failure of a list that a change of order replaced', async () => {
    // The order has to change while the first answer is still out. The two taps take about 160 ms
    // of its 300, and the wait of 400 lets the failure arrive. By then its feed is no longer the
    // current one in `useCatalog`, so the error is dropped.
    s.controls.add({ method: 'GET', path: 'ads', status: 502, raw: '<html>', delayMs: 300, times: 1 });
    renderWithProviders(<CatalogScreen />);
    await tap('chip-sort');
    await tap('sort-popular');
    await act(() => new Promise<void>((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getAllByTestId(/^ad-card-/).length).toBeGreaterThan(0);
  });
});

describe('paging', () => {
  it('asks for more at once when the page is too short to scroll, but not while it is not on screen', async () => {
    await open();
    const list = screen.getByTestId('catalog-list');
    // The test reports the sizes itself: `layout` gives the height of the visible part, `content`
    // the height of everything in the list.
    const layout = (height: number) =>
      act(async () => fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height } } }));
    const content = (height: number) => act(async () => fireEvent(list, 'contentSizeChange', 390, height));
    // Not laid out yet, then covered by another page, which reports no content: no end of the list.
    await content(1000);
    await content(0);
    // With 800 visible and a content of 0, plain arithmetic would put the list at its end. The
    // count staying at one shows that an empty content is not taken that way.
    await layout(800);
    await settle();
    expect(adQueries()).toHaveLength(1);
    // Now 800 of 1000 are in view, and the 200 left are close enough to the end to ask for more
    // without any scrolling.
    await content(1000);
    await settle();
    expect(adQueries()).toHaveLength(2);
    expect(adQueries()[1].get('cursor')).not.toBeNull();
  });

  it('asks for the next page by cursor once the list nears its end', async () => {
    await open();
    const list = screen.getByTestId('catalog-list');
    // The visible part ends at 4000 + 800 = 4800 of 5000, so 200 are left.
    await act(async () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 4000 },
          contentSize: { width: 390, height: 5000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      }),
    );
    await settle();
    const [first, second] = adQueries();
    expect(second.get('cursor')).not.toBeNull();
    // The total is asked for with the first page and not again with the next.
    expect(second.get('with_count')).toBeNull();
    expect(first.get('cursor')).toBeNull();
  });
});

describe('saving the search', () => {
  const saves = () => s.controls.log.filter((l) => l.method === 'POST' && l.path === 'searches');

  it('saves once on a double tap, without the place name, and says so', async () => {
    await Api.i.setToken(s.world.signIn(1));
    AppState.i.me = { id: 1 };
    AppState.i.city = { id: 1001, name: 'Москва' };
    s.controls.add({ method: 'POST', path: 'searches', delayMs: 200 });
    await open({ cat: 31, q: 'iphone', f: { price_to: '' } });
    // Both presses share one `act`, so no new render comes between them. The second press meets a
    // button that does not look disabled yet, and still must not save again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('catalog-save'));
      fireEvent.press(screen.getByTestId('catalog-save'));
    });
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    expect(saves()).toHaveLength(1);
    expect(screen.getByTestId('toast')).toBeTruthy();
    // A token for the test's own request, which reads the saved searches straight from the server
    // and so checks what was stored rather than what was sent.
    const token = s.world.signIn(1);
    const list = (await (
      await fetch(`${s.url}/api/v1/searches`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      data: JsonObject[];
    };
    // Other fields of the entry are free, but `query` is compared whole: a city name or the empty
    // `price_to` in it would fail the test.
    expect(list.data).toEqual([
      expect.objectContaining({
        title: 'iphone · Телефоны',
        notify: true,
        query: { cat: 31, q: 'iphone', city: 1001, sort: 'new' },
      }),
    ]);
  });

  it('looks busy while the save is on its way', async () => {
    await Api.i.setToken(s.world.signIn(1));
    AppState.i.me = { id: 1 };
    s.controls.add({ method: 'POST', path: 'searches', delayMs: 300 });
    await open({ cat: 31 });
    // Pressed without `tap`, whose pause would use up part of the 300 ms in which the busy state
    // can be seen.
    await act(async () => fireEvent.press(screen.getByTestId('catalog-save')));
    expect(await screen.findByTestId('catalog-save-busy')).toBeTruthy();
    expect(screen.getByTestId('catalog-save')).toBeDisabled();
    await waitFor(() => expect(screen.queryByTestId('catalog-save-busy')).toBeNull());
    expect(screen.getByTestId('catalog-save')).toBeEnabled();
  });

  it('is not offered when saved searches are off', async () => {
    // Replaces the config with a copy before the screen mounts. With no switches in it, a missing
    // one has to count as off.
    AppState.i.config = { ...AppState.i.config, switches: {} };
    await open();
    expect(screen.queryByTestId('catalog-save')).toBeNull();
  });
});
