import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Rule } from '../../../local-service/control';
import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import { fakeClipboard } from '../../platform/clipboard.fake';
import { navKey, push } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { AdScreen } from './ad_screen';
import {
  s,
  record,
  requests,
  similarQueries,
  settle,
  settleLoads,
  openAd,
  openBare,
  answerAd,
  pull,
} from './ad_screen_test_setup';

describe('loading', () => {
  afterEach(settleLoads);
  it('draws the preview at once, then fills in the full record', async () => {
    // The delay holds the full record back, so the checks right after mounting meet the page with
    // its preview alone.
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
    // The dots stop at 12 while the counter gives the true number of photos, 15.
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(12);
    expect(screen.getByText('Характеристики')).toBeTruthy();
    expect(AppState.i.viewedIds.has(1)).toBe(true);
  });

  it('shows a spinner without a preview, then the error view, and the retry loads the page', async () => {
    // The body is HTML, not JSON, yet the user must read of a server error. The rule is spent on
    // the first request, so the retry succeeds.
    s.controls.add({ method: 'GET', path: 'ads/1', status: 502, raw: '<html>', times: 1 });
    openBare(1);
    expect(screen.getByTestId('ad-loading')).toBeTruthy();
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/На сервере ошибка/);
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('ad-details')).toBeTruthy();
  });

  // All three answers are valid JSON with status 200, so only a check of the record's shape can
  // reject them. The list does hold an id, but inside an array and not in `data` itself.
  it.each<[string, JsonObject]>([
    ['an empty record', { data: {}, meta: {} }],
    ['a list', { data: [{ id: 1 }], meta: {} }],
    ['no data', { meta: {} }],
  ])('treats %s as a malformed answer, not a draft', async (_, json) => {
    answerAd(1, json);
    openBare(1);
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/Неожиданный ответ сервера/);
    // An empty record has no status, and that lack must not be drawn as the draft state.
    expect(screen.queryByText('Черновик')).toBeNull();
  });

  it('keeps the loaded record when a reload fails, and says nothing', async () => {
    openAd(1);
    await screen.findByTestId('ad-details');
    // Added only after the first load is done; earlier, that load would use up the rule and the
    // reload would succeed.
    s.controls.add({ method: 'GET', path: 'ads/1', status: 500, times: 1 });
    await pull();
    // A reload that fails leaves no mark to wait for, so the case gives the answer time to land
    // before it looks.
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
    // The fault is spread last and adds only its status, body or drop to the common rule.
    s.controls.add({ method: 'GET', path: 'ads/1', times: 1, ...fault });
    openAd(1);
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/Повторить/);
    // Unlike a failed reload, a failed first load must show its error, but below the preview and
    // not in place of it.
    expect(screen.getByTestId('ad-title')).toHaveTextContent('Yamaha R6');
    expect(screen.queryByTestId('ad-loading')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('ad-details')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('applies only the latest of two overlapping loads', async () => {
    openAd(1);
    await screen.findByTestId('ad-details');
    // The case counts on rules being used in the order they were added: the first pull takes the
    // old title after 300 ms, the second the new one at once.
    answerAd(1, { data: { ...record(1), title: 'Старый ответ' }, meta: {} }, { delayMs: 300 });
    answerAd(1, { data: { ...record(1), title: 'Новый ответ' }, meta: {} });
    await pull();
    await pull();
    await waitFor(() => expect(screen.getByTestId('ad-title')).toHaveTextContent('Новый ответ'));
    // 400 ms outlasts the 300 ms delay, so the old answer has arrived by now. Without this wait
    // the last check would pass before the late answer could overwrite anything.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('ad-title')).toHaveTextContent('Новый ответ');
  });

  it('changes nothing and asks nothing more once the page is closed', async () => {
    // A screen beneath the page gives goBack something to return to.
    renderWithProviders(<Text>home</Text>);
    s.controls.add({ method: 'GET', path: 'ads/1', delayMs: 200, times: 1 });
    await act(async () => {
      void push(<AdScreen adId={1} />);
    });
    expect(screen.getByTestId('ad-loading')).toBeTruthy();
    // The page closes while its request is still held back for 200 ms; the 300 ms wait below lets
    // the answer reach a page that is gone.
    act(() => navKey.goBack());
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // The request sent before closing stays in the log. A page still open would go on to ask for
    // similar ads and for the seller, so the zeros below show that the late record started
    // nothing.
    expect(requests('ads/1')).toHaveLength(1);
    expect(requests('ads')).toHaveLength(0);
    expect(requests('users/1')).toHaveLength(0);
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('similar ads', () => {
  afterEach(settleLoads);
  // Copies ad 1 and replaces what places it: its category, the path down from the root, and the
  // seller. `user_id` and `seller` change together so that the record agrees with itself.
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
    // Other ads count up from 2000, clear of the page's own id 1000.
    let id = 2000;
    // Object keys come back as strings, hence the conversion to a number before comparing.
    for (const [cat, count] of Object.entries(others)) {
      const c = Number(cat);
      // Category 7 lies beside 5 under the root, so an ad there belongs to 1 but not to 5 or 9.
      const path = c === 9 ? [1, 5, 9] : c === 5 ? [1, 5] : c === 7 ? [1, 7] : [1];
      for (let i = 0; i < count; i++) ads.push(ad(id++, c, path));
    }
    s.world.ads = ads;
  }

  // Columns: name, other ads per category, categories asked in order, cards shown. Four ads are
  // enough to stop. With 3 in category 9 the page asks its parent 5 and reaches 3 + 1 = 4. With 1
  // in 9 and 1 in 7 it passes 5, ends at root 1 and shows the 2 it has.
  it.each<[string, Record<number, number>, string[], number]>([
    ['stops at the category itself with 4 others', { 9: 4 }, ['9'], 4],
    ['climbs to the parent with 3 in the category', { 9: 3, 5: 1 }, ['9', '5'], 4],
    ['climbs to the root and shows what it gave', { 9: 1, 7: 1 }, ['9', '5', '1'], 2],
  ])('%s', async (_, others, asked, shown) => {
    world(others);
    openAd(1000);
    await screen.findByTestId('ad-details');
    // Compares the whole list, so a skipped level, a wrong order or a repeated query fails the
    // case.
    await waitFor(() => expect(similarQueries()).toEqual(asked));
    const section = await screen.findByTestId('ad-similar');
    expect(within(section).getAllByTestId(/^ad-card-/)).toHaveLength(shown);
    // The page's ad is itself in category 9 and must be left out of the cards.
    expect(within(section).queryByTestId('ad-card-1000')).toBeNull();
  });

  // An empty list is still an answer: only a record without `similar` makes the page search for
  // itself.
  it('asks nothing when the record brings its own list, even an empty one', async () => {
    answerAd(1, { data: { ...record(1), similar: [] }, meta: {} });
    openAd(1);
    await screen.findByTestId('ad-details');
    await settle();
    expect(requests('ads')).toHaveLength(0);
    expect(screen.queryByTestId('ad-similar')).toBeNull();
  });

  it('is never shown with the switch off', async () => {
    // The setup puts an empty config back before each case, so the switch does not carry over to
    // the next one.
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
    // Keeps everything from other sellers but only ad 1 from seller 1.
    s.world.ads = s.world.ads.filter((a) => a.user_id !== 1 || a.id === 1);
    openAd(1);
    await screen.findByTestId('ad-details');
    // Waiting for the seller request first proves that the page got as far as asking; otherwise
    // the missing section could just mean that the check came too early.
    await waitFor(() => expect(requests('users/1')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('ad-seller-ads')).toBeNull();
  });
});

describe('head', () => {
  afterEach(settleLoads);
  // A single entry is the price at placement, so there is no change to list and a message takes
  // the place of the sheet.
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
    // Chosen by its two history entries and not by a fixed id. A former price 1.2 times the
    // present one means a cut of 1 - 1/1.2, about 16.7%, shown as 17% with a true minus sign. The
    // pill is checked without waiting, so the preview has to draw it.
    const lowered = s.world.ads.find((a) => (a.price_history as JsonObject[]).length === 2) as JsonObject;
    openAd(Number(lowered.id));
    // The discount pill of the lowered price: it was 1.2 times as dear.
    expect(screen.getByText('\u221217%')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('ad-price-history'));
    const sheet = await screen.findByTestId('price-history');
    expect(within(sheet).getByText('История цены')).toBeTruthy();
    expect(within(sheet).getByText('При размещении')).toBeTruthy();
  });

  // One switch governs both texts, so title and description must change together, along with the
  // label that says whose words they are.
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
    // Set before the press, because the outcome of the copy decides which message appears.
    fakeClipboard.setFailing(true);
    openAd(1);
    fireEvent.press(await screen.findByLabelText('Копировать заголовок'));
    expect(await screen.findByText('Не удалось скопировать')).toBeTruthy();
    expect(screen.queryByText('Заголовок скопирован')).toBeNull();
  });
});
