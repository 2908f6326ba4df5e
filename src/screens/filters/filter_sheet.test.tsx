import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fieldsOf } from '../../../local-service/data/fields';
import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { openFilterSheet } from './filter_sheet';

// The sheet runs over the stand-in: categories and their field schemas come
// over real HTTP, and rules of the stand-in slow or fail a schema request.
const s = withStandIn({ fakeClock: false, signOut: false });

beforeEach(async () => {
  await AppState.i.refreshStart();
  AppState.i.city = null;
});

const fieldRequests = () => s.controls.log.filter((l) => l.path.endsWith('/fields')).map((l) => l.path);
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
// Android's switch view holds its state in `on`.
const switchedOn = (testID: string) => screen.getByTestId(testID).props.on as boolean;
const sheetText = () => within(screen.getByTestId('filter-sheet'));

/** Opens the sheet as the catalogue does and waits for its schema. */
async function open(map: JsonMap): Promise<{ answer: Promise<JsonMap | undefined> }> {
  renderWithProviders(<Text>catalogue</Text>);
  let answer!: Promise<JsonMap | undefined>;
  await act(async () => {
    answer = openFilterSheet(map);
  });
  await settle();
  return { answer };
}

/** Chooses a category through the category picker, found by its search. */
async function chooseCategory(name: string, id: number) {
  await tap('filters-category');
  await type('category-search', name);
  await tap(`category-${id}`);
  await settle();
}

/** The option id of a sample field, by its name. */
function optionId(cat: number, key: string, name: string): number {
  const entry = fieldsOf(cat).find((f) => f.key === key);
  return (entry?.options as JsonObject[]).find((o) => o.name === name)?.id as number;
}

describe('opening', () => {
  it('from the home screen with a city and no category: no subcategories, no fields, no request', async () => {
    await open({ city: 1001, city_name: 'Москва', sort: 'new' });
    expect(sheetText().getByText('Любая категория')).toBeTruthy();
    expect(sheetText().getByText('Москва')).toBeTruthy();
    expect(screen.queryByTestId('subcats-header')).toBeNull();
    expect(screen.queryByTestId('filters-loading')).toBeNull();
    expect(fieldRequests()).toEqual([]);
  });

  it('shows the map it was given: category path, place, prices, condition and field values', async () => {
    const toyota = optionId(11, 'make', 'Toyota');
    await open({
      cat: 11,
      city: 1001,
      price_from: 1000,
      price_to: '5000',
      condition: 'used',
      photo: 1,
      f: { make: [toyota], year: { from: '2015' }, customs: 1 },
    });
    expect(sheetText().getByText('Транспорт › Автомобили')).toBeTruthy();
    // No name in the map and another chosen city: the row says only that a place is chosen.
    expect(sheetText().getByText('Выбран')).toBeTruthy();
    expect(screen.getByTestId('filters-price-from').props.value).toBe('1000');
    expect(screen.getByTestId('filters-price-to').props.value).toBe('5000');
    expect(screen.getByTestId('condition-used').props.accessibilityState.selected).toBe(true);
    expect(switchedOn('flag-photo')).toBe(true);
    expect(screen.getByText('Пробег, км')).toBeTruthy();
    expect(within(screen.getByTestId('field-make-pick')).getByText('Toyota')).toBeTruthy();
    expect(screen.getByTestId('field-year-from').props.value).toBe('2015');
    expect(switchedOn('field-customs')).toBe(true);
    // Offered for filtering, but under a field that is not: never shown.
    expect(screen.queryByTestId('field-packs')).toBeNull();
    expect(screen.queryByTestId('field-trim')).toBeNull();
    expect(fieldRequests()).toEqual(['categories/11/fields']);
  });

  it("names the place after the user's city when the map holds it without a name", async () => {
    AppState.i.city = { id: 1001, name: 'Москва' };
    await open({ city: 1001 });
    expect(sheetText().getByText('Москва')).toBeTruthy();
  });

  it.each([
    ['no category', {}],
    ['category 0', { cat: 0 }],
    ['a category that is no number', { cat: 'cars' }],
  ])('asks for no fields with %s', async (_, map: JsonMap) => {
    await open(map);
    expect(fieldRequests()).toEqual([]);
  });
});

describe('category and fields', () => {
  it('changing the category shows its fields and starts its values afresh', async () => {
    const { answer } = await open({ cat: 311, cats: [311], f: { brand: [4001] } });
    expect(screen.getByText('Производитель')).toBeTruthy();
    await chooseCategory('Квартиры', 21);
    expect(sheetText().getByText('Недвижимость › Квартиры')).toBeTruthy();
    expect(screen.getByText('Количество комнат')).toBeTruthy();
    expect(screen.getByText('Общая площадь, м²')).toBeTruthy();
    expect(screen.queryByText('Производитель')).toBeNull();
    await tap('field-rooms-5003');
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ cat: 21, f: { rooms: [5003] } });
  });

  it('choosing any category drops the category, its subcategories and its fields', async () => {
    const { answer } = await open({ cat: 21, cats: [211], f: { rooms: [5001] }, q: 'балкон' });
    await tap('filters-category');
    await tap('category-any');
    await settle();
    expect(sheetText().getByText('Любая категория')).toBeTruthy();
    expect(screen.queryByText('Количество комнат')).toBeNull();
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ q: 'балкон' });
  });

  it("a fast switch from one category to another never shows the first one's fields", async () => {
    s.controls.add({ method: 'GET', path: 'categories/11/fields', delayMs: 300, times: 1 });
    renderWithProviders(<Text>catalogue</Text>);
    await act(async () => {
      void openFilterSheet({ cat: 11 });
    });
    expect(screen.getByTestId('filters-loading')).toBeTruthy();
    await chooseCategory('Квартиры', 21);
    expect(screen.getByText('Количество комнат')).toBeTruthy();
    await act(() => new Promise<void>((r) => setTimeout(r, 400)));
    expect(screen.queryByText('Марка')).toBeNull();
    expect(screen.getByText('Количество комнат')).toBeTruthy();
    expect(screen.queryByTestId('filters-loading')).toBeNull();
  });

  it('clears the former schema while the next one loads, and shows none when it fails', async () => {
    await open({ cat: 311 });
    s.controls.add({ method: 'GET', path: 'categories/21/fields', status: 502, times: 1 });
    await chooseCategory('Квартиры', 21);
    expect(screen.queryByText('Производитель')).toBeNull();
    expect(screen.queryByText('Количество комнат')).toBeNull();
    expect(screen.queryByTestId('filters-loading')).toBeNull();
  });
});

describe('option fields', () => {
  it('ticks options in the picker, searching within them, and offers the models of the chosen makes', async () => {
    const [toyota, kia, camry, rio] = [
      optionId(11, 'make', 'Toyota'),
      optionId(11, 'make', 'Kia'),
      optionId(11, 'model', 'Camry'),
      optionId(11, 'model', 'Rio'),
    ];
    const { answer } = await open({ cat: 11 });
    // 16 makes: a row that opens the picker; no model until a make is chosen.
    expect(screen.queryByTestId(`field-make-${toyota}`)).toBeNull();
    expect(screen.queryByTestId('field-model')).toBeNull();

    await tap('field-make-pick');
    const picker = () => within(screen.getByTestId('option-picker'));
    // Popular makes first.
    const rows = picker()
      .getAllByTestId(/^option-\d+$/)
      .map((r) => r.props.testID as string);
    expect(rows.slice(0, 4)).toEqual(
      ['Hyundai', 'Kia', 'Lada', 'Toyota'].map((n) => `option-${optionId(11, 'make', n)}`),
    );
    await type('option-search', 'to');
    expect(picker().getAllByTestId(/^option-\d+$/)).toHaveLength(1);
    await tap(`option-${toyota}`);
    await type('option-search', 'KI');
    await tap(`option-${kia}`);
    await type('option-search', '');
    await tap('option-done');

    expect(within(screen.getByTestId('field-make-pick')).getByText('Kia, Toyota')).toBeTruthy();
    // Few models: chips, only those of the chosen makes.
    expect(screen.getByTestId(`field-model-${camry}`)).toBeTruthy();
    expect(screen.getByTestId(`field-model-${rio}`)).toBeTruthy();
    expect(screen.queryByText('Octavia')).toBeNull();
    await tap(`field-model-${camry}`);
    await tap(`field-model-${rio}`);
    expect(screen.getByTestId(`field-model-${camry}`).props.accessibilityState.selected).toBe(true);

    // Kia goes: so does the Rio, which a hidden chip must not keep in the filter.
    await tap('field-make-pick');
    await tap(`option-${kia}`);
    await tap('option-done');
    expect(screen.queryByTestId(`field-model-${rio}`)).toBeNull();
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ cat: 11, f: { make: [toyota], model: [camry] } });
  });

  it('a dismissed picker keeps the former choice', async () => {
    const toyota = optionId(11, 'make', 'Toyota');
    await open({ cat: 11, f: { make: [toyota] } });
    await tap('field-make-pick');
    await tap(`option-${toyota}`);
    await act(async () => fireEvent.press(screen.getAllByTestId('layer-backdrop').at(-1)!));
    expect(screen.queryByTestId('option-picker')).toBeNull();
    expect(within(screen.getByTestId('field-make-pick')).getByText('Toyota')).toBeTruthy();
  });
});

describe('price, condition, flags and ranges', () => {
  it('takes every kind of space out of the prices and drops an empty bound', async () => {
    const { answer } = await open({ sort: 'new' });
    await type('filters-price-from', '1\u00a0000');
    await type('filters-price-to', ' 5\u202f000 ');
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ sort: 'new', price_from: '1000', price_to: '5000' });
  });

  it('leaves both price keys out when the inputs are empty', async () => {
    const { answer } = await open({ price_from: '100', price_to: '200' });
    await type('filters-price-from', '');
    await type('filters-price-to', ' ');
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({});
  });

  it('keeps one condition chip selected; only "Любое" removes the condition', async () => {
    const { answer } = await open({});
    await tap('condition-new');
    await tap('condition-new');
    expect(screen.getByTestId('condition-new').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('condition-any').props.accessibilityState.selected).toBe(false);
    await tap('condition-any');
    expect(screen.getByTestId('condition-any').props.accessibilityState.selected).toBe(true);
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({});
  });

  it('a flag switched on and off again leaves no key; one left on holds 1', async () => {
    const { answer } = await open({});
    await act(async () => fireEvent(screen.getByTestId('flag-photo'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('flag-photo'), 'valueChange', false));
    await act(async () => fireEvent(screen.getByTestId('flag-urgent'), 'valueChange', true));
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ urgent: 1 });
  });

  it('offers video, delivery, safe deal and wanted only where the service has them', async () => {
    AppState.i.config = { switches: { 'ads.video': false, 'ads.wanted': false } };
    await open({});
    expect(screen.queryByTestId('flag-video')).toBeNull();
    expect(screen.queryByTestId('flag-wanted')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('layer-backdrop')));
    AppState.i.config = {
      switches: { 'ads.video': true, mod_delivery: true, mod_safe_deal: true, 'ads.wanted': true },
    };
    let answer!: Promise<JsonMap | undefined>;
    await act(async () => {
      answer = openFilterSheet({ kind: 'wanted' });
    });
    await settle();
    expect(switchedOn('flag-wanted')).toBe(true);
    for (const flag of ['video', 'delivery', 'safe_deal'])
      expect(screen.getByTestId(`flag-${flag}`)).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('flag-wanted'), 'valueChange', false));
    await act(async () => fireEvent(screen.getByTestId('flag-delivery'), 'valueChange', true));
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ delivery: 1 });
  });

  it('a year typed only from keeps to out; one typed and cleared is sent as nothing', async () => {
    const { answer } = await open({ cat: 11 });
    await type('field-year-from', '2010');
    await type('field-mileage-to', '9');
    await type('field-mileage-to', '');
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ cat: 11, f: { year: { from: '2010' } } });
  });
});

describe('subcategories', () => {
  it('a category with children lists them, none ticked; ticking two sums them up', async () => {
    const { answer } = await open({ cat: 31 });
    expect(screen.getByTestId('subcats-summary').props.children).toBe('Все подкатегории');
    await tap('subcats-header');
    expect(screen.getByTestId('subcat-all').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('subcat-search')).toBeNull();
    await tap('subcat-311');
    await tap('subcat-312');
    expect(screen.getByTestId('subcats-summary').props.children).toBe('Смартфоны, Аксессуары');
    expect(screen.getByTestId('subcat-all').props.accessibilityState.checked).toBe(false);
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ cat: 31, cats: [311, 312] });
  });

  it("a leaf lists its siblings with itself ticked; ticking one moves up to their parent's fields", async () => {
    const { answer } = await open({ cat: 211, f: { rooms: [5001] } });
    await tap('subcats-header');
    expect(screen.getByTestId('subcat-211').props.accessibilityState.checked).toBe(true);
    await tap('subcat-212');
    await settle();
    expect(sheetText().getByText('Недвижимость › Квартиры')).toBeTruthy();
    expect(fieldRequests()).toEqual(['categories/211/fields', 'categories/21/fields']);
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ cat: 21, cats: [211, 212] });
  });

  it('offers no subcategories under the category ads are posted in', async () => {
    await open({ cat: 111 });
    expect(screen.queryByTestId('subcats-header')).toBeNull();
  });

  it('sums up more than two with a count, and searches once there are more than 12', async () => {
    const phones = s.world.categories[2].children as JsonObject[];
    const group = phones[0];
    const extra = Array.from({ length: 11 }, (_, n) => ({
      id: 3130 + n,
      parent_id: 31,
      name: `Модель ${n + 1}`,
      leaf: true,
      children: [],
    }));
    group.children = [...(group.children as JsonObject[]), ...extra];
    await AppState.i.refreshStart();
    await open({ cat: 31, cats: [311, 312, 3130] });
    expect(screen.getByTestId('subcats-summary').props.children).toBe('Смартфоны, Аксессуары +1');
    await tap('subcats-header');
    await type('subcat-search', '  МОДЕЛЬ 1 ');
    expect(screen.queryByTestId('subcat-all')).toBeNull();
    expect(screen.getByTestId('subcat-3130')).toBeTruthy();
    expect(screen.getByTestId('subcat-3139')).toBeTruthy();
    expect(screen.queryByTestId('subcat-311')).toBeNull();
  });
});

describe('reset, result and dismissal', () => {
  it('reset keeps the category, text, place and order, and empties every other control', async () => {
    const { answer } = await open({
      cat: 11,
      q: 'седан',
      city: 1001,
      city_name: 'Москва',
      sort: 'cheap',
      cats: [111],
      booking: 1,
      price_from: '100',
      condition: 'new',
      photo: 1,
      kind: 'wanted',
      f: { year: { from: '2010', to: '2020' }, customs: 1 },
    });
    await tap('filters-reset');
    expect(screen.getByTestId('filters-price-from').props.value).toBe('');
    expect(screen.getByTestId('field-year-from').props.value).toBe('');
    expect(screen.getByTestId('field-year-to').props.value).toBe('');
    expect(screen.getByTestId('condition-any').props.accessibilityState.selected).toBe(true);
    expect(switchedOn('flag-photo')).toBe(false);
    // Same category: the schema is not asked for again.
    expect(fieldRequests()).toEqual(['categories/11/fields']);
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({
      cat: 11,
      q: 'седан',
      city: 1001,
      city_name: 'Москва',
      sort: 'cheap',
    });
  });

  it('carries the text, the order, booking and unknown keys over unchanged', async () => {
    const { answer } = await open({ q: 'iphone', sort: 'popular', booking: 1, from_link: 'yes', empty: '' });
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ q: 'iphone', sort: 'popular', booking: 1, from_link: 'yes' });
  });

  it("dismissing answers nothing and leaves the caller's map as it was", async () => {
    const map: JsonMap = { cat: 21, price_from: '10', f: { rooms: [5001] } };
    const before = JSON.parse(JSON.stringify(map)) as JsonMap;
    const { answer } = await open(map);
    await tap('field-rooms-5002');
    await type('filters-price-from', '20');
    await act(async () => fireEvent.press(screen.getByTestId('layer-backdrop')));
    await expect(answer).resolves.toBeUndefined();
    expect(map).toEqual(before);
  });

  it('picks a place, and the whole country removes it', async () => {
    const { answer } = await open({ city: 1001, city_name: 'Москва' });
    await tap('filters-city');
    await waitFor(() => screen.getByTestId('city-all'));
    await tap('city-all');
    await settle();
    expect(sheetText().getByText('Вся Россия')).toBeTruthy();
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({});
  });

  it('opens again where it was scrolled after a place or a category is picked', async () => {
    await open({ cat: 21 });
    const scrollTo = (y: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('filters-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 360, height: 1400 },
            layoutMeasurement: { width: 360, height: 700 },
          },
        }),
      );
    await scrollTo(320);
    await tap('filters-city');
    await waitFor(() => screen.getByTestId('city-all'));
    await tap('city-all');
    await settle();
    expect(screen.getByTestId('filters-list')).toHaveProp('contentOffset', { x: 0, y: 320 });
    await scrollTo(150);
    await chooseCategory('Квартиры', 21);
    expect(screen.getByTestId('filters-list')).toHaveProp('contentOffset', { x: 0, y: 150 });
  });
});
