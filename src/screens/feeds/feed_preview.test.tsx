/*
 * Checks the feed page's preview section and its category picker by pressing through them and
 * comparing the exact bodies and queries that reach the mocked `Api.i`. Every test starts from
 * `record()`, whose three groups stand for a suggested, a chosen and an undecided category. The
 * mocks push what they receive into `saved` and `searches`, which are emptied before each test.
 * Time is faked, so delays pass only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api, type JsonBody, type Query } from '../../api/api';
import { Res } from '../../api/res';
import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { FeedCategoryPicker } from './feed_category_picker';
import { FeedScreen } from './feed_screen';

// The preview section of the feed page and the category picker over a
// scripted service: what the cards and settings show, and what a save sends.

const memory = [
  { id: 64, name: '64 ГБ' },
  { id: 128, name: '128 ГБ' },
];
/**
 * A function, so that the groups do not share one array. `memory` has options and becomes a
 * drop-down, while `model` has none and becomes a text field; the value 512 is deliberately not
 * among the options 64 and 128.
 */
const missing = (): JsonMap[] => [
  { key: 'memory', name: 'Память', count: 4, value: '512', options: memory },
  { key: 'model', name: 'Модель', count: 4 },
];
/**
 * `over` is merged at the top level only: passing a `preview` would replace the whole of it,
 * groups included.
 */
const record = (over: JsonMap = {}): JsonMap => ({
  id: 5,
  name: 'Склад',
  state: 'new',
  state_name: 'Новый',
  settings: { city_id: null },
  interval: 90,
  preview: {
    total: 42,
    no_city: 3,
    groups: [
      {
        key: 'Смартфоны',
        path: 'Телефоны / Смартфоны',
        count: 20,
        suggested: 311,
        category_id: 311,
        missing: missing(),
      },
      {
        key: 'Б/у',
        path: 'Телефоны / Смартфоны',
        count: 9,
        chosen: 311,
        category_id: 311,
        missing: missing(),
      },
      { key: 'Разное', path: '', count: 8, category_id: 0, missing: [] },
    ],
  },
  ...over,
});

/**
 * The bodies of the saves in the order they were sent, failed ones too where a test's own mock
 * records them.
 */
const saved: (JsonBody | undefined)[] = [];
/**
 * One entry per category request; `undefined` stands for a request without a query.
 */
const searches: (Query | undefined)[] = [];

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  saved.length = 0;
  searches.length = 0;
  // Past go's double-tap guard.
  jest.advanceTimersByTime(1000);
  // Categories get a fixed list whatever the query, so the picker tests look at the recorded
  // query, not at filtered results. Any other path gets the record with its import finished.
  jest.spyOn(Api.i, 'get').mockImplementation(async (path, q) => {
    if (path === 'my/feeds/categories') {
      searches.push(q);
      return new Res([
        { id: 31, name: 'Электроника / Телефоны' },
        { id: 33, name: 'Электроника / Телевизоры' },
      ]);
    }
    return new Res(record({ state: 'ok' }));
  });
  jest.spyOn(Api.i, 'post').mockImplementation(async (_path, body) => {
    saved.push(body);
    return new Res(record({ state: 'ok' }));
  });
});
// Also undoes the mocks a single test put in place, before the next `beforeEach` sets the common
// ones again.
afterEach(() => jest.restoreAllMocks());

/**
 * The async variant lets promises resolve between timers, so even `tick(0)` is enough for a mocked
 * answer to arrive and be rendered.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Limits a query to one card, since the same texts and ids occur in several.
 */
const group = (key: string) => within(screen.getByTestId(`feed-group-${key}`));

async function save(testID = 'feed-save') {
  fireEvent.press(screen.getByTestId(testID));
  await tick(0);
}

describe('the preview section', () => {
  it('shows the figures, the cards and the settings as the record says', () => {
    // The record comes in as a prop and the checks follow at once, so they see it before any
    // answer from the service.
    renderWithProviders(<FeedScreen id={5} feed={record()} />);
    // The words agree with their figures: 42 ads, 3 sections.
    const figures = within(screen.getByTestId('feed-preview'));
    expect(figures.getByText('объявления')).toBeTruthy();
    expect(figures.getByText('раздела')).toBeTruthy();
    expect(group('Смартфоны').getByText('Телефоны / Смартфоны')).toBeTruthy();
    expect(group('Смартфоны').getByText('Подобрано автоматически')).toBeTruthy();
    // This group has `chosen` and no `suggested`, so it must not claim an automatic pick even
    // though its category is the same 311.
    expect(group('Б/у').queryByText('Подобрано автоматически')).toBeNull();
    expect(group('Разное').getByText('Выберите категорию')).toBeTruthy();
    // A value that is not among the options leaves the drop-down on its hint.
    expect(group('Смартфоны').getByText('Выберите значение')).toBeTruthy();
    // No interval of the defaults is 90 minutes.
    for (const m of [60, 180, 360, 720, 1440])
      expect(screen.getByTestId(`feed-interval-${m}`)).not.toBeSelected();
    // The interval of 1440 minutes is labelled in hours: 1440 / 60 = 24.
    expect(screen.getByText('каждые 24 ч')).toBeTruthy();
    // The Android switch holds its value as `on`.
    expect(screen.getByTestId('feed-close-missing')).toHaveProp('on', true);
    expect(screen.getByText('Запустить импорт')).toBeTruthy();
  });

  it('sends the empty maps and start for a save with nothing changed', async () => {
    renderWithProviders(<FeedScreen id={5} feed={record()} />);
    await save('feed-start');
    // Only changes are sent: the interval of 90 and the switch shown as on are left out because
    // nobody touched them, and the suggested 311 is not repeated in the map.
    expect(saved).toEqual([{ map: {}, defaults: {}, start: true }]);
    expect(screen.getByText('Импорт запущен — обычно это несколько минут')).toBeTruthy();
  });

  it('marks a suggested section as not loaded through the picker, and sends it as 0', async () => {
    renderWithProviders(<FeedScreen id={5} feed={record()} />);
    fireEvent.press(screen.getByTestId('feed-group-pick-Смартфоны'));
    fireEvent.press(await screen.findByTestId('feed-category-skip'));
    await tick(600);
    expect(group('Смартфоны').getByText('Не загружать этот раздел')).toBeTruthy();
    expect(group('Смартфоны').queryByText('Подобрано автоматически')).toBeNull();
    // A section that is not loaded needs no default values, so the note about fields absent from
    // the feed goes as well.
    expect(group('Смартфоны').queryByText(/нет в фиде/)).toBeNull();
    await save();
    // Zero is a value of its own here and has to be sent; treating it as "nothing chosen" would
    // lose the pick. The group already on 311 stays out of the map.
    expect(saved).toEqual([{ map: { Смартфоны: 0 }, defaults: {}, start: false }]);
    expect(screen.getByText('Сохранено')).toBeTruthy();
  });

  it('names the category picked for a section', async () => {
    renderWithProviders(<FeedScreen id={5} feed={record()} />);
    fireEvent.press(screen.getByTestId('feed-group-pick-Разное'));
    fireEvent.press(await screen.findByText('Электроника / Телевизоры'));
    await tick(600);
    expect(group('Разное').getByText('Электроника / Телевизоры')).toBeTruthy();
    await save();
    // The map is keyed by the group's `key`, not by its path, which is empty for this group.
    expect(saved[0]).toMatchObject({ map: { Разное: 33 } });
  });

  it('shares the defaults of two sections on one category and sends the last value once', async () => {
    renderWithProviders(<FeedScreen id={5} feed={record()} />);
    // Two groups are on category 311, so each field occurs twice under one test id.
    const models = screen.getAllByTestId('feed-missing-311-model');
    expect(models).toHaveLength(2);
    fireEvent.changeText(models[0], 'iPhone');
    // Typed into the second card after the first: both write to the same entry for 311, so
    // `Galaxy` replaces `iPhone`.
    fireEvent.changeText(models[1], 'Galaxy');
    fireEvent.press(screen.getAllByTestId('feed-missing-311-memory')[1]);
    fireEvent.press(await screen.findByText('128 ГБ'));
    await tick(0);
    // Both drop-downs read the shared choice.
    expect(screen.getAllByText('128 ГБ')).toHaveLength(2);
    await save();
    // One entry for the category, not one per section. The picked option goes out as the string
    // `128`, although its id in the record is a number.
    expect(saved).toEqual([
      { map: {}, defaults: { '311': { model: 'Galaxy', memory: '128' } }, start: false },
    ]);
  });

  it('sends the interval and the flag again after a successful save, and the picks once', async () => {
    renderWithProviders(<FeedScreen id={5} feed={record()} />);
    fireEvent.press(screen.getByTestId('feed-interval-60'));
    expect(screen.getByTestId('feed-interval-60')).toBeSelected();
    fireEvent(screen.getByTestId('feed-close-missing'), 'valueChange', false);
    fireEvent.changeText(screen.getAllByTestId('feed-missing-311-model')[0], 'iPhone');
    await save();
    await save();
    // The second body shows what a success clears: the default for `model` is gone, while the
    // interval and the flag stay because they still hold the user's choice.
    expect(saved).toEqual([
      { map: {}, defaults: { '311': { model: 'iPhone' } }, start: false, interval: 60, close_missing: false },
      { map: {}, defaults: {}, start: false, interval: 60, close_missing: false },
    ]);
  });

  it('keeps the choices after a failed save, to send them again', async () => {
    // Replaces the common mock for one call only, so the second save is recorded by the one from
    // `beforeEach`. This one records the body before failing, which lets both be compared.
    jest.spyOn(Api.i, 'post').mockImplementationOnce(async (_p, body) => {
      saved.push(body);
      throw new Error('offline');
    });
    renderWithProviders(<FeedScreen id={5} feed={record()} />);
    fireEvent.press(screen.getByTestId('feed-interval-180'));
    await save();
    await save();
    // The two bodies are equal: the failure must not drop the interval picked before it.
    expect(saved).toEqual([
      { map: {}, defaults: {}, start: false, interval: 180 },
      { map: {}, defaults: {}, start: false, interval: 180 },
    ]);
  });

  it('lets only "Сохранить" work while an import runs', async () => {
    jest.spyOn(Api.i, 'get').mockResolvedValue(new Res(record({ state: 'ok' })));
    renderWithProviders(<FeedScreen id={5} feed={record({ state: 'running', state_name: 'Идёт' })} />);
    expect(screen.getByText('Сохранить и обновить')).toBeTruthy();
    // Starting is blocked during the import, but the other button still sends a save, with `start`
    // false.
    expect(screen.getByTestId('feed-start')).toBeDisabled();
    await save();
    expect(saved).toEqual([{ map: {}, defaults: {}, start: false }]);
  });
});

describe('the category picker', () => {
  it('searches 300 ms after the last change, with the trimmed query', async () => {
    renderWithProviders(<FeedCategoryPicker />);
    await tick(0);
    // Opening the picker asks for the unfiltered list at once, without the typing delay.
    expect(searches).toEqual([undefined]);
    const field = screen.getByTestId('feed-category-search');
    fireEvent.changeText(field, 'те');
    await tick(200);
    // Comes 200 ms after the first change and restarts the wait. Had the first timer kept running,
    // it would fire 100 ms from here and the count below would be 2.
    fireEvent.changeText(field, ' телефоны ');
    await tick(299);
    expect(searches).toHaveLength(1);
    // 299 + 1 = 300 ms since the last change: exactly now the request goes out, for the last text
    // only and without the spaces around it.
    await tick(1);
    expect(searches).toEqual([undefined, { q: 'телефоны' }]);
    // Spaces alone trim to nothing, so the picker asks for the unfiltered list again instead of
    // sending an empty `q`.
    fireEvent.changeText(field, '  ');
    await tick(300);
    expect(searches[2]).toBeUndefined();
    // The length matters: `searches[2]` would also be undefined if no third request had been sent.
    expect(searches).toHaveLength(3);
  });

  it('drops the answer to an older query that comes after a newer one', async () => {
    // Collects the resolvers in the order of the requests, so the test decides when each answer
    // comes.
    const waiting: ((list: JsonMap[]) => void)[] = [];
    jest
      .spyOn(Api.i, 'get')
      .mockImplementation(() => new Promise<Res>((r) => waiting.push((list) => r(new Res(list)))));
    renderWithProviders(<FeedCategoryPicker />);
    const field = screen.getByTestId('feed-category-search');
    fireEvent.changeText(field, 'дом');
    await tick(300);
    fireEvent.changeText(field, 'телефоны');
    await tick(300);
    // The opening request, `дом` and `телефоны`, at indexes 0, 1 and 2.
    expect(waiting).toHaveLength(3);
    // Answered newest first. The two older answers then arrive late and must not replace the list
    // for `телефоны`, nor be added to it.
    await act(async () => waiting[2]([{ id: 31, name: 'Телефоны' }]));
    await act(async () => waiting[1]([{ id: 22, name: 'Дома и дачи' }]));
    await act(async () => waiting[0]([{ id: 1, name: 'Транспорт' }]));
    expect(screen.getByText('Телефоны')).toBeTruthy();
    expect(screen.queryByText('Дома и дачи')).toBeNull();
    expect(screen.queryByText('Транспорт')).toBeNull();
  });
});
