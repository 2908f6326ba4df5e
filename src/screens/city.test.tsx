/*
 * Drives pickCity through the rendered picker. A test opens it over a plain home screen, taps rows
 * or types by test id, and then checks either the rows on the page or the record that the returned
 * promise answers. The site's country and the places live in the shared AppState, so they are set
 * again before each test. The last group instead starts with no places, to go through the loading
 * path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '../api/res';
import { Prefs } from '../core/prefs';
import { AppState } from '../core/state/app_state';
import type { JsonMap } from '../core/state/json';
import { fakePrefs } from '../platform/prefs.fake';
import { navKey } from '../ui/nav';
import { renderWithProviders } from '../ui/test_utils';
import { pickCity } from './city';

/**
 * The order is deliberate test data: region 300 stands before region 100, and Кимовск before the
 * names that begin with "Мо", so a result in list order differs from one sorted by name or by
 * match. Region 100 spells its country in lower case to cover the comparison that ignores case.
 * The Kazakh places must stay out of the results on a Russian site.
 */
const places: JsonMap[] = [
  { id: 1, name: 'Россия', type: 'country', country: 'RU' },
  { id: 300, name: 'Свердловская область', type: 'region', parent_id: 1, country: 'RU' },
  { id: 100, name: 'Московская область', type: 'region', parent_id: 1, country: 'ru' },
  { id: 1004, name: 'Кимовск', type: 'city', parent_id: 300, country: 'RU' },
  { id: 1001, name: 'Москва', type: 'city', parent_id: 100, country: 'RU', popular: true },
  { id: 1002, name: 'Химки', type: 'city', parent_id: 100, country: 'RU' },
  { id: 3001, name: 'Екатеринбург', type: 'city', parent_id: 300, country: 'RU', popular: true },
  // A place that names no country belongs to every site.
  { id: 7000, name: 'Морской посёлок', type: 'city', parent_id: 1 },
  { id: 2, name: 'Казахстан', type: 'country', country: 'KZ' },
  { id: 900, name: 'Алматинская область', type: 'region', parent_id: 2, country: 'KZ' },
  { id: 9001, name: 'Алматы', type: 'city', parent_id: 900, country: 'KZ', popular: true },
  { id: 9002, name: 'Мойынкум', type: 'city', parent_id: 900, country: 'KZ' },
];

// The fake store is reset before Prefs loads from it, so a switch saved by one test does not reach
// the next.
beforeEach(async () => {
  fakePrefs.reset();
  await Prefs.load();
  AppState.i.config = { site: { country: 'ru' } };
  AppState.i.locations = places;
});
// Puts back the real loadLocations after the test that replaces it on the shared AppState.
afterEach(() => jest.restoreAllMocks());

/** Opens the picker as a caller would and hands back its answer. */
async function pick(
  options?: Parameters<typeof pickCity>[0],
): Promise<{ answer: Promise<JsonMap | undefined> }> {
  renderWithProviders(<Text>home</Text>);
  let answer!: Promise<JsonMap | undefined>;
  await act(async () => {
    answer = pickCity(options);
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it. The await on pick() would then last until the picker closes, and the test could
  // never tap the row that closes it.
  return { answer };
}

/**
 * The async act lets promises that a press starts, such as a page opening or closing, settle
 * before the next check.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('city-search'), text));
/** The place rows of one page, top to bottom. */
const rowsOf = (page = 'city-picker') =>
  within(screen.getByTestId(page))
    .getAllByTestId(/^(place|region)-\d+$/)
    .map((row) => row.props.testID as string);

describe('pickCity top level', () => {
  it('offers the switch, the whole country, popular cities of this country and its regions by name', async () => {
    await pick();
    expect(screen.getByText('Выберите город')).toBeTruthy();
    expect(screen.getByText('Сначала мой город')).toBeTruthy();
    expect(screen.getByText('Вся Россия')).toBeTruthy();
    // Popular cities keep the order of the list, while the regions are sorted by name: Московская
    // (100) comes before Свердловская (300) although the list has them the other way round.
    expect(rowsOf()).toEqual(['place-1001', 'place-3001', 'region-100', 'region-300']);
    expect(screen.queryByText('Алматы')).toBeNull();
  });

  it('answers the whole country as id 0', async () => {
    const { answer } = await pick();
    await tap('city-all');
    await expect(answer).resolves.toEqual({ id: 0, name: 'Вся Россия' });
  });

  it('without allowAll offers neither the switch nor the whole country', async () => {
    await pick({ allowAll: false });
    expect(screen.queryByTestId('city-first')).toBeNull();
    expect(screen.queryByTestId('city-all')).toBeNull();
    expect(screen.getByText('Регионы')).toBeTruthy();
  });

  it('keeps a toggled city-first switch when the user backs out with no answer', async () => {
    const { answer } = await pick();
    await act(async () => fireEvent(screen.getByTestId('city-first'), 'valueChange', false));
    expect(AppState.i.cityFirst).toBe(false);
    act(() => navKey.goBack());
    await expect(answer).resolves.toBeUndefined();
    // The switch writes its setting the moment it is toggled, so backing out with no answer does
    // not undo it. The store holds it as text.
    expect(fakePrefs.get('city_first')).toBe('false');
  });
});

describe('pickCity region page', () => {
  it('hands a city chosen in a region to the caller and closes both pages', async () => {
    const { answer } = await pick();
    await tap('region-100');
    expect(screen.getByText('Московская область')).toBeTruthy();
    expect(screen.getByText('Весь регион')).toBeTruthy();
    await tap('place-1002');
    // The region's page closes with the city, and the top level, which was waiting for that
    // answer, closes with the same record.
    await expect(answer).resolves.toMatchObject({ id: 1002, name: 'Химки' });
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('answers the region itself for the whole region', async () => {
    const { answer } = await pick();
    await tap('region-300');
    await tap('city-whole-region');
    await expect(answer).resolves.toMatchObject({ id: 300, type: 'region' });
  });

  it('with citiesOnly has no whole-region row, while regions still lead there', async () => {
    await pick({ allowAll: false, citiesOnly: true });
    await tap('region-300');
    expect(screen.queryByTestId('city-whole-region')).toBeNull();
    // A region's page keeps list order and gives popular cities no place of their own, so Кимовск
    // stays ahead of Екатеринбург.
    expect(rowsOf('city-region-300')).toEqual(['place-1004', 'place-3001']);
  });
});

describe('pickCity search', () => {
  it('lists names that begin with the text before those that contain it, with the region below', async () => {
    await pick();
    await type('  мо ');
    // The text is trimmed to "мо". Московская область, Москва and Морской посёлок begin with it
    // and keep list order; Кимовск contains it and comes last. Мойынкум begins with it too, but
    // belongs to Kazakhstan.
    expect(rowsOf()).toEqual(['place-100', 'place-1001', 'place-7000', 'place-1004']);
    // The region's own row, and its name under Москва.
    expect(screen.getAllByText('Московская область')).toHaveLength(2);
    expect(screen.getByText('Свердловская область')).toBeTruthy();
    // A place directly in the country shows no country under its name.
    expect(screen.queryByText('Россия')).toBeNull();
  });

  it('chooses a region found by search as a whole', async () => {
    const { answer } = await pick();
    await type('Свердл');
    // A region found by search is a "place" row, not a "region" row, so a tap answers it at once
    // and does not open its page.
    await tap('place-300');
    await expect(answer).resolves.toMatchObject({ id: 300 });
  });

  // Search starts at two letters.
  it('keeps the normal lists for one letter', async () => {
    await pick();
    await type('м');
    expect(screen.getByText('Популярные города')).toBeTruthy();
  });

  it('with citiesOnly finds only cities', async () => {
    await pick({ citiesOnly: true });
    await type('мо');
    expect(rowsOf()).toEqual(['place-1001', 'place-7000', 'place-1004']);
  });

  it('lists at most 80 places', async () => {
    // These 120 names all match the text, so the cut at 80 is what limits the result.
    AppState.i.locations = Array.from({ length: 120 }, (_, n) => ({
      id: 5000 + n,
      name: `Город ${n}`,
      type: 'city',
      country: 'RU',
    }));
    await pick();
    await type('город');
    // Reads the list's data, since FlatList need not render every row at once.
    expect(screen.getByTestId('city-list').props.data).toHaveLength(80);
  });
});

describe('pickCity load', () => {
  it('offers only a retry after a failed load, and the list once it succeeds', async () => {
    AppState.i.locations = null;
    // Opening the picker uses up the rejected call and the tap on retry gets the resolved one. The
    // locations are null beforehand because a picker that already holds a list shows it even when
    // loading fails.
    jest
      .spyOn(AppState.i, 'loadLocations')
      .mockRejectedValueOnce(new ApiError(0, 'offline', 'Нет сети'))
      .mockResolvedValueOnce(places);
    await pick();
    expect(await screen.findByTestId('city-retry')).toBeTruthy();
    expect(screen.queryByText('Регионы')).toBeNull();
    await tap('city-retry');
    expect(screen.getByText('Регионы')).toBeTruthy();
  });
});
