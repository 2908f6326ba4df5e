import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { openFilterSheet } from './filter_sheet';
import { s, fieldRequests, open, chooseCategory } from './filter_sheet_test_setup';
import { settle, tap, type, switchedOn, sheetText } from './filter_sheet_touch';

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
    // A lone space counts as empty once spaces are taken out, so the old '200' must go just as the
    // old '100' does.
    await type('filters-price-to', ' ');
    await tap('filters-apply');
    await expect(answer).resolves.toEqual({});
  });

  it('keeps one condition chip selected; only "Любое" removes the condition', async () => {
    const { answer } = await open({});
    await tap('condition-new');
    // The second tap is the point: a chip sets its value and does not toggle, so "new" stays
    // selected.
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
    // The event carries the new state, as a real switch does, so the test decides between on and
    // off itself.
    await act(async () => fireEvent(screen.getByTestId('flag-photo'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('flag-photo'), 'valueChange', false));
    await act(async () => fireEvent(screen.getByTestId('flag-urgent'), 'valueChange', true));
    await tap('filters-apply');
    // `photo` is absent, not 0 or false, and the flag left on is the number 1, not true.
    await expect(answer).resolves.toEqual({ urgent: 1 });
  });

  it('offers video, delivery, safe deal and wanted only where the service has them', async () => {
    AppState.i.config = { switches: { 'ads.video': false, 'ads.wanted': false } };
    await open({});
    expect(screen.queryByTestId('flag-video')).toBeNull();
    expect(screen.queryByTestId('flag-wanted')).toBeNull();
    // Closes the first sheet before the config changes, so that the lookups below find a single
    // sheet.
    await act(async () => fireEvent.press(screen.getByTestId('layer-backdrop')));
    AppState.i.config = {
      switches: { 'ads.video': true, mod_delivery: true, mod_safe_deal: true, 'ads.wanted': true },
    };
    let answer!: Promise<JsonMap | undefined>;
    // Calls `openFilterSheet` directly because the tree is already rendered; `open` would render a
    // second one.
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
    // Switching "wanted" off removes `kind` altogether, so only the delivery flag is left of the
    // two changes.
    await expect(answer).resolves.toEqual({ delivery: 1 });
  });

  it('a year typed only from keeps to out; one typed and cleared is sent as nothing', async () => {
    const { answer } = await open({ cat: 11 });
    await type('field-year-from', '2010');
    await type('field-mileage-to', '9');
    await type('field-mileage-to', '');
    await tap('filters-apply');
    // `mileage` disappears as a whole and does not stay behind as an empty range, while `year`
    // holds just the bound that was typed.
    await expect(answer).resolves.toEqual({ cat: 11, f: { year: { from: '2010' } } });
  });
});

describe('subcategories', () => {
  it('a category with children lists them, none ticked; ticking two sums them up', async () => {
    const { answer } = await open({ cat: 31 });
    // Read from `props.children`, so the summary has to be drawn as one string; splitting it into
    // several children would break this check.
    expect(screen.getByTestId('subcats-summary').props.children).toBe('Все подкатегории');
    await tap('subcats-header');
    expect(screen.getByTestId('subcat-all').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('subcat-search')).toBeNull();
    await tap('subcat-311');
    await tap('subcat-312');
    expect(screen.getByTestId('subcats-summary').props.children).toBe('Смартфоны, Аксессуары');
    expect(screen.getByTestId('subcat-all').props.accessibilityState.checked).toBe(false);
    await tap('filters-apply');
    // Ticking children leaves `cat` at the parent 31 and collects the ticks in `cats`.
    await expect(answer).resolves.toEqual({ cat: 31, cats: [311, 312] });
  });

  it("a leaf lists its siblings with itself ticked; ticking one moves up to their parent's fields", async () => {
    const { answer } = await open({ cat: 211, f: { rooms: [5001] } });
    await tap('subcats-header');
    expect(screen.getByTestId('subcat-211').props.accessibilityState.checked).toBe(true);
    await tap('subcat-212');
    await settle();
    expect(sheetText().getByText('Недвижимость › Квартиры')).toBeTruthy();
    // The first request comes from opening on 211, the second from the move up to 21 that ticking
    // a sibling causes.
    expect(fieldRequests()).toEqual(['categories/211/fields', 'categories/21/fields']);
    await tap('filters-apply');
    // The leaf the user started from stays ticked beside the new one, but its `rooms` value is
    // gone: moving to the parent starts the field values afresh.
    await expect(answer).resolves.toEqual({ cat: 21, cats: [211, 212] });
  });

  it('offers no subcategories under the category ads are posted in', async () => {
    await open({ cat: 111 });
    expect(screen.queryByTestId('subcats-header')).toBeNull();
  });

  it('sums up more than two with a count, and searches once there are more than 12', async () => {
    const phones = s.world.categories[2].children as JsonObject[];
    const group = phones[0];
    // Eleven more children on top of 311 and 312 make at least 13, just past the 12 that go
    // without a search box. Ids run from 3130 to 3140 and names from "Модель 1" to "Модель 11", so
    // 3139 is "Модель 10".
    const extra = Array.from({ length: 11 }, (_, n) => ({
      id: 3130 + n,
      parent_id: 31,
      name: `Модель ${n + 1}`,
      leaf: true,
      children: [],
    }));
    group.children = [...(group.children as JsonObject[]), ...extra];
    // The `beforeEach` has already loaded the tree without these children, so the app state must
    // be refreshed before the sheet opens.
    await AppState.i.refreshStart();
    await open({ cat: 31, cats: [311, 312, 3130] });
    expect(screen.getByTestId('subcats-summary').props.children).toBe('Смартфоны, Аксессуары +1');
    await tap('subcats-header');
    // Spaces at the ends and case are ignored: the search becomes "модель 1", which also matches
    // "Модель 10". With the trailing space kept, neither would be found.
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
    // `booking` has no control on the sheet, yet reset drops it too; the next test shows that
    // applying without a reset keeps it.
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
    // `from_link` passes through although the sheet knows nothing of it, while `empty` is dropped
    // because its value is an empty string.
    await expect(answer).resolves.toEqual({ q: 'iphone', sort: 'popular', booking: 1, from_link: 'yes' });
  });

  it("dismissing answers nothing and leaves the caller's map as it was", async () => {
    const map: JsonMap = { cat: 21, price_from: '10', f: { rooms: [5001] } };
    // A deep copy, since a tick could change the nested `rooms` array in place; a shallow copy
    // would share that array and hide the change.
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
    // The city picker is a page that opens after the sheet has closed, so its row is waited for.
    await waitFor(() => screen.getByTestId('city-all'));
    await tap('city-all');
    await settle();
    expect(sheetText().getByText('Вся Россия')).toBeTruthy();
    await tap('filters-apply');
    // `city_name` has to go together with `city`, or a name without a place would be left in the
    // map.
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
    // The offset is kept in the draft, which outlives each showing of the sheet; the next showing
    // starts from it.
    await scrollTo(320);
    await tap('filters-city');
    await waitFor(() => screen.getByTestId('city-all'));
    await tap('city-all');
    await settle();
    expect(screen.getByTestId('filters-list')).toHaveProp('contentOffset', { x: 0, y: 320 });
    // A second, different offset shows that the latest position is used, not the first one
    // remembered.
    await scrollTo(150);
    await chooseCategory('Квартиры', 21);
    expect(screen.getByTestId('filters-list')).toHaveProp('contentOffset', { x: 0, y: 150 });
  });
});
