import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { listForm } from '../../../local-service/data/ads';
import type { Rule } from '../../../local-service/control';
import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import { fakeClipboard } from '../../platform/clipboard.fake';
import { navKey, push } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { AdScreen } from './ad_screen';

// The page loads from the stand-in over real HTTP; rules of the stand-in make
// its answers slow, failing or malformed where a case needs it.
const s = withStandIn();

beforeEach(() => {
  fakeClipboard.reset();
  AppState.i.config = {};
});

const record = (id: number) => s.world.ad(id) as JsonObject;
const requests = (path: string) => s.controls.log.filter((l) => l.path === path);
const similarQueries = () => requests('ads').map((l) => new URLSearchParams(l.query).get('cat'));
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));
// A describe's own afterEach runs before the renderer's clean-up, which is
// registered at the top: the page's late loads land inside act, not after it.
const settleLoads = () => settle();

/** Opens the page of an ad as a card would: with its list record as the preview. */
function openAd(id: number) {
  renderWithProviders(<AdScreen adId={id} preview={listForm(record(id))} />);
}

/** Opens the page of an ad from a link: nothing to draw until the record comes. */
function openBare(id: number) {
  renderWithProviders(<AdScreen adId={id} />);
}

/** The next GET of the ad answers this instead of the stand-in's record. */
function answerAd(id: number, json: JsonObject, extra: { delayMs?: number } = {}) {
  s.controls.add({ method: 'GET', path: `ads/${id}`, status: 200, json, times: 1, ...extra });
}

/** A layout event of a text this high. */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

const pull = () =>
  act(async () => {
    screen.getByTestId('ad-scroll').props.refreshControl.props.onRefresh();
  });

describe('loading', () => {
  afterEach(settleLoads);
  it('draws the preview at once, then fills in the full record', async () => {
    s.controls.add({ method: 'GET', path: 'ads/1', delayMs: 150, times: 1 });
    openAd(1);
    expect(screen.getByTestId('ad-title')).toHaveTextContent('Yamaha R6');
    expect(screen.getByTestId('ad-loading')).toBeTruthy();
    // The preview's cover is the only photo until the full record comes.
    expect(screen.queryByTestId('photo-counter')).toBeNull();
    expect(screen.queryByTestId('ad-status')).toBeNull();

    expect(await screen.findByTestId('ad-details')).toBeTruthy();
    expect(screen.queryByTestId('ad-loading')).toBeNull();
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('1 / 15');
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(12);
    expect(screen.getByText('Характеристики')).toBeTruthy();
    expect(AppState.i.viewedIds.has(1)).toBe(true);
  });

  it('shows a spinner without a preview, then the error view, and the retry loads the page', async () => {
    s.controls.add({ method: 'GET', path: 'ads/1', status: 502, raw: '<html>', times: 1 });
    openBare(1);
    expect(screen.getByTestId('ad-loading')).toBeTruthy();
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/На сервере ошибка/);
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('ad-details')).toBeTruthy();
  });

  it.each<[string, JsonObject]>([
    ['an empty record', { data: {}, meta: {} }],
    ['a list', { data: [{ id: 1 }], meta: {} }],
    ['no data', { meta: {} }],
  ])('treats %s as a malformed answer, not a draft', async (_, json) => {
    answerAd(1, json);
    openBare(1);
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/Неожиданный ответ сервера/);
    expect(screen.queryByText('Черновик')).toBeNull();
  });

  it('keeps the loaded record when a reload fails, and says nothing', async () => {
    openAd(1);
    await screen.findByTestId('ad-details');
    s.controls.add({ method: 'GET', path: 'ads/1', status: 500, times: 1 });
    await pull();
    await settle();
    expect(screen.getByTestId('ad-details')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it.each<[string, Omit<Rule, 'path'>]>([
    ['a server error', { status: 500 }],
    ['an HTML page', { status: 502, raw: '<html>' }],
    ['broken JSON', { status: 200, raw: '{"data": {' }],
    ['data that is no object', { status: 200, json: { data: 'yes', meta: {} } }],
    ['a dropped connection', { drop: true }],
  ])('keeps the preview and offers a retry under it after %s', async (_, fault) => {
    s.controls.add({ method: 'GET', path: 'ads/1', times: 1, ...fault });
    openAd(1);
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/Повторить/);
    expect(screen.getByTestId('ad-title')).toHaveTextContent('Yamaha R6');
    expect(screen.queryByTestId('ad-loading')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('ad-details')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('applies only the latest of two overlapping loads', async () => {
    openAd(1);
    await screen.findByTestId('ad-details');
    answerAd(1, { data: { ...record(1), title: 'Старый ответ' }, meta: {} }, { delayMs: 300 });
    answerAd(1, { data: { ...record(1), title: 'Новый ответ' }, meta: {} });
    await pull();
    await pull();
    await waitFor(() => expect(screen.getByTestId('ad-title')).toHaveTextContent('Новый ответ'));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('ad-title')).toHaveTextContent('Новый ответ');
  });

  it('changes nothing and asks nothing more once the page is closed', async () => {
    renderWithProviders(<Text>home</Text>);
    s.controls.add({ method: 'GET', path: 'ads/1', delayMs: 200, times: 1 });
    await act(async () => {
      void push(<AdScreen adId={1} />);
    });
    expect(screen.getByTestId('ad-loading')).toBeTruthy();
    act(() => navKey.goBack());
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(requests('ads/1')).toHaveLength(1);
    expect(requests('ads')).toHaveLength(0);
    expect(requests('users/1')).toHaveLength(0);
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('similar ads', () => {
  afterEach(settleLoads);
  const ad = (id: number, cat: number, path: number[]): JsonObject => ({
    ...record(1),
    id,
    title: `Объявление ${id}`,
    category_id: cat,
    category_path: path.map((c) => ({ id: c })),
    user_id: 3,
    seller: { id: 3, name: 'Олег' },
  });

  /** A world of the page's ad (id 1000, in 9 under 5 under 1) and others by category. */
  function world(others: Record<number, number>) {
    const ads = [ad(1000, 9, [1, 5, 9])];
    let id = 2000;
    for (const [cat, count] of Object.entries(others)) {
      const c = Number(cat);
      const path = c === 9 ? [1, 5, 9] : c === 5 ? [1, 5] : c === 7 ? [1, 7] : [1];
      for (let i = 0; i < count; i++) ads.push(ad(id++, c, path));
    }
    s.world.ads = ads;
  }

  it.each<[string, Record<number, number>, string[], number]>([
    ['stops at the category itself with 4 others', { 9: 4 }, ['9'], 4],
    ['climbs to the parent with 3 in the category', { 9: 3, 5: 1 }, ['9', '5'], 4],
    ['climbs to the root and shows what it gave', { 9: 1, 7: 1 }, ['9', '5', '1'], 2],
  ])('%s', async (_, others, asked, shown) => {
    world(others);
    openAd(1000);
    await screen.findByTestId('ad-details');
    await waitFor(() => expect(similarQueries()).toEqual(asked));
    const section = await screen.findByTestId('ad-similar');
    expect(within(section).getAllByTestId(/^ad-card-/)).toHaveLength(shown);
    expect(within(section).queryByTestId('ad-card-1000')).toBeNull();
  });

  it('asks nothing when the record brings its own list, even an empty one', async () => {
    answerAd(1, { data: { ...record(1), similar: [] }, meta: {} });
    openAd(1);
    await screen.findByTestId('ad-details');
    await settle();
    expect(requests('ads')).toHaveLength(0);
    expect(screen.queryByTestId('ad-similar')).toBeNull();
  });

  it('is never shown with the switch off', async () => {
    AppState.i.config = { switches: { 'ads.similar': false } };
    openAd(1);
    await screen.findByTestId('ad-details');
    await settle();
    expect(requests('ads')).toHaveLength(0);
  });
});

describe("the seller's other ads", () => {
  afterEach(settleLoads);
  it('are shown when the seller has others', async () => {
    openAd(1);
    const section = await screen.findByTestId('ad-seller-ads');
    expect(within(section).getByText('Другие объявления продавца')).toBeTruthy();
    expect(within(section).queryByTestId('ad-card-1')).toBeNull();
  });

  it('are not shown when this is the seller’s only ad', async () => {
    s.world.ads = s.world.ads.filter((a) => a.user_id !== 1 || a.id === 1);
    openAd(1);
    await screen.findByTestId('ad-details');
    await waitFor(() => expect(requests('users/1')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('ad-seller-ads')).toBeNull();
  });
});

describe('head', () => {
  afterEach(settleLoads);
  it('offers no history for one entry, only the message', async () => {
    answerAd(1, {
      data: { ...record(1), price_history: [{ label: '1 000 ₽', at: '2026-01-01', value: 1000 }] },
      meta: {},
    });
    openAd(1);
    fireEvent.press(await screen.findByTestId('ad-price-history'));
    expect(await screen.findByText('Цена не менялась с момента размещения')).toBeTruthy();
    expect(screen.queryByTestId('price-history')).toBeNull();
  });

  it('lists a longer history in a sheet, the oldest as the first price', async () => {
    const lowered = s.world.ads.find((a) => (a.price_history as JsonObject[]).length === 2) as JsonObject;
    openAd(Number(lowered.id));
    // The discount pill of the lowered price: it was 1.2 times as dear.
    expect(screen.getByText('\u221217%')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('ad-price-history'));
    const sheet = await screen.findByTestId('price-history');
    expect(within(sheet).getByText('История цены')).toBeTruthy();
    expect(within(sheet).getByText('При размещении')).toBeTruthy();
  });

  it('switches title and description to the seller’s words and back', async () => {
    openAd(3);
    const toggle = await screen.findByTestId('ad-translation-switch');
    expect(screen.getByText('Переведено автоматически')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.getByTestId('ad-title')).toHaveTextContent('LG OLED 48" — for sale');
    expect(screen.getByText('Как написал продавец')).toBeTruthy();
    expect(screen.getByTestId('ad-description-text')).toHaveTextContent(/Selling because of a move/);
    fireEvent.press(screen.getByText('Показать перевод'));
    expect(screen.getByTestId('ad-title')).toHaveTextContent('LG OLED 48"');
  });

  it('copies the title with a message', async () => {
    openAd(1);
    fireEvent.press(await screen.findByLabelText('Копировать заголовок'));
    expect(await screen.findByText('Заголовок скопирован')).toBeTruthy();
    expect(fakeClipboard.text()).toBe('Yamaha R6');
  });

  it('does not claim a copy the clipboard refused', async () => {
    fakeClipboard.setFailing(true);
    openAd(1);
    fireEvent.press(await screen.findByLabelText('Копировать заголовок'));
    expect(await screen.findByText('Не удалось скопировать')).toBeTruthy();
    expect(screen.queryByText('Заголовок скопирован')).toBeNull();
  });
});

describe('details', () => {
  afterEach(settleLoads);
  it('folds a long description until "Показать полностью" is pressed, for good', async () => {
    openAd(1);
    const text = await screen.findByTestId('ad-description-text');
    expect(text).toHaveProp('numberOfLines', 8);
    fireEvent.press(screen.getByText('Показать полностью'));
    expect(screen.getByTestId('ad-description-text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('Показать полностью')).toBeNull();
  });

  it('offers the whole of a paragraph that the fold cuts, though it is short of the thresholds', async () => {
    const paragraph = 'Продаю в отличном состоянии, без царапин. '.repeat(10).slice(0, 400);
    answerAd(1, { data: { ...record(1), description: paragraph }, meta: {} });
    openAd(1);
    const text = await screen.findByTestId('ad-description-text');
    expect(screen.queryByText('Показать полностью')).toBeNull();
    // 8 lines of 22 shown, 11 laid out: the fold cuts.
    fireEvent(text, 'layout', layout(176));
    fireEvent(
      screen.getByTestId('ad-description-whole', { includeHiddenElements: true }),
      'layout',
      layout(242),
    );
    fireEvent.press(screen.getByText('Показать полностью'));
    expect(screen.getByTestId('ad-description-text').props.numberOfLines).toBeUndefined();
  });

  it('offers nothing more for a paragraph that fits in the fold', async () => {
    answerAd(1, { data: { ...record(1), description: 'Коротко и ясно.' }, meta: {} });
    openAd(1);
    const text = await screen.findByTestId('ad-description-text');
    fireEvent(text, 'layout', layout(22));
    fireEvent(
      screen.getByTestId('ad-description-whole', { includeHiddenElements: true }),
      'layout',
      layout(22),
    );
    expect(screen.queryByText('Показать полностью')).toBeNull();
  });

  it('shows 8 of 11 specifications until all are asked for', async () => {
    openAd(8);
    await screen.findByTestId('ad-specs');
    expect(screen.getAllByTestId('spec-row')).toHaveLength(8);
    fireEvent.press(screen.getByText('Показать все'));
    expect(screen.getAllByTestId('spec-row')).toHaveLength(11);
    fireEvent.press(screen.getByText('Свернуть'));
    expect(screen.getAllByTestId('spec-row')).toHaveLength(8);
  });

  it('shows a shop under its name, with the stars of the seller’s rating', async () => {
    openAd(2);
    const block = await screen.findByTestId('ad-seller');
    expect(within(block).getByText('Магазин')).toBeTruthy();
    expect(within(block).getByText('Петров Моторс')).toBeTruthy();
    expect(within(block).getAllByTestId('star-gold')).toHaveLength(5);
    expect(within(block).getByText(/12 отзывов/)).toBeTruthy();
    expect(within(block).getByText('На Тирн с октября 2021')).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['petrov-motors', true],
    ['..%2Fme/x', false],
    ['a\\b', false],
  ])('opens the shop %p from the seller card: %p', async (slug, opens) => {
    const ad = record(2);
    answerAd(2, { data: { ...ad, shop: { ...(ad.shop as JsonObject), slug } }, meta: {} });
    openAd(2);
    await screen.findByTestId('ad-details');
    fireEvent.press(screen.getByTestId('ad-seller-card'));
    await settle();
    expect(screen.queryAllByTestId('shop-screen')).toHaveLength(opens ? 1 : 0);
  });

  it('shows the seller’s own name and picture for a shop that has none', async () => {
    const seller = { id: 1, name: 'Олег', avatar: `${s.url}/media/avatar-1.png` };
    answerAd(2, { data: { ...record(2), seller, shop: { slug: 'p', name: '', logo: '' } }, meta: {} });
    openAd(2);
    const block = await screen.findByTestId('ad-seller');
    expect(within(block).getByText('Олег')).toBeTruthy();
    expect(within(block).getByTestId('net-image')).toHaveProp('accessibilityLabel', seller.avatar);
  });

  it('shows who sells instead of stars for a seller without reviews', async () => {
    openAd(4);
    const block = await screen.findByTestId('ad-seller');
    expect(within(block).getByText('Продавец')).toBeTruthy();
    expect(within(block).getByText('Частное лицо')).toBeTruthy();
    expect(within(block).queryByTestId('seller-rating')).toBeNull();
  });

  it('shows the owner a rejected ad with its reason and the counters', async () => {
    await s.signIn(1);
    openBare(303);
    expect(await screen.findByTestId('ad-status')).toHaveTextContent(
      'Отклонено: Фото не соответствует описанию',
    );
    expect(screen.getByTestId('owner-block')).toBeTruthy();
    expect(within(screen.getByTestId('owner-phone-views')).getByText(String(303 % 7))).toBeTruthy();
  });

  it('hides a rejected ad from anyone but its owner', async () => {
    await s.signIn(2);
    openBare(303);
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/Не найдено/);
  });
});

describe('photo viewer', () => {
  afterEach(settleLoads);
  it('opens on the tapped photo and pages with its title', async () => {
    renderWithProviders(<Text>home</Text>);
    await act(async () => {
      void push(<AdScreen adId={1} preview={listForm(record(1))} />);
    });
    await screen.findByTestId('photo-counter');
    fireEvent.press(screen.getByTestId('photo-0'));
    expect(await screen.findByTestId('gallery')).toBeTruthy();
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('1 / 15');
    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('gallery-pages'), {
      nativeEvent: {
        contentOffset: { x: width * 3, y: 0 },
        layoutMeasurement: { width, height: 760 },
        contentSize: { width: width * 15, height: 760 },
      },
    });
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('4 / 15');
    fireEvent.press(screen.getByTestId('gallery-back'));
    await waitFor(() => expect(screen.queryByTestId('gallery')).toBeNull());
    expect(screen.getByTestId('ad-screen-1')).toBeTruthy();
  });

  it('pages for a screen reader by its steps, and is left by its named arrow', async () => {
    renderWithProviders(<Text>home</Text>);
    await act(async () => {
      void push(<AdScreen adId={1} preview={listForm(record(1))} />);
    });
    // The page's own record, with all its photos.
    await screen.findByTestId('photo-counter');
    fireEvent.press(screen.getByRole('button', { name: 'Фото 1' }));
    const pager = await screen.findByRole('adjustable', { name: 'Фотографии' });
    expect(pager).toHaveAccessibilityValue({ min: 1, max: 15, now: 1 });
    const step = (actionName: string) =>
      fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName } });
    step('decrement');
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('1 / 15');
    step('increment');
    step('increment');
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('3 / 15');
    expect(pager).toHaveAccessibilityValue({ now: 3 });
    step('decrement');
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('2 / 15');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(screen.queryByTestId('gallery')).toBeNull());
  });
});
