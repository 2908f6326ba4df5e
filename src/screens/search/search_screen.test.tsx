/*
 * Drives the search screen through a real navigation stack with a fake service, fake preferences
 * and a fake clock. Each test sets its configuration, popular queries or stored queries first and
 * then opens the screen above a plain home page. Popular queries are answered at once, while
 * suggestion requests wait in a list until the test settles them, which makes the order of answers
 * controllable. The module-level variables and the spy are shared by the tests and set afresh
 * before each one. Results are judged by the rows on screen, the stored list, the requests made
 * and the number of routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import { Prefs } from '../../core/prefs';
import { AppState } from '../../core/state/app_state';
import type { Json, JsonMap } from '../../core/state/json';
import { fakePrefs } from '../../platform/prefs.fake';
import { navKey, push } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withQuery } from './recent';
import { SearchScreen } from './search_screen';

// The catalogue stands in as a page that shows what it was opened with, so
// these tests see only the search screen's side of the hand-over.
jest.mock('../catalog', () => {
  // Jest lifts this call above the imports, so the factory cannot use the names imported at the
  // top and fetches what it needs itself.
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useScreen: screenOf } = jest.requireActual<typeof import('../../ui/nav')>('../../ui/nav');
  // The props are written out as JSON, which leaves out undefined values: a search without a
  // category reads as just {"q":"диван"}.
  function CatalogScreen(props: { cat?: number; q?: string }) {
    const { close } = screenOf();
    return (
      <P testID="catalog-back" onPress={() => close()}>
        <T testID="catalog">{JSON.stringify(props)}</T>
      </P>
    );
  }
  return { CatalogScreen };
});

/**
 * One suggestion request still waiting. The test holds both ways to end it, so it can answer a
 * later request before an earlier one or make one fail.
 */
type Pending = { q: string; resolve: (data: Json) => void; reject: (e: unknown) => void };

let popular: Json = [];
let suggestAsked: Pending[] = [];
let popularAsked = 0;

/** The service's answers: popular queries at once, suggestions when the test settles them. */
function fakeService() {
  // The popular list is read when the request is made, so a test may assign it at any time before
  // opening the screen.
  jest.spyOn(Api.i, 'get').mockImplementation((path, q) => {
    if (path === 'search/popular') {
      popularAsked++;
      return Promise.resolve(new Res(popular));
    }
    if (path === 'search/suggest') {
      return new Promise<Res>((resolve, reject) => {
        // The query is recorded at the moment of asking, in order, so the position in the list
        // tells which request came first.
        suggestAsked.push({ q: String(q?.q), resolve: (data) => resolve(new Res(data)), reject });
      });
    }
    // Any other path is refused with a 404, so a request these tests do not expect cannot pass as
    // an empty success.
    return Promise.reject(new ApiError(404, 'not_found', 'Не найдено'));
  });
}

/**
 * Photo search counts as on when its section is not mentioned, so only the off case writes an
 * entry, with an explicit false.
 */
function configure({ suggest = true, photo = true } = {}) {
  AppState.i.config = {
    app: { sections: photo ? {} : { photo_search: false } },
    switches: { mod_search_suggest: suggest },
  };
}

// The pause before asking for suggestions is measured on this clock, so tests can stop one
// millisecond short of it without waiting.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  // Clear of the last test's navigation.
  jest.advanceTimersByTime(1000);
  // Emptying the fake store is not enough by itself: it has to be loaded into Prefs afterwards.
  // Tests that seed stored queries repeat the same pair before they open the screen.
  fakePrefs.reset();
  await Prefs.load();
  configure();
  popular = [];
  popularAsked = 0;
  suggestAsked = [];
  fakeService();
});
// This also removes the spy on the service and the one on the categories, which is why the service
// is faked again before every test.
afterEach(() => jest.restoreAllMocks());

function Home() {
  return <Text testID="home">home</Text>;
}

/** Opens search over a first page, as the home screen's box does. */
async function open(props: { q?: string; cat?: number } = {}) {
  // Home is the first route and search the second, so two is the starting point for the route
  // counts below.
  renderWithProviders(<Home />);
  await act(async () => {
    void push(<SearchScreen {...props} />);
  });
}

/**
 * Replaces the whole text of the field, as one change event does; it does not add to what was
 * typed earlier.
 */
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The async act also lets promises started by the expired timers run before the test goes on.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const stored = () => Prefs.list('recent_q');
/**
 * Gives the ids in the order drawn. The pattern wants a number after the dash, so the clear button
 * and the popular chips are not counted as rows.
 */
const rows = () =>
  within(screen.getByTestId('search-list'))
    .queryAllByTestId(/^(recent|suggest)-\d+$|^search-for$/)
    .map((row) => row.props.testID as string);
const catalogProps = () => JSON.parse(String(screen.getByTestId('catalog').props.children)) as JsonMap;
const routeCount = () => navKey.getRootState()?.routes.length ?? 0;

describe('recent queries', () => {
  // q1 is the newest and q12 the oldest, since the list runs newest first. Adding "new" makes
  // thirteen, and the cut at twelve drops q12, leaving q1 to q11 behind it.
  const twelve = Array.from({ length: 12 }, (_, n) => `q${n + 1}`);
  it.each([
    ['a first query', [], 'iphone', ['iphone']],
    ['a query typed again moves to the front, once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the thirteenth distinct query pushes the oldest out', twelve, 'new', ['new', ...twelve.slice(0, 11)]],
    ['letter case makes another entry', ['Iphone'], 'iphone', ['iphone', 'Iphone']],
    ['inner spaces make another entry', ['a  b'], 'a b', ['a b', 'a  b']],
  ])('%s', (_, before, text, after) => {
    expect(withQuery(before, text)).toEqual(after);
  });

  it('stores the trimmed query first and opens the catalogue with it and the category', async () => {
    fakePrefs.reset({ recent_q: JSON.stringify(['диван']) });
    await Prefs.load();
    await open({ cat: 31 });
    await type('  iphone 13 ');
    // Searches with the keyboard's submit key; the other tests press the button, and both ways
    // have to lead to the same result.
    await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
    expect(stored()).toEqual(['iphone 13', 'диван']);
    // Checks the raw stored text as well as the list read through Prefs, so the query is known to
    // have reached the store.
    expect(fakePrefs.get('recent_q')).toBe(JSON.stringify(['iphone 13', 'диван']));
    expect(catalogProps()).toEqual({ cat: 31, q: 'iphone 13' });
  });

  // Blank text is empty once trimmed. The preference must stay undefined, since even an empty
  // stored list would show that something was written.
  it.each(['', '   '])('does nothing for the text %p', async (text) => {
    await open();
    await type(text);
    await tap('search-find');
    expect(screen.getByTestId('search-screen')).toBeTruthy();
    expect(screen.queryByTestId('catalog')).toBeNull();
    expect(fakePrefs.get('recent_q')).toBeUndefined();
  });

  it('lists them newest first; a tap searches again; clearing removes the preference', async () => {
    fakePrefs.reset({ recent_q: JSON.stringify(['стол', 'диван']) });
    await Prefs.load();
    await open();
    expect(screen.getByText('Вы искали')).toBeTruthy();
    expect(rows()).toEqual(['recent-0', 'recent-1']);
    expect(within(screen.getByTestId('recent-1')).getByText('диван')).toBeTruthy();

    await tap('recent-clear');
    expect(screen.queryByText('Вы искали')).toBeNull();
    expect(rows()).toEqual([]);
    // Undefined and not "[]": clearing removes the key itself.
    expect(fakePrefs.get('recent_q')).toBeUndefined();
  });

  it('a tap on a recent query searches for it', async () => {
    fakePrefs.reset({ recent_q: JSON.stringify(['стол', 'диван']) });
    await Prefs.load();
    await open();
    await tap('recent-1');
    expect(catalogProps()).toEqual({ q: 'диван' });
    // The tapped query moves from second place to the front and is not added a second time.
    expect(stored()).toEqual(['диван', 'стол']);
  });
});

describe('going to the results', () => {
  it('replaces the search screen, so back from the results returns to the opener', async () => {
    await open();
    expect(routeCount()).toBe(2);
    await type('диван');
    await tap('search-find');
    expect(screen.getByTestId('catalog')).toBeTruthy();
    expect(screen.queryByTestId('search-screen')).toBeNull();
    // Still two: the catalogue has taken the place of the search screen. Had it been pushed on top
    // there would be three, and back would lead to search.
    expect(routeCount()).toBe(2);

    await tap('catalog-back');
    expect(routeCount()).toBe(1);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a second tap while leaving opens no second catalogue', async () => {
    await open();
    await type('диван');
    // Both presses happen inside one act, before the first has had its effect on the rendered
    // screen, as with a quick double tap. The second must therefore be stopped by something other
    // than the button having gone.
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-find'));
      fireEvent.press(screen.getByTestId('search-find'));
    });
    expect(screen.getAllByTestId('catalog')).toHaveLength(1);
    expect(stored()).toEqual(['диван']);
  });
});

describe('popular queries', () => {
  it('shows the first 16 as chips, each named by t, q or text, and searches on a tap', async () => {
    // The three named entries and twenty numbered ones make 23. Sixteen fit, so the chips end with
    // p12, and p13 is the first one left out.
    popular = [
      { t: 'iPhone' },
      { q: 'Диван' },
      { text: 'Стол' },
      ...Array.from({ length: 20 }, (_, n) => ({ t: `p${n}` })),
    ];
    await open();
    expect(screen.getByText('Часто ищут')).toBeTruthy();
    expect(screen.getAllByTestId(/^popular-\d+$/)).toHaveLength(16);
    expect(within(screen.getByTestId('popular-1')).getByText('Диван')).toBeTruthy();
    expect(within(screen.getByTestId('popular-2')).getByText('Стол')).toBeTruthy();
    expect(screen.queryByText('p13')).toBeNull();

    await tap('popular-2');
    expect(catalogProps()).toEqual({ q: 'Стол' });
  });

  // The length is measured after trimming: " д " is three characters long but counts as one, which
  // is too short for suggestions and for the search-for row.
  it('stay in view while the text has one character', async () => {
    fakePrefs.reset({ recent_q: JSON.stringify(['стол']) });
    await Prefs.load();
    popular = [{ t: 'iPhone' }];
    await open();
    await type(' д ');
    expect(rows()).toEqual(['recent-0']);
    expect(screen.getByText('iPhone')).toBeTruthy();
    expect(screen.queryByTestId('search-for')).toBeNull();
  });
});

describe('suggestions', () => {
  // The second change comes after 150 ms and starts the wait again. At 179 ms more, 329 ms after
  // the first change, nothing has been asked; one more millisecond completes the 180.
  it('asks only after a 180 ms pause, for the trimmed text; each keystroke restarts the wait', async () => {
    await open();
    await type('ip');
    await wait(150);
    await type(' iph ');
    await wait(179);
    expect(suggestAsked).toHaveLength(0);
    await wait(1);
    expect(suggestAsked.map((r) => r.q)).toEqual(['iph']);
  });

  it('drops an answer for a text that is no longer in the field', async () => {
    await open();
    await type('ip');
    await wait(180);
    await type('iph');
    await wait(180);
    // Requests are listed in the order asked, so slow belongs to "ip" and fresh to "iph". They are
    // then answered the other way round.
    const [slow, fresh] = suggestAsked;
    await act(async () => fresh.resolve([{ t: 'iphone 13' }]));
    await act(async () => slow.resolve([{ t: 'ipad' }]));
    expect(screen.getByText('iphone 13')).toBeTruthy();
    expect(screen.queryByText('ipad')).toBeNull();
  });

  it('drops an answer that comes after the field went back to a short text', async () => {
    await open();
    await type('ip');
    await wait(180);
    await type('i');
    await act(async () => suggestAsked[0].resolve([{ t: 'ipad' }]));
    // No 180 ms pass after this change, so no new request is made. If the late answer for "ip" had
    // been kept, "ipad" would now appear above the search-for row.
    await type('ipx');
    expect(rows()).toEqual(['search-for']);
  });

  // A failure leaves the earlier suggestions standing and shows no error, so the list answered for
  // "ip" is still there when "ipa" fails.
  it('keep the former list when a request fails', async () => {
    await open();
    await type('ip');
    await wait(180);
    await act(async () => suggestAsked[0].resolve([{ t: 'ipad' }]));
    await type('ipa');
    await wait(180);
    await act(async () => suggestAsked[1].reject(new ApiError(500, 'error', 'Ошибка 500')));
    expect(screen.getByText('ipad')).toBeTruthy();
  });

  // The third entry has no type and is drawn as a query, so only an explicit "cat" makes a
  // category. The search-for row quotes the typed text and closes the list.
  it('draw a category with its icon and path, then queries, then the search-for row last', async () => {
    await open();
    await type('теле');
    await wait(180);
    await act(async () =>
      suggestAsked[0].resolve([
        { type: 'cat', t: 'Телефоны', path: 'Электроника', url: '/telefony' },
        { type: 'query', t: 'Телевизор LG', path: '' },
        { t: 'Телескоп' },
      ]),
    );
    expect(rows()).toEqual(['suggest-0', 'suggest-1', 'suggest-2', 'search-for']);
    expect(within(screen.getByTestId('suggest-0')).getByText('Электроника')).toBeTruthy();
    expect(within(screen.getByTestId('search-for')).getByText('Искать «теле»')).toBeTruthy();
    // A query row searches for its own title, not for the "теле" in the field.
    await tap('suggest-1');
    expect(catalogProps()).toEqual({ q: 'Телевизор LG' });
  });

  it('a category opens its link over the search screen, which stays for the way back', async () => {
    // The link "/telefony" can be resolved only through a category with that slug, and the
    // configuration in these tests has none. The getter is replaced so that the slug leads to id
    // 31.
    jest
      .spyOn(AppState.i, 'categoryById', 'get')
      .mockReturnValue(new Map([[31, { id: 31, slug: 'telefony', name: 'Телефоны' }]]));
    await open();
    await type('теле');
    await wait(180);
    await act(async () => suggestAsked[0].resolve([{ type: 'cat', t: 'Телефоны', url: '/telefony' }]));
    await tap('suggest-0');
    expect(catalogProps()).toEqual({ cat: 31 });
    // Home, search and catalogue: unlike a query, a category is pushed on top of the search
    // screen.
    expect(routeCount()).toBe(3);
    // Choosing a category is not a text search, so it leaves no trace in the recent queries.
    expect(stored()).toEqual([]);

    await tap('catalog-back');
    expect(routeCount()).toBe(2);
    // The typed text survives because the search screen stayed mounted underneath.
    expect(screen.getByTestId('search-field').props.value).toBe('теле');
  });

  it('with the switch off: no popular queries, no suggestions, only the search-for row', async () => {
    configure({ suggest: false });
    popular = [{ t: 'iPhone' }];
    await open();
    await type('iphone');
    // Far beyond the 180 ms pause, so a request that was merely delayed would have shown up by
    // now.
    await wait(500);
    expect(popularAsked).toBe(0);
    expect(suggestAsked).toHaveLength(0);
    expect(rows()).toEqual(['search-for']);
  });

  // Suggestions follow from typing and not from the text itself, so a query handed in on opening
  // gives just the row that searches for it.
  it('an initial text of 2 or more shows the search-for row and asks nothing until typing', async () => {
    await open({ q: 'диван' });
    await wait(500);
    expect(suggestAsked).toHaveLength(0);
    expect(rows()).toEqual(['search-for']);
    expect(within(screen.getByTestId('search-for')).getByText('Искать «диван»')).toBeTruthy();
  });

  it('the close button empties the field and the suggestions, and cancels the pending request', async () => {
    await open();
    await type('ip');
    await wait(180);
    await act(async () => suggestAsked[0].resolve([{ t: 'ipad' }]));
    await type('ipa');
    // Pressed before the 180 ms for "ipa" are over, so what gets cancelled is the wait, and that
    // request is never sent.
    await tap('search-clear-field');
    await wait(500);
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByText('ipad')).toBeNull();
    // The one request is the earlier one for "ip".
    expect(suggestAsked).toHaveLength(1);
  });
});

describe("the field's end", () => {
  it.each([
    ['empty, photo search on', '', true, 'search-camera'],
    ['empty, photo search off', '', false, null],
    ['with text', 'диван', true, 'search-clear-field'],
  ])('%s', async (_, q, photo, shown) => {
    // Runs after the shared setup and before opening, so it replaces the default configuration for
    // this row.
    configure({ photo });
    await open({ q });
    // Both buttons are checked in each case, which proves that they do not appear together; with
    // null as the expected id, neither may be there.
    for (const id of ['search-camera', 'search-clear-field'])
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });
});
