import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppState } from '../../core/state/app_state';
import { failOnceThenSlow, retryKeepingError } from '../../test/retry';
import { FAULTS, signOutOn401 } from '../../test/faults';
import { withStandIn } from '../../test/stand_in';
import * as nav from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { CatalogScreen } from '../catalog';
import { UserScreen } from '../people/user_screen';
import { ShopScreen } from '../people';
import { FollowsScreen } from './follows_screen';

// The follows over the stand-in: Anna (1) follows Ivan's shop and category 12
// ("Мотоциклы"); Ivan (2) follows nothing.
const s = withStandIn();
beforeAll(signOutOn401);
afterEach(s.settleLoads);
beforeEach(() => {
  AppState.i.config = {};
});

/**
 * Every load of a tab, first or repeated, in the order it was sent; the tab's name is in the
 * query.
 */
const loads = () => s.controls.log.filter((l) => l.method === 'GET' && l.path === 'my/follows');
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 250)));
const all = { includeHiddenElements: true };

/**
 * Signing in comes first, so that the screen mounts with the tabs and not with the guest's view.
 */
async function open(userId: number) {
  await s.signIn(userId);
  renderWithProviders(<FollowsScreen />);
  await settle();
}

it('asks a guest to sign in and loads nothing', async () => {
  renderWithProviders(<FollowsScreen />);
  await settle();
  expect(screen.getByTestId('follows-guest')).toBeTruthy();
  expect(screen.getByText('Войти или зарегистрироваться')).toBeTruthy();
  expect(loads()).toHaveLength(0);
});

it('loads the tabs once the guest has signed in', async () => {
  renderWithProviders(<FollowsScreen />);
  await act(async () => {
    await s.signIn(1);
    // Tells the listeners of the app state about the sign-in, so that the screen already on
    // display can swap the guest's view for the tabs.
    AppState.i.notify();
  });
  await settle();
  expect(screen.queryByTestId('follows-guest')).toBeNull();
  expect(loads()).toHaveLength(3);
  expect(screen.getByTestId('follows-sellers', all)).toBeTruthy();
});

it('loads the three tabs at once and lists each', async () => {
  await open(1);
  // The log keeps the order of sending, so this also fixes the feed as the first request.
  expect(loads().map((l) => new URLSearchParams(l.query).get('tab'))).toEqual(['feed', 'sellers', 'cats']);
  expect(screen.getAllByTestId(/^ad-card-/, all).length).toBeGreaterThan(0);
  const sellers = screen.getByTestId('follows-sellers', all);
  expect(within(sellers).getByText('Петров Моторс', all)).toBeTruthy();
  const cats = screen.getByTestId('follows-cats', all);
  expect(within(cats).getByText('Мотоциклы', all)).toBeTruthy();
});

it('shows the empty views of a user who follows nothing', async () => {
  await open(2);
  expect(screen.getByTestId('follows-feed-empty', all)).toBeTruthy();
  expect(screen.getByTestId('follows-sellers-empty', all)).toHaveTextContent(/Подписок пока нет/);
  expect(screen.getByTestId('follows-cats-empty', all)).toHaveTextContent(/Подписок пока нет/);
});

it('opens each row by its type: a category, a shop by its address, a user by id', async () => {
  s.world.follows.push({ id: 50, user_id: 1, type: 'user', target_id: 3, city: null });
  await open(1);
  const opened: ReactElement[] = [];
  // Catches the element passed to navigation instead of showing it, so a row's target can be
  // compared by component and props.
  const go = jest.spyOn(nav, 'go').mockImplementation(async (element) => {
    opened.push(element);
    return undefined;
  });
  // Pressed in the order category, shop, user; the expected list below follows the same order.
  for (const id of [2, 1, 50]) {
    await act(async () => fireEvent.press(screen.getByTestId(`follow-row-${id}`, all)));
  }
  await settle();
  expect(opened.map((e) => [e.type, e.props])).toEqual([
    [CatalogScreen, { cat: 12 }],
    [ShopScreen, { slug: 'petrov-motors' }],
    [UserScreen, { userId: 3 }],
  ]);
  go.mockRestore();
});

it('unfollows on one press while the removal runs, and the last seller leaves "Подписок пока нет"', async () => {
  // The only follow of user 2, so removing it must leave the sellers tab empty.
  s.world.follows.push({ id: 50, user_id: 2, type: 'user', target_id: 1, city: null });
  await open(2);
  // The delay keeps the removal running long enough to see the busy state; the 600 ms wait below
  // covers both it and the reload.
  s.controls.add({ method: 'DELETE', path: 'my/follows/*', delayMs: 300 });
  const remove = screen.getByTestId('follow-remove-50', all);
  // Both presses go to the same element in one act, before the test looks at the busy state, so
  // the single DELETE below shows that the second press was dropped.
  await act(async () => {
    fireEvent.press(remove);
    fireEvent.press(remove);
  });
  // A screen reader hears that it waits.
  expect(screen.getByTestId('follow-remove-50', all)).toBeBusy();
  await act(() => new Promise<void>((r) => setTimeout(r, 600)));
  expect(s.controls.log.filter((l) => l.method === 'DELETE')).toHaveLength(1);
  expect(screen.getByTestId('follows-sellers-empty', all)).toHaveTextContent(/Подписок пока нет/);
  // Only that tab was loaded again.
  expect(loads().map((l) => new URLSearchParams(l.query).get('tab'))).toEqual([
    'feed',
    'sellers',
    'cats',
    'sellers',
  ]);
});

it('shows a failed tab as an error with a retry, not as no follows, until the answer', async () => {
  // The three tabs ask side by side; the retry is the fourth request.
  failOnceThenSlow(s.controls, 'my/follows', 4);
  await open(1);
  // A failed load must not pass for an empty list, which would tell the user that they follow
  // nothing.
  expect(screen.queryByTestId('follows-feed-empty', all)).toBeNull();
  await retryKeepingError('follows-feed-loading');
  // The retry's answer is slowed, so the test waits for it before expecting the error to give way
  // to the ads.
  await act(() => new Promise<void>((r) => setTimeout(r, 500)));
  expect(screen.queryByTestId('error-view', all)).toBeNull();
  expect(screen.getAllByTestId(/^ad-card-/, all).length).toBeGreaterThan(0);
});

// A list is what the tab asks for: an empty one is no fault.
const LIST_FAULTS = FAULTS.filter(([name]) => name !== 'a list for data');

it.each(LIST_FAULTS)('comes through %s to a tab, and keeps the app', async (name, rule) => {
  // The fault is used up by one request, so the other two tabs load normally and the retry gets a
  // proper answer.
  s.controls.add({ method: 'GET', path: 'my/follows', ...rule, times: 1 });
  await open(1);
  // A 401 ends the session instead of failing one tab: the whole screen falls back to the guest's
  // view, and there is no error to retry.
  if (name === 'a 401') {
    expect(screen.getByTestId('follows-guest')).toBeTruthy();
    return;
  }
  // This query throws on more than one match, so it also proves that just one tab shows an error.
  const error = screen.getByTestId('error-view', all);
  await act(async () => fireEvent.press(within(error).getByTestId('error-view-action', all)));
  await settle();
  expect(screen.queryByTestId('error-view', all)).toBeNull();
  expect(screen.getAllByTestId(/^ad-card-/, all).length).toBeGreaterThan(0);
});
