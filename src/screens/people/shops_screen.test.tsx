import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppState } from '../../core/state/app_state';
import { fakeLauncher } from '../../platform/launcher.fake';
import { failOnceThenSlow, retryKeepingError } from '../../test/retry';
import { withStandIn } from '../../test/stand_in';
import * as nav from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { ReviewsScreen } from './reviews_screen';
import { ShopScreen } from './shop_screen';
import { ShopsScreen } from './shops_screen';

// The shops over the stand-in: Петров Моторс (Москва, Ivan's ads, a cover and an
// owner), Тирн Авто (no cover, no owner), Дом мебели (Химки), Гаджет Поинт.
const s = withStandIn();
afterEach(s.settleLoads);
// AppState.i and the launcher are shared by the tests, so a city chosen or an address opened in
// one would otherwise show up in the next.
beforeEach(() => {
  AppState.i.config = {};
  AppState.i.city = null;
  fakeLauncher.reset();
});

/**
 * Real time passes inside act, so state set by the answers is drawn before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 250)));
const requests = (path: string) => s.controls.log.filter((l) => l.method === 'GET' && l.path === path);
/**
 * The query of the n-th list request, counted from 0 in the order of the log. It throws when fewer
 * were sent.
 */
const queryOf = (n: number) => Object.fromEntries(new URLSearchParams(requests('shops')[n].query));

/**
 * Types a search and presses the keyboard's search key. The two events need separate acts: the
 * submit handler closes over the text of the last draw, so the typed text must be drawn before it
 * is submitted.
 */
async function submit(text: string) {
  const field = screen.getByTestId('shops-search');
  await act(async () => fireEvent.changeText(field, text));
  await act(async () => fireEvent(screen.getByTestId('shops-search'), 'submitEditing'));
  await settle();
}

describe('the shops list', () => {
  it('sends the search trimmed, no q for an empty one, and the city only when chosen', async () => {
    renderWithProviders(<ShopsScreen />);
    await settle();
    // The screen hands over an empty q, and the request must still leave without it.
    expect(queryOf(0)).toEqual({});
    expect(screen.getByTestId('shop-row-petrov-motors-sub')).toHaveTextContent(/Москва · \d+ объявл\./);
    expect(screen.getByTestId('shop-row-petrov-motors-verified')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('shops-search'), 'мебел');
    // Typing alone must not ask, so the count is still that of the first load.
    expect(requests('shops')).toHaveLength(1);
    await submit('  мебел ');
    expect(queryOf(1)).toEqual({ q: 'мебел' });
    expect(screen.queryByTestId('shop-row-petrov-motors')).toBeNull();
    expect(screen.getByTestId('shop-row-dom-mebeli')).toBeTruthy();
    // The city is read when a request is made, so setting it changes nothing until the next
    // submit.
    AppState.i.city = { id: 100, name: 'Москва и область' };
    await submit('');
    expect(queryOf(2)).toEqual({ city: '100' });
    // This shop is in another city, as its own page shows below, so its row must go.
    expect(screen.queryByTestId('shop-row-tirn-auto')).toBeNull();
  });

  // The retry must not clear the error when it is pressed, only when its answer comes.
  it('keeps a failed first load’s error until the retry is answered', async () => {
    failOnceThenSlow(s.controls, 'shops');
    renderWithProviders(<ShopsScreen />);
    await retryKeepingError('shops-loading');
    expect(await screen.findByTestId('shop-row-petrov-motors')).toBeTruthy();
  });

  it('shows the latest search when an older answer comes after it', async () => {
    renderWithProviders(<ShopsScreen />);
    await settle();
    // The rule applies once and slows "петров" to 400 ms. Each submit waits 250 ms, so "гаджет" is
    // sent while the first search is still on its way.
    s.controls.add({ method: 'GET', path: 'shops', delayMs: 400, times: 1 });
    await submit('петров');
    await submit('гаджет');
    // This wait outlasts the slow answer. It arrives with request number 2 when the latest is 3,
    // and must be dropped.
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    expect(screen.getByTestId('shop-row-gadget-point')).toBeTruthy();
    expect(screen.queryByTestId('shop-row-petrov-motors')).toBeNull();
  });

  it('says when nothing is found, and a row opens its shop', async () => {
    renderWithProviders(<ShopsScreen />);
    await settle();
    const opened: ReactElement[] = [];
    // The spy keeps the element instead of opening it, so the row's target can be compared by type
    // and props without mounting the shop page.
    const go = jest.spyOn(nav, 'go').mockImplementation(async (element) => {
      opened.push(element);
      return undefined;
    });
    await act(async () => fireEvent.press(screen.getByTestId('shop-row-tirn-auto')));
    expect(opened.map((e) => [e.type, e.props])).toEqual([[ShopScreen, { slug: 'tirn-auto' }]]);
    go.mockRestore();
    await submit('нет такого');
    expect(screen.getByTestId('shops-empty')).toHaveTextContent(/Магазинов не нашлось/);
  });
});

describe('a shop page', () => {
  // Sends a scroll event with made-up sizes, as no real layout is measured here. At y = 4000 the
  // visible part ends at 4800 of 5000, which leaves 200, well within the page's 900.
  const scrollTo = (y: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('shop-ads'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 5000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      }),
    );

  it('draws the cover, the location, about, the website and the reviews, and pages one at a time', async () => {
    renderWithProviders(<ShopScreen slug="petrov-motors" />);
    await settle();
    expect(screen.getByTestId('shop-cover')).toBeTruthy();
    expect(screen.getByTestId('shop-location')).toHaveTextContent('Москва, ул. Автозаводская, 12');
    expect(screen.getByTestId('shop-about')).toBeTruthy();
    expect(requests('shops/petrov-motors')).toHaveLength(1);
    // The delay holds the second page back, so both scrolls below fall within one running request.
    s.controls.add({ method: 'GET', path: 'shops/petrov-motors', delayMs: 300, times: 1 });
    await scrollTo(4000);
    await scrollTo(4100);
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    const pages = requests('shops/petrov-motors');
    // One first load and one further page: the second scroll must add nothing.
    expect(pages).toHaveLength(2);
    // The further page has to carry the cursor of the first answer, or it would fetch the same ads
    // again.
    expect(new URLSearchParams(pages[1].query).get('cursor')).not.toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('shop-website')));
    expect(fakeLauncher.opened()).toEqual(['https://petrov-motors.example.ru/sale']);
    const opened: ReactElement[] = [];
    const go = jest.spyOn(nav, 'go').mockImplementation(async (element) => {
      opened.push(element);
      return undefined;
    });
    await act(async () => fireEvent.press(screen.getByTestId('shop-reviews')));
    // The reviews open for the owner's id, not for the shop.
    expect(opened.map((e) => [e.type, e.props])).toEqual([[ReviewsScreen, { userId: 2 }]]);
    go.mockRestore();
  });

  it('keeps a failed first load’s error until the retry is answered', async () => {
    failOnceThenSlow(s.controls, 'shops/petrov-motors');
    renderWithProviders(<ShopScreen slug="petrov-motors" />);
    await retryKeepingError('shop-loading');
    expect(await screen.findByTestId('shop-location')).toHaveTextContent('Москва, ул. Автозаводская, 12');
  });

  it('starts with the logo without a cover, and has no reviews without an owner', async () => {
    renderWithProviders(<ShopScreen slug="tirn-auto" />);
    await settle();
    expect(screen.getByTestId('shop-logo')).toBeTruthy();
    expect(screen.queryByTestId('shop-cover')).toBeNull();
    expect(screen.queryByTestId('shop-reviews')).toBeNull();
    expect(screen.queryByTestId('shop-website')).toBeNull();
    // The anchors make a trailing comma or a street address fail: a city alone must stand without
    // a separator.
    expect(screen.getByTestId('shop-location')).toHaveTextContent(/^Санкт-Петербург$/);
  });

  it.each([
    ['an owner that is no object', { owner: 2 }, false],
    ['no owner', {}, false],
    ['an owner', { owner: { id: 2 } }, true],
  ])('with %s the reviews button shows: %p', async (_, extra, shown) => {
    // The name is needed, since an answer without one counts as a failed page. The empty meta has
    // no cursor, so one answer is enough for the test.
    s.controls.add({
      method: 'GET',
      path: 'shops/x',
      status: 200,
      times: 1,
      json: { data: { name: 'X', cover: '', website: 'javascript:alert(1)', ...extra }, meta: {} },
    });
    renderWithProviders(<ShopScreen slug="x" />);
    await settle();
    expect(screen.queryByTestId('shop-reviews') !== null).toBe(shown);
    // A present but empty cover keeps its strip, with the placeholder.
    expect(screen.getByTestId('shop-cover')).toBeTruthy();
    // The script address in the record gives null, so no button is drawn for it.
    expect(screen.queryByTestId('shop-website')).toBeNull();
  });

  // Unescaped, "?" would begin a query and "#" a fragment, and a different shop would be asked
  // for. "a/b" would be two segments, ".." would climb the path and "" would leave no segment.
  it('keeps "?" and "#" inside the slug, and asks nothing for a slug that is no segment', async () => {
    renderWithProviders(<ShopScreen slug="a?b#c" />);
    await settle();
    expect(s.controls.log.filter((l) => l.path.startsWith('shops')).map((l) => l.path)).toEqual([
      'shops/a%3Fb%23c',
    ]);
    for (const slug of ['a/b', '..', '']) {
      renderWithProviders(<ShopScreen slug={slug} />);
      await settle();
      expect(screen.getByTestId('shop-missing')).toHaveTextContent(/Не найдено/);
    }
    // The one request is that of the first slug; the three refused ones added none.
    expect(s.controls.log.filter((l) => l.path.startsWith('shops'))).toHaveLength(1);
  });
});
