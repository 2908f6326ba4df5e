import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FAILURES, FAULTS, signOutOn401, type Fault } from '../../test/faults';
import { withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import { ReviewsScreen } from './reviews_screen';
import { ShopScreen } from './shop_screen';
import { ShopsScreen } from './shops_screen';
import { UserScreen } from './user_screen';

// The people pages under every fault, against the stand-in, signed in as
// Anna (1): a page ends in its content or in the error view whose retry
// brings it; a search or an answer that fails says so and loses nothing.
const s = withStandIn();
beforeAll(signOutOn401);
beforeEach(() => s.signIn(1));
afterEach(s.settleLoads);

const all = { includeHiddenElements: true };
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 250)));
// A record is what these pages ask for: one without a name is no page.
const BLANK: [string, Fault] = ['a record without a name', { status: 200, json: { data: { ads: [] } } }];
const LIST_FAULTS = FAULTS.filter(([name]) => name !== 'a list for data');

describe.each<[string, string, ReactElement, string]>([
  ['a user', 'users/2', <UserScreen key="u" userId={2} />, 'person-name'],
  ['a shop', 'shops/petrov-motors', <ShopScreen key="s" slug="petrov-motors" />, 'shop-about'],
])('%s page', (_, path, page, content) => {
  it.each([...FAULTS, BLANK])('comes through %s on its first page', async (__, rule) => {
    s.controls.add({ method: 'GET', path, ...rule, times: 1 });
    renderWithProviders(page);
    const retry = await screen.findByTestId('error-view-action');
    expect(screen.queryByTestId(content)).toBeNull();
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId(content)).toBeTruthy();
  });
});

it.each(LIST_FAULTS)('a shop search that meets %s says so, not the former list', async (__, rule) => {
  renderWithProviders(<ShopsScreen />);
  expect(await screen.findByTestId('shop-row-petrov-motors')).toBeTruthy();
  s.controls.add({ method: 'GET', path: 'shops', ...rule, times: 1 });
  await act(async () => fireEvent.changeText(screen.getByTestId('shops-search'), 'мебел'));
  await act(async () => fireEvent(screen.getByTestId('shops-search'), 'submitEditing'));
  const retry = await screen.findByTestId('error-view-action');
  expect(screen.queryByTestId('shop-row-petrov-motors')).toBeNull();
  await act(async () => fireEvent.press(retry));
  expect(await screen.findByTestId('shop-row-dom-mebeli')).toBeTruthy();
  expect(screen.queryByTestId('shop-row-petrov-motors')).toBeNull();
});

// The answer of a reply is not read: only a failed request is a failure.
it.each(FAILURES)('an answer to a review that meets %s keeps the sheet and its text', async (__, rule) => {
  renderWithProviders(<ReviewsScreen userId={1} />);
  const card = await screen.findByTestId('review-1');
  fireEvent.press(within(card).getByTestId('review-reply'));
  fireEvent.changeText(await screen.findByTestId('reply-text'), 'Спасибо за отзыв');
  s.controls.add({ method: 'POST', path: 'reviews/1/reply', ...rule, times: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('reply-send')));
  await settle();
  expect(screen.getByTestId('reply-text', all).props.value).toBe('Спасибо за отзыв');
  expect(screen.getByTestId('toast', all)).toBeTruthy();
});
