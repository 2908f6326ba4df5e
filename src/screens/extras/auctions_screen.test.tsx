import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Json } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { failOnceThenSlow, retryKeepingError } from '../../test/retry';
import { withStandIn } from '../../test/stand_in';
import * as nav from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { AdScreen } from '../ad';
import { auctionSubtitle, AuctionsScreen } from './auctions_screen';

// The auctions over the stand-in: Ivan (2) has bid on lots 5, 39 (leading) and 10 (won).
const s = withStandIn();
// Loads still running when a test ends are waited for here, so their answers do not land in the
// next test.
afterEach(s.settleLoads);

/**
 * Matches method and exact path, so only requests for the list itself are counted.
 */
const loads = () => s.controls.log.filter((l) => l.method === 'GET' && l.path === 'auctions');
/**
 * Waits 250 ms of real time inside act, so that answers arriving over HTTP and the renders they
 * cause are done before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 250)));
const rub = (label: string) => ({ label });

// Each row gives a title, the auction row and the expected text. Empty parts leave no separator: a
// price of 5 ₽ with no standing and an empty end gives just "5 ₽". Null and missing current prices
// both fall back to the start price.
it.each<[string, JsonMap, string]>([
  [
    'a winner who also leads shows only the win',
    { current_price: rub('41 000 ₽'), is_winner: true, leader_me: true, ends_label: '' },
    '41 000 ₽ · Вы победили!',
  ],
  [
    'a leader with an end',
    { current_price: rub('5 ₽'), leader_me: true, ends_label: 'до 28.12' },
    '5 ₽ · Вы лидируете · до 28.12',
  ],
  ['no standing and no end: the price alone', { current_price: rub('5 ₽'), ends_label: '' }, '5 ₽'],
  [
    'a null current price: the start price',
    { current_price: null, start_price: rub('20 000 ₽') },
    '20 000 ₽',
  ],
  ['no current price: the start price', { start_price: rub('7 ₽'), ends_label: 'x' }, '7 ₽ · x'],
])('%s', (_, row, text) => {
  expect(auctionSubtitle(row)).toBe(text);
});

it('lists the lots with the standing and the own lot pill, and a row opens its ad', async () => {
  // The ids come once as the string "5" and once as the number 7; both must yield the same form of
  // test id.
  s.controls.add({
    method: 'GET',
    path: 'auctions',
    status: 200,
    times: 1,
    json: {
      data: [
        { ad_id: '5', ad: { title: 'Лот' }, current_price: rub('9 ₽'), leader_me: true },
        { ad_id: 7, ad: { title: 'Мой' }, start_price: rub('1 ₽'), is_seller: true },
      ] as Json,
      meta: {},
    },
  });
  // Signing in before rendering makes the screen mount the list at once instead of the guest view.
  await s.signIn(2);
  renderWithProviders(<AuctionsScreen />);
  await settle();
  expect(screen.getByTestId('auction-5-sub')).toHaveTextContent('9 ₽ · Вы лидируете');
  expect(screen.queryByTestId('auction-5-mine')).toBeNull();
  expect(screen.getByTestId('auction-7-mine')).toHaveTextContent('Мой лот');
  const opened: ReactElement[] = [];
  // The replaced go only records the element, so the test can compare the screen type and the
  // numeric adId without navigating.
  const go = jest.spyOn(nav, 'go').mockImplementation(async (element) => {
    opened.push(element);
    return undefined;
  });
  await act(async () => fireEvent.press(screen.getByTestId('auction-5')));
  expect(opened.map((e) => [e.type, e.props])).toEqual([[AdScreen, { adId: 5 }]]);
  go.mockRestore();
});

it('shows a failed first load as an error until the retry is answered', async () => {
  failOnceThenSlow(s.controls, 'auctions');
  await s.signIn(2);
  renderWithProviders(<AuctionsScreen />);
  await retryKeepingError('auctions-loading');
  expect(await screen.findByTestId('auction-39-sub')).toHaveTextContent(/Вы лидируете/);
});

it('shows the empty view, which has no pull', async () => {
  s.controls.add({ method: 'GET', path: 'auctions', status: 200, times: 1, json: { data: [], meta: {} } });
  await s.signIn(3);
  renderWithProviders(<AuctionsScreen />);
  await settle();
  expect(screen.getByTestId('auctions-empty')).toHaveTextContent(/Вы пока не участвуете в аукционах/);
  expect(screen.queryByTestId('auctions-list')).toBeNull();
});

it('shows a guest the way in, then loads once a user signs in', async () => {
  renderWithProviders(<AuctionsScreen tab />);
  await settle();
  expect(screen.getByTestId('auctions-guest')).toHaveTextContent(/Войти или зарегистрироваться/);
  expect(loads()).toHaveLength(0);
  // The user signs in while the guest view is mounted. The notify call makes the screen, which
  // observes AppState, render again and mount the list.
  await act(async () => {
    await s.signIn(2);
    AppState.i.notify();
  });
  await settle();
  expect(loads()).toHaveLength(1);
  expect(screen.getByTestId('auction-39-sub')).toHaveTextContent(/Вы лидируете/);
  expect(screen.getByTestId('auction-10-sub')).toHaveTextContent(/Вы победили!/);
});
