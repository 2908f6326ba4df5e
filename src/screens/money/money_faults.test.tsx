import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Api } from '../../api/api';
import { jint } from '../../core/state/json';
import { FAILURES, FAULTS, signOutOn401 } from '../../test/faults';
import { withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import { DealScreen } from './deal_screen';
import { UsernameScreen } from './username_screen';
import { WalletScreen } from './wallet_screen';

// The money pages under every fault of their first load, against the
// stand-in: each ends in the error view whose retry brings the page, or in
// the sign-in view once a 401 has ended the sign-in.
const s = withStandIn();
// Needed by the 401 cases below, which expect the sign-in view in place of an error.
beforeAll(signOutOn401);
afterEach(s.settleLoads);

/** A new safe deal of user 1's, buying user 2's ad 12. */
async function newDeal(): Promise<number> {
  // Posts as the current user, so a sign-in has to come first.
  return jint((await Api.i.post('deals', { ad_id: 12 })).map.id);
}

// name, the path of its load, the page of a new case, the page's content
const PAGES: [string, string, (signedIn: boolean) => Promise<ReactElement>, string][] = [
  ['the short addresses', 'usernames/mine', async () => <UsernameScreen />, 'username-field'],
  [
    'a safe deal',
    'deals/*',
    async (signedIn) => <DealScreen dealId={signedIn ? await newDeal() : 1} />,
    'deal-amount',
  ],
  ['the wallet', 'wallet', async () => <WalletScreen />, 'wallet-list'],
];

describe.each(PAGES)('%s', (_, path, page, content) => {
  it.each(FAULTS)('comes through %s on its first load', async (fault, rule) => {
    await s.signIn(1);
    // Made after the sign-in, because the deal page creates its deal here.
    const element = await page(true);
    s.controls.add({ method: 'GET', path, ...rule, times: 1 });
    renderWithProviders(element);
    if (fault === 'a 401') {
      expect(await screen.findByTestId('guest-view')).toBeTruthy();
      return;
    }
    const retry = await screen.findByTestId('error-view-action');
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId(content)).toBeTruthy();
  });

  it('shows a guest the sign-in view and asks the service nothing', async () => {
    // For a guest the deal page takes the fixed id 1; creating a deal would itself send a request
    // and spoil the empty log.
    renderWithProviders(await page(false));
    expect(await screen.findByTestId('guest-view')).toBeTruthy();
    expect(s.controls.log).toEqual([]);
  });
});

it('shows the error view for a deal link the service does not know', async () => {
  await s.signIn(1);
  renderWithProviders(<DealScreen dealId={424242} />);
  expect(await screen.findByTestId('error-view')).toBeTruthy();
  expect(screen.getByText('Повторить')).toBeTruthy();
});

describe('buying a short address', () => {
  // Brings the page to where the name has been checked and found free, the state the purchase
  // starts from.
  async function typed() {
    await s.signIn(1);
    renderWithProviders(<UsernameScreen />);
    fireEvent.changeText(await screen.findByTestId('username-field'), 'fresh_name');
    expect(await screen.findByTestId('username-free')).toBeTruthy();
  }
  const buy = () => act(async () => fireEvent.press(screen.getByTestId('username-take')));

  // A 401 is left out, as it ends the sign-in instead of leaving a message under the field.
  it.each(FAULTS.filter(([name]) => name !== 'a 401'))(
    'says under the field when the check meets %s, and offers nothing to buy',
    async (_, rule) => {
      await s.signIn(1);
      renderWithProviders(<UsernameScreen />);
      // Bound to the check's path, so the list of the user's own addresses still loads and the
      // field is there to type in.
      s.controls.add({ method: 'GET', path: 'usernames/check', ...rule, times: 1 });
      fireEvent.changeText(await screen.findByTestId('username-field'), 'fresh_name');
      expect(await screen.findByTestId('username-error')).toBeTruthy();
      expect(screen.queryByTestId('username-free')).toBeNull();
    },
  );

  it.each(FAILURES)('keeps the name typed when the purchase meets %s', async (fault, rule) => {
    await typed();
    s.controls.add({ method: 'POST', path: 'usernames', ...rule, times: 1 });
    await buy();
    if (fault === 'a 401') {
      expect(await screen.findByTestId('guest-view')).toBeTruthy();
      return;
    }
    expect(await screen.findByTestId('toast')).toBeTruthy();
    // The name survives a failed purchase, so the user can try again without typing it.
    expect(screen.getByTestId('username-field').props.value).toBe('fresh_name');
  });

  // The faults that are not failures: the purchase may have gone through though its answer cannot
  // be used. The filter compares by identity, so it relies on FAILURES holding the same entries as
  // FAULTS.
  it.each(FAULTS.filter((f) => !FAILURES.includes(f)))(
    'takes a purchase answered with %s as made, and loads the list again',
    async (_, rule) => {
      await typed();
      s.controls.add({ method: 'POST', path: 'usernames', ...rule, times: 1 });
      await buy();
      // The stand-in's rule answered in the service's place: the list is asked for again.
      const mine = () => s.controls.log.filter((l) => l.method === 'GET' && l.path === 'usernames/mine');
      // One request from opening the page and one after the purchase. Waited for, as the second
      // may start after the press has settled.
      await waitFor(() => expect(mine()).toHaveLength(2));
      // Emptied, unlike after a failure: the name counts as bought.
      expect(screen.getByTestId('username-field').props.value).toBe('');
      expect(screen.queryByTestId('error-view')).toBeNull();
    },
  );
});
