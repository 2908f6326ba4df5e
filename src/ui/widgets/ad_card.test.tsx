import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakeHaptics } from '../../platform/haptics.fake';
import { navKey } from '../nav';
import { renderWithProviders } from '../test_utils';
import { GOLD } from '../theme';
import { TEST_DAY, withStandIn } from '../../test/stand_in';
import { AdCard } from './ad_card';
import { AdCardXL } from './ad_card_xl';
import { AdRow, adRowSize } from './ad_row';

/**
 * The heart tests use three parts of it: `controls.log` lists the requests sent, `controls.add`
 * sets the answer for a path, and `world` tells what the service has stored.
 */
const s = withStandIn({ now: TEST_DAY });

beforeEach(() => {
  fakeHaptics.reset();
  // Favourites have to be switched on by name: once switches are known, a heart without this one
  // ignores taps. The city and date switches are left out, and the cards still show both.
  AppState.i.config = { switches: { 'users.favorites': true } };
});
afterEach(() => {
  AppState.i.favIds = new Set();
});

/**
 * `extra` is spread last and replaces whole keys, not parts of them: a test that passes `price`
 * must give its `label` again.
 */
const ad = (extra: JsonMap = {}): JsonMap => ({
  id: 7,
  title: 'Велосипед горный',
  photo: { s: '/media/ads/7/0.png?w=240', m: '/media/ads/7/0.png?w=480' },
  photos_count: 3,
  price: { label: '12 000 ₽' },
  city: { name: 'Казань' },
  published_at: '2024-03-05T12:00:00',
  ...extra,
});

/**
 * User 1 is also the one whose stored favourites `s.world.favs(1)` reads.
 */
const signIn = () => s.signIn(1, { name: 'Анна' });

describe('AdCard', () => {
  it('draws the record, falling back where keys are missing', () => {
    renderWithProviders(<AdCard ad={{ id: 3 }} />);
    expect(screen.getByText('Цена договорная')).toBeTruthy();
    expect(screen.getByTestId('net-img-icon')).toBeTruthy();
    expect(screen.queryByTestId('photo-count')).toBeNull();
  });

  // The count starts at two photos, as a single one needs no number.
  it.each([
    [1, false],
    [2, true],
  ])('with %p photos shows the count: %p', (count, shown) => {
    renderWithProviders(<AdCard ad={ad({ photos_count: count })} />);
    expect(screen.queryByTestId('photo-count') !== null).toBe(shown);
  });

  it('shows the bumped date instead of the published one, and the old price struck through', () => {
    renderWithProviders(
      <AdCard
        ad={ad({ bumped_at: '2025-01-02T10:00:00', price: { label: '9 000 ₽', old_label: '12 000 ₽' } })}
      />,
    );
    // The record still carries `published_at`, which would read "5 марта 2024", so this text
    // proves that the bumped date wins.
    expect(screen.getByText('2 января 2025')).toBeTruthy();
    expect(screen.getByText('12 000 ₽')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('hides city and date when the configuration says so', () => {
    AppState.i.config = { switches: { 'ads.card_city': false, 'ads.card_date': false } };
    renderWithProviders(<AdCard ad={ad()} />);
    expect(screen.queryByText('Казань')).toBeNull();
    expect(screen.queryByText('5 марта 2024')).toBeNull();
  });

  // The second border is the default primary #1A6DFF taken apart: 1A is 26, 6D is 109 and FF is
  // 255, at opacity 0.35. The last row needs its cast because the type allows no list there.
  it.each<[string, JsonMap, string | null]>([
    ['VIP wins over colour', { vip: true, color: true }, GOLD],
    ['colour alone', { color: true }, 'rgba(26, 109, 255, 0.35)'],
    ['no highlight for flags sent as a list', ['vip'] as unknown as JsonMap, null],
  ])('%s', (_, flags, border) => {
    renderWithProviders(<AdCard ad={ad({ flags })} />);
    const card = screen.getByTestId('ad-card-7');
    if (border === null) expect(card).not.toHaveStyle({ borderWidth: 1.5 });
    else expect(card).toHaveStyle({ borderColor: border, borderWidth: 1.5 });
  });

  it('marks an ad the user has seen', () => {
    AppState.i.markViewed(7);
    renderWithProviders(<AdCard ad={ad()} />);
    expect(screen.getByText('Просмотрено')).toBeTruthy();
  });

  it('opens the ad page with the card as its preview', async () => {
    renderWithProviders(<AdCard ad={ad()} />);
    fireEvent.press(screen.getByTestId('ad-card-7'));
    // An empty async act lets pending promises and the updates they cause settle before the page
    // is looked up.
    await act(async () => {});
    expect(screen.getByTestId('ad-screen-7')).toBeTruthy();
  });
});

describe('what a card draws again', () => {
  // A heart that fills grows in for 180 ms: it ends inside the test.
  afterEach(() => act(() => new Promise((done) => setTimeout(done, 250))));

  // Two cards in a grid; each Profiler counts the commits of its card.
  const drawn = { 41: 0, 42: 0 };
  const renderPair = () => {
    drawn[41] = drawn[42] = 0;
    renderWithProviders(
      <>
        {([41, 42] as const).map((id) => (
          <Profiler key={id} id={String(id)} onRender={() => drawn[id]++}>
            <AdCard ad={ad({ id })} />
          </Profiler>
        ))}
      </>,
    );
    // Mounting commits both cards and so counts too; zeroing again leaves only what the change
    // under test draws.
    drawn[41] = drawn[42] = 0;
  };

  it.each<[string, () => void, { 41: boolean; 42: boolean }]>([
    [
      'its ad becomes a favourite',
      () => {
        AppState.i.favIds = new Set([41]);
        AppState.i.notify();
      },
      { 41: true, 42: false },
    ],
    ['its ad is viewed', () => AppState.i.markViewed(41), { 41: true, 42: false }],
    [
      'the cards lose their city',
      () => {
        // The config is replaced whole, so favourites are repeated here to leave the city as the
        // only difference.
        AppState.i.config = { switches: { 'users.favorites': true, 'ads.card_city': false } };
        AppState.i.notify();
      },
      { 41: true, 42: true },
    ],
    ['the app state changes nothing a card shows', () => AppState.i.notify(), { 41: false, 42: false }],
  ])('%s: only the cards it shows on draw again', (_, change, again) => {
    renderPair();
    act(change);
    // Compares whether a card was drawn, not how often, since one change may take several commits.
    expect({ 41: drawn[41] > 0, 42: drawn[42] > 0 }).toEqual(again);
  });

  it('draws the change itself', () => {
    renderPair();
    act(() => {
      AppState.i.favIds = new Set([42]);
      // Comes after the favourites are assigned: the redraw it sets off then finds 42 in both
      // sets.
      AppState.i.markViewed(42);
    });
    expect(screen.getByTestId('fav-42')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('fav-41')).toHaveProp('accessibilityState', { selected: false });
    expect(within(screen.getByTestId('ad-card-42')).getByTestId('seen-mark')).toBeTruthy();
  });
});

describe('AdCardXL', () => {
  it('shows no price text and no meta line when they are empty', () => {
    // The switch removes the city and the record has no date, so neither part of the meta line is
    // left. The empty label also shows that this card, unlike `AdCard`, puts no text in place of a
    // price.
    AppState.i.config = { switches: { 'ads.card_city': false } };
    renderWithProviders(<AdCardXL ad={{ id: 9, title: 'Дом у озера', price: { label: '' } }} />);
    expect(screen.getByText('Дом у озера')).toBeTruthy();
    expect(screen.queryByText('Цена договорная')).toBeNull();
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it('joins city and date in the meta line', () => {
    renderWithProviders(<AdCardXL ad={ad()} />);
    expect(screen.getByText('Казань · 5 марта 2024')).toBeTruthy();
  });
});

describe('AdRow', () => {
  it.each([
    [true, true, 128],
    [false, true, 110],
    [false, false, 94],
  ])('city %p and date %p make the strip card + %p high', (city, date, extra) => {
    const { card, height } = adRowSize(390, city, date);
    expect(card).toBeCloseTo((390 - 34) / 2.25);
    expect(height - card).toBeCloseTo(extra);
  });

  it('draws no card for a record without a positive id', () => {
    // Zero, null and the text "-2" all fail to give a positive id; the two records left keep their
    // order.
    renderWithProviders(
      <AdRow ads={[ad(), ad({ id: 0 }), ad({ id: null }), ad({ id: '-2' }), ad({ id: 8 })]} />,
    );
    expect(screen.getAllByTestId(/^ad-card-/).map((c) => c.props.testID)).toEqual(['ad-card-7', 'ad-card-8']);
  });
});

describe('FavHeart', () => {
  // A function, so that the log is read when a test asks and not when the tests are declared.
  const favRequests = () => s.controls.log.filter((l) => l.path === 'ads/7/favorite');

  it('signed out, opens the sign-in screen; leaving it changes nothing', async () => {
    renderWithProviders(<AdCard ad={ad()} />);
    fireEvent.press(screen.getByTestId('fav-7'));
    await act(async () => {});
    // The heart lies over the card as a sibling, so pressing it must not open the ad as well.
    expect(screen.queryByTestId('ad-screen-7')).toBeNull();
    expect(navKey.getCurrentRoute()?.name).toBe('screen');
    act(() => navKey.goBack());
    await act(async () => {});
    expect(AppState.i.favIds.has(7)).toBe(false);
    expect(favRequests()).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['absent', { mod_shops: true }],
    ['false', { 'users.favorites': false }],
  ])('with switches known and favourites %s, a tap does nothing', async (_, switches) => {
    AppState.i.config = { switches };
    renderWithProviders(<AdCard ad={ad()} />);
    fireEvent.press(screen.getByTestId('fav-7'));
    await act(async () => {});
    expect(navKey.getCurrentRoute()?.name).toBe('root');
    expect(fakeHaptics.given()).toEqual([]);
  });

  // An empty config differs from one whose switches lack favourites: here the tap counts, and
  // being signed out it leads to the sign-in screen.
  it('before any switch is known, a tap works', async () => {
    AppState.i.config = {};
    renderWithProviders(<AdCard ad={ad()} />);
    fireEvent.press(screen.getByTestId('fav-7'));
    await act(async () => {});
    expect(navKey.getCurrentRoute()?.name).toBe('screen');
    expect(fakeHaptics.given()).toEqual(['light']);
  });

  it('signed in, fills the heart at once and tells the service', async () => {
    await signIn();
    renderWithProviders(<AdCard ad={ad()} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('fav-7'));
    });
    // Checked before the wait below, so the heart has filled without waiting for the stored
    // result.
    expect(screen.getByLabelText('Убрать из избранного')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(favRequests().map((l) => l.method)).toEqual(['POST']);
    expect(s.world.favs(1)).toContain(7);
  });

  it('a refused change flips the heart back and shows the service text', async () => {
    await signIn();
    // Must be in place before the press, or the request would get the usual answer.
    s.controls.add({
      path: 'ads/7/favorite',
      status: 503,
      json: { error: 'busy', message: 'Попробуйте позже', errors: {} },
    });
    renderWithProviders(<AdCard ad={ad()} />);
    fireEvent.press(screen.getByTestId('fav-7'));
    await screen.findByText('Попробуйте позже');
    expect(AppState.i.favIds.has(7)).toBe(false);
    expect(screen.getByLabelText('В избранное')).toBeTruthy();
  });
});
