import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createElement, useState } from 'react';

import { Api } from '../../api/api';
import { Prefs } from '../../core/prefs';
import { AppState } from '../../core/state/app_state';
import { jmap, type JsonMap } from '../../core/state/json';
import { KeptPage } from '../../ui/page_shown';
import { renderWithProviders } from '../../ui/test_utils';
import { Theme } from '../../ui/theme';
import { openFilterSheet } from '../filters/filter_sheet';
import { HomeSlotContext } from '../shell/context';
import { withStandIn } from '../../test/stand_in';
import { HomeScreen } from './home_screen';
import { tweenScroll } from './scroll_tween';

// The home page against the stand-in over real HTTP: what a cold start
// shows, the fallback without a home answer, paging near the end, following
// the chosen city but not the theme, the header's buttons, and the shell's
// second tap on the home tab.

jest.mock('./scroll_tween', () => ({ tweenScroll: jest.fn(() => () => {}) }));
// The filter sheet answers the map it was given with a category, and the catalogue shows what it was opened with.
jest.mock('../filters/filter_sheet', () => ({
  openFilterSheet: jest.fn(async (filters: object) => ({ ...filters, cat: 11 })),
}));
// The factory is hoisted above the imports, so it fetches React and Text itself. Printing the
// props as JSON lets a case parse back exactly what the catalogue was opened with.
jest.mock('../catalog', () => {
  const react = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    CatalogScreen: (props: object) => react.createElement(Text, { testID: 'catalog' }, JSON.stringify(props)),
  };
});

const s = withStandIn({ alsoReal: ['requestAnimationFrame', 'cancelAnimationFrame'], signOut: false });
// The sample world's configuration, put back before every case.
let served: JsonMap;

// The configuration is fetched once for all cases. Those that change it assign a new object
// instead of editing this one, which keeps `served` fit to be put back.
beforeAll(async () => {
  await AppState.i.refreshStart();
  served = AppState.i.config;
});

beforeEach(() => {
  // Every case starts without a stored home page.
  Api.i.cache.clear();
  // Stored copies sit under the `c:` prefix, and other preferences stay. A copy left by an earlier
  // case would be painted at once, and the skeleton or the fallback would not show.
  for (const key of Prefs.keys()) if (key.startsWith('c:')) Prefs.remove(key);
  AppState.i.city = null;
  AppState.i.config = served;
  // Drops the recorded calls but keeps the mocked behaviour, since the last case counts exactly
  // two tweens.
  jest.mocked(tweenScroll).mockClear();
});

/**
 * Matches the whole path, so `ads` does not count `ads/vip`. The answer is a snapshot: call it
 * again after each step.
 */
const asked = (path: string) => s.controls.log.filter((l) => l.path === path);
/**
 * A request that must not happen gives nothing to wait for, so the cases let 80 ms pass inside act
 * and then count.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));
// Loads still on their way when a case ends land inside act.
afterEach(settle);

/**
 * The feed title is a row only once the page has blocks, so finding it means the loading and error
 * states are over. The ads under it may still be on their way.
 */
async function openHome() {
  renderWithProviders(<HomeScreen />);
  await screen.findByTestId('home-feed-title');
}

const list = () => screen.getByTestId('home-list');
/**
 * What is left below the screen is content - viewport - offset. With the defaults, an offset of
 * 3800 leaves 6000 - 800 - 3800 = 1400 px.
 */
function scroll(offset: number, content = 6000, viewport = 800) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('a cold start', () => {
  it('shows the skeleton, then the notice, banners, stories, tiles, VIP ads, shops and the feed', async () => {
    // Holding the answer back for 150 ms leaves the skeleton on screen long enough for the
    // immediate check after the render.
    s.controls.add({ path: 'home', delayMs: 150, times: 1 });
    renderWithProviders(<HomeScreen />);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await screen.findByTestId('home-feed-title');

    expect(screen.getByTestId('home-notice')).toHaveTextContent(/Скидка 30%/);
    expect(screen.getByTestId('banners')).toBeTruthy();
    expect(screen.getByTestId('promo')).toBeTruthy();
    expect(within(screen.getByTestId('stories-tray')).getByText('Иван Петров')).toBeTruthy();
    expect(screen.getByTestId('cat-slider')).toBeTruthy();
    const vip = s.world.ads.find((a) => (a.flags as JsonMap).vip === true);
    expect(within(screen.getByTestId('vip-strip')).getByTestId(`ad-card-${vip?.id}`)).toBeTruthy();
    expect(within(screen.getByTestId('home-shops')).getByText('Магазины')).toBeTruthy();
    // Recommendations come first, then the rest under its own title.
    expect(screen.getByTestId('home-for-you-title')).toHaveTextContent('Рекомендации для вас');
    expect(screen.getByTestId('home-feed-title')).toHaveTextContent('Все объявления');
    expect(screen.getAllByTestId(/^ad-card-/).length).toBeGreaterThan(4);
    expect(asked('home')[0].query).toBe('');
  });

  it('without a home answer and nothing stored, shows the fallback blocks and fills the VIP strip', async () => {
    s.controls.add({ path: 'home', status: 502, raw: '<html>' });
    // Spreads the served switches first, so that just the stories switch differs from the sample
    // configuration.
    AppState.i.config = { ...served, switches: { ...jmap(served.switches), mod_stories: false } };
    await openHome();
    expect(screen.getByTestId('stories-hint')).toBeTruthy();
    expect(screen.getByTestId('cat-slider')).toBeTruthy();
    // This has to wait: a VIP block without items gives no row, so the strip appears only after
    // its own request is answered.
    expect(await screen.findByTestId('vip-strip')).toBeTruthy();
    expect(screen.queryByTestId('banners')).toBeNull();
    expect(asked('ads/vip')[0].query).toBe('?limit=12');
    // Stories are off here: their tray keeps its hint and nothing is asked.
    expect(asked('stories')).toHaveLength(0);
  });

  it('shows the error view when the first page fails with nothing to show, and the retry loads', async () => {
    // A failed home answer alone leads to the fallback blocks, as the case above shows. The error
    // view needs the feed's requests to fail too, each of them once, so that the retry gets
    // through.
    s.controls.add({ path: 'home', status: 502, raw: '<html>', times: 1 });
    s.controls.add({ path: 'recommended', status: 502, raw: '<html>', times: 1 });
    s.controls.add({ path: 'ads', status: 502, raw: '<html>', times: 1 });
    renderWithProviders(<HomeScreen />);
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/На сервере ошибка/);
    fireEvent.press(screen.getByText('Повторить'));
    // The fallback has no banners, so seeing them proves that the retry brought a real home
    // answer.
    expect(await screen.findByTestId('banners')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

describe('the feed', () => {
  it('asks for the next page within 1400 px of the end, once while it is on its way', async () => {
    // Without recommendations the feed is made of `ads` requests, so their count is the number of
    // pages asked for.
    AppState.i.config = { ...AppState.i.config, switches: { 'site.recommend': false } };
    await openHome();
    expect(asked('ads')).toHaveLength(1);
    // Offset 3790 leaves 1410 px, 10 too many for the next page.
    scroll(6000 - 800 - 1400 - 10);
    await settle();
    expect(asked('ads')).toHaveLength(1);
    // Offsets 3810 and 3820 leave 1390 and 1380 px. Both are near enough, but the second comes
    // while the page is on its way and must not add a request.
    scroll(6000 - 800 - 1400 + 10);
    scroll(6000 - 800 - 1400 + 20);
    await waitFor(() => expect(asked('ads')).toHaveLength(2));
    // The cursor tells a following page from a repeat of the first one.
    expect(asked('ads')[1].query).toMatch(/cursor=/);
  });

  it('never pages while hidden (no height), and pages a short page once laid out', async () => {
    AppState.i.config = { ...AppState.i.config, switches: { 'site.recommend': false } };
    await openHome();
    const layout = (height: number) =>
      act(async () => fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 390, height } } }));
    // A tab the shell hides reports no height: its short content is no end of the feed.
    await layout(0);
    // By size alone 1000 px is always within 1400 px of the end, so only the missing height can
    // hold the request back.
    await act(async () => fireEvent(list(), 'contentSizeChange', 390, 1000));
    await settle();
    expect(asked('ads')).toHaveLength(1);
    // No scroll follows: the layout report alone must start the paging, with 1000 - 800 = 200 px
    // left.
    await layout(800);
    await waitFor(() => expect(asked('ads')).toHaveLength(2));
  });

  it('asks for nothing when its tab is hidden and shown again, whatever the hidden list reports', async () => {
    AppState.i.config = { ...AppState.i.config, switches: { 'site.recommend': false } };
    // Filled in by Tab as it renders, so the case can hide and show the page from outside.
    let show: (shown: boolean) => void = () => {};
    function Tab() {
      const [shown, setShown] = useState(true);
      show = setShown;
      return (
        <KeptPage shown={shown}>
          <HomeScreen />
        </KeptPage>
      );
    }
    renderWithProviders(<Tab />);
    await screen.findByTestId('home-feed-title');
    // The list has to be found while its tab is hidden too, so the query includes hidden elements.
    const hiddenList = () => screen.getByTestId('home-list', { includeHiddenElements: true });
    const layout = (height: number) =>
      fireEvent(hiddenList(), 'layout', { nativeEvent: { layout: { width: 390, height } } });
    await act(async () => {
      layout(800);
      fireEvent(hiddenList(), 'contentSizeChange', 390, 6000);
    });
    // Counted after the first full layout, so requests that belong to the first showing are not
    // blamed on the hiding.
    const pages = asked('ads').length;
    // Three rounds also catch a request that comes only on a later return to the tab.
    for (let n = 0; n < 3; n++) {
      await act(async () => show(false));
      // What a hidden list may report: no size, a short content, a scroll to its end.
      await act(async () => {
        layout(0);
        fireEvent(hiddenList(), 'contentSizeChange', 390, 900);
        fireEvent.scroll(hiddenList(), {
          nativeEvent: {
            contentOffset: { x: 0, y: 5200 },
            contentSize: { width: 390, height: 6000 },
            layoutMeasurement: { width: 390, height: 800 },
          },
        });
        // Offset 5200 above was the exact end of the page, 6000 - 800. From here the reports
        // return to the top and to full size, so when the tab is shown 5200 px are left and no
        // page is due.
        fireEvent.scroll(hiddenList(), {
          nativeEvent: {
            contentOffset: { x: 0, y: 0 },
            contentSize: { width: 390, height: 6000 },
            layoutMeasurement: { width: 390, height: 800 },
          },
        });
        fireEvent(hiddenList(), 'contentSizeChange', 390, 6000);
        layout(800);
      });
      await act(async () => show(true));
      await settle();
    }
    expect(asked('ads')).toHaveLength(pages);
    expect(screen.getByTestId('home-list')).toBeVisible();
  });

  it('reloads from the start on a pull, with the configuration', async () => {
    await openHome();
    // Configuration requests made before the pull may already be in the log, so the case compares
    // with this count.
    const configs = asked('config').length;
    await act(async () => {
      // Calls the refresh control's handler directly in place of a pull gesture.
      list().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(asked('home')).toHaveLength(2));
    await waitFor(() => expect(asked('config').length).toBe(configs + 1));
  });
});

describe('the app state', () => {
  it('reloads for a new city, titled by it, and only repaints for a new theme', async () => {
    await openHome();
    act(() => Theme.i.restyle(true));
    await settle();
    expect(screen.getByTestId('home')).toHaveStyle({ backgroundColor: '#111317' });
    expect(asked('home')).toHaveLength(1);
    // The theme is a singleton that the setup hook does not reset, so the case puts it back
    // itself.
    act(() => Theme.i.restyle(false));

    act(() => AppState.i.setCity({ id: 1002, name: 'Химки', lat: 55.9, lng: 37.4 }));
    await waitFor(() =>
      expect(screen.getByTestId('home-feed-title')).toHaveTextContent('Объявления · Химки'),
    );
    expect(asked('home')[1].query).toBe('?city=1002');
    // The VIP ads come with the home answer here; the separate request belongs to the fallback.
    expect(asked('ads/vip')).toHaveLength(0);
  });

  // Each configuration replaces the whole served one. The empty one shows that the section and the
  // switch both count as on when absent, and the other two that either one hides the camera alone.
  it.each<[string, JsonMap, boolean]>([
    ['offers the camera with the section and the switch on', {}, true],
    ['hides it with the section off', { app: { sections: { photo_search: false } } }, false],
    ['hides it with the switch off', { switches: { 'site.photo_search': false } }, false],
  ])('search box: %s', async (_, config, shown) => {
    AppState.i.config = config;
    await openHome();
    expect(screen.queryByTestId('home-photo-search') !== null).toBe(shown);
  });
});

describe('the header', () => {
  it('hands the filters of the chosen city to the sheet and opens the catalogue with its answer', async () => {
    AppState.i.city = { id: 1002, name: 'Химки' };
    await openHome();
    fireEvent.press(screen.getByTestId('home-filters'));
    const catalogue = await screen.findByTestId('catalog');
    // The mocked sheet adds category 11 to the map it was given, so it arrives twice: as the `cat`
    // prop and inside `f`, beside the city's id and name.
    expect(JSON.parse(String(catalogue.props.children))).toEqual({
      cat: 11,
      f: { sort: 'new', city: 1002, city_name: 'Химки', cat: 11 },
    });
  });

  it('opens nothing when the sheet is dismissed', async () => {
    // Holds for one call; later cases get the answering sheet again.
    jest.mocked(openFilterSheet).mockResolvedValueOnce(undefined);
    await openHome();
    fireEvent.press(screen.getByTestId('home-filters'));
    await settle();
    expect(openFilterSheet).toHaveBeenLastCalledWith({ sort: 'new' });
    expect(screen.queryByTestId('catalog')).toBeNull();
  });
});

describe('back to the top', () => {
  it("runs from the shell's second tap and from the logo, from where the page is, in 380 ms", async () => {
    let shellTap: (() => void) | null = null;
    renderWithProviders(
      createElement(
        HomeSlotContext.Provider,
        {
          // Plays the shell's part: the page hands over its scroll function and gets back a
          // function that withdraws it.
          value: (scrollTop: () => void) => {
            shellTap = scrollTop;
            return () => (shellTap = null);
          },
        },
        createElement(HomeScreen),
      ),
    );
    await screen.findByTestId('home-feed-title');
    // A page of 20,000 px leaves 18,300 px below offset 900, so no paging mixes in.
    scroll(900, 20_000);
    act(() => shellTap?.());
    expect(tweenScroll).toHaveBeenLastCalledWith(900, 0, 380, expect.any(Function));
    fireEvent.press(screen.getByTestId('home-logo'));
    expect(tweenScroll).toHaveBeenCalledTimes(2);
  });
});
