import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { openFilterSheet } from './filter_sheet';
import { s, fieldRequests, open, chooseCategory, optionId } from './filter_sheet_test_setup';
import { settle, tap, type, switchedOn, sheetText } from './filter_sheet_touch';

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
    // The lower price is a number and the upper one a string, as a filter map may hold either;
    // both must come out as text in the inputs, so 1000 is read back as '1000'.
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
    // Exactly one entry: opening on category 11 asks for its schema once, and drawing the values
    // causes no second request.
    expect(fieldRequests()).toEqual(['categories/11/fields']);
  });

  it("names the place after the user's city when the map holds it without a name", async () => {
    // Set before opening, because the setup's `beforeEach` clears the city. The map has no
    // `city_name`, so `cityText` compares ids, finds 1001 on both sides and takes the name from
    // here.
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
    // Both `cats` and `brand` belong to category 311, so neither may outlive the switch to 21.
    const { answer } = await open({ cat: 311, cats: [311], f: { brand: [4001] } });
    expect(screen.getByText('Производитель')).toBeTruthy();
    await chooseCategory('Квартиры', 21);
    expect(sheetText().getByText('Недвижимость › Квартиры')).toBeTruthy();
    expect(screen.getByText('Количество комнат')).toBeTruthy();
    expect(screen.getByText('Общая площадь, м²')).toBeTruthy();
    expect(screen.queryByText('Производитель')).toBeNull();
    await tap('field-rooms-5003');
    await tap('filters-apply');
    // The whole map is compared, so a leftover `cats: [311]` or `brand: [4001]` would fail here.
    await expect(answer).resolves.toEqual({ cat: 21, f: { rooms: [5003] } });
  });

  it('choosing any category drops the category, its subcategories and its fields', async () => {
    const { answer } = await open({ cat: 21, cats: [211], f: { rooms: [5001] }, q: 'балкон' });
    await tap('filters-category');
    // This row has to answer something other than undefined: `stepAside` leaves the draft alone on
    // undefined, and category 21 would stay.
    await tap('category-any');
    await settle();
    expect(sheetText().getByText('Любая категория')).toBeTruthy();
    expect(screen.queryByText('Количество комнат')).toBeNull();
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({ q: 'балкон' });
  });

  it("a fast switch from one category to another never shows the first one's fields", async () => {
    // Holds back the first schema for 300 ms, once. `chooseCategory` settles for 80 ms, so the
    // schema of 21 can land while that of 11 is still on its way.
    s.controls.add({ method: 'GET', path: 'categories/11/fields', delayMs: 300, times: 1 });
    renderWithProviders(<Text>catalogue</Text>);
    // Opened without the settle in `open`, so the spinner is seen early and most of the delay is
    // left for the switch. The promise is not awaited, since the sheet stays open to the end.
    await act(async () => {
      void openFilterSheet({ cat: 11 });
    });
    expect(screen.getByTestId('filters-loading')).toBeTruthy();
    await chooseCategory('Квартиры', 21);
    expect(screen.getByText('Количество комнат')).toBeTruthy();
    // Waits past the 300 ms delay. Without this the checks below would run before the late schema
    // of 11 arrives, and would prove nothing about it being ignored.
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
    // A failed request must end the loading state as well, or the spinner would turn forever.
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
    // A function, so that each use looks the picker up afresh after a search or a tick has redrawn
    // it.
    const picker = () => within(screen.getByTestId('option-picker'));
    // Popular makes first.
    const rows = picker()
      .getAllByTestId(/^option-\d+$/)
      .map((r) => r.props.testID as string);
    expect(rows.slice(0, 4)).toEqual(
      ['Hyundai', 'Kia', 'Lada', 'Toyota'].map((n) => `option-${optionId(11, 'make', n)}`),
    );
    // Lower-case "to" finds Toyota and upper-case "KI" below finds Kia, so case does not matter.
    // Toyota's tick must also survive while the second search hides its row.
    await type('option-search', 'to');
    expect(picker().getAllByTestId(/^option-\d+$/)).toHaveLength(1);
    await tap(`option-${toyota}`);
    await type('option-search', 'KI');
    await tap(`option-${kia}`);
    await type('option-search', '');
    await tap('option-done');

    // Toyota was ticked first, yet Kia is named first: the text follows the order of the options,
    // not of the taps.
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
    // Kia is already ticked, so this tap unticks it.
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
    // The sheet and the picker each have a backdrop. The last one belongs to the picker on top;
    // pressing the first would aim at the sheet instead.
    await act(async () => fireEvent.press(screen.getAllByTestId('layer-backdrop').at(-1)!));
    expect(screen.queryByTestId('option-picker')).toBeNull();
    // The tap above unticked Toyota inside the picker, but without "option-done" that change never
    // reaches the draft.
    expect(within(screen.getByTestId('field-make-pick')).getByText('Toyota')).toBeTruthy();
  });
});
