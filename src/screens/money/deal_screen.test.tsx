import { act, fireEvent, screen } from '@testing-library/react-native';

import { money as amount } from '../../../local-service/data/users';
import { actionsOf } from '../../../local-service/routes/ad_actions';
import { Api } from '../../api/api';
import { Res } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakePaymentPage } from '../../platform/payment_page.fake';
import * as helpers from '../../ui/helpers';
import { renderWithProviders } from '../../ui/test_utils';
import { tapAndTapAgain } from '../../test/quick_taps';
import { withStandIn } from '../../test/stand_in';
import { DealScreen } from './deal_screen';
import { startDeal } from './start_deal';

const s = withStandIn();
/**
 * Matches the path exactly, so the length is the number of requests for that one resource; two
 * GETs of a deal mean the first load and one reload.
 */
const log = (method: string, path: string) =>
  s.controls.log.filter((l) => l.method === method && l.path === path);
beforeEach(() => {
  AppState.i.config = {};
  fakePaymentPage.reset();
});
afterEach(s.settleLoads);

/**
 * Filtering this list keeps its order, so the expected buttons in the table below have to be
 * written in the same order.
 */
const BUTTONS = ['deal-pay', 'deal-sent', 'deal-confirm', 'deal-cancel'];

describe('what each side sees at each step', () => {
  beforeEach(() => s.signIn(1));
  afterEach(() => jest.restoreAllMocks());
  // Columns: case name, the fields that decide the view, how many of the four steps are ticked,
  // the note, the buttons. A status that is not itself a step (dispute, refunded, canceled,
  // frozen) ticks none.
  it.each<[string, JsonMap, number, string, string[]]>([
    ['a finished deal', { role: 'buyer', status: 'done' }, 4, '', []],
    ['a dispute', { role: 'buyer', status: 'dispute' }, 0, 'Спор: решает администратор', []],
    ['a refund', { role: 'seller', status: 'refunded' }, 0, 'Сделка отменена, деньги возвращены', []],
    ['a cancelled deal', { role: 'buyer', status: 'canceled' }, 0, 'Сделка отменена, деньги возвращены', []],
    ['the seller of a new deal', { role: 'seller', status: 'new' }, 1, '', ['deal-cancel']],
    ['the buyer of a new deal', { role: 'buyer', status: 'new' }, 1, '', ['deal-pay', 'deal-cancel']],
    ['the buyer of a paid deal', { role: 'buyer', status: 'paid' }, 2, '', ['deal-cancel']],
    ['a paid deal without a role, as its seller', { status: 'paid' }, 2, '', ['deal-sent', 'deal-cancel']],
    ['the buyer of a sent deal', { role: 'buyer', status: 'sent' }, 3, '', ['deal-confirm', 'deal-cancel']],
    ['an unknown status', { role: 'buyer', status: 'frozen' }, 0, '', []],
  ])('%s', async (_, deal, reached, note, buttons) => {
    // The ad, the sum and the fee are the same in every case, so what differs on the screen comes
    // from the role and the status.
    jest
      .spyOn(Api.i, 'get')
      .mockResolvedValue(
        new Res({ ...deal, ad: { title: 'Велосипед' }, amount: amount(1500000), fee: amount(75000) }),
      );
    renderWithProviders(<DealScreen dealId={7} />);
    expect(await screen.findByText('Велосипед')).toBeTruthy();
    expect(screen.getByText('Комиссия сервиса 750 ₽')).toBeTruthy();
    const marks = [0, 1, 2, 3].map(
      (i) => screen.getByTestId(`deal-step-${i}`).props.accessibilityState.checked,
    );
    // Steps are ticked from the first without gaps: a count of 2 expects [true, true, false,
    // false].
    expect(marks).toEqual([0, 1, 2, 3].map((i) => i < reached));
    // With no note expected, the pattern looks for the opening words of both notes, so showing
    // either one fails the case.
    if (note === '') expect(screen.queryByText(/^Спор|^Сделка отменена/)).toBeNull();
    else expect(screen.getByText(note)).toBeTruthy();
    expect(BUTTONS.filter((id) => screen.queryByTestId(id) !== null)).toEqual(buttons);
    if (buttons.includes('deal-pay')) expect(screen.getByText('Оплатить 15 000 ₽')).toBeTruthy();
  });
});

// Against the stand-in: ad 12 is user 2's, 63 300 ₽, open to safe deals; user 1 buys.
describe('acting on a deal', () => {
  // Passed where startDeal takes a mounted ref; current stays true, as if the starting page were
  // open throughout.
  const shown = { current: true };
  async function dealOf(buyer: number) {
    await s.signIn(buyer);
    await startDeal(shown, 12);
    return actionsOf(s.world).deals[0];
  }
  // Signs in before rendering, because the load runs as the signed-in user. The amount is drawn
  // only from a loaded deal, so finding it means the buttons can be pressed.
  async function openAs(userId: number, dealId: number) {
    await s.signIn(userId);
    renderWithProviders(<DealScreen dealId={dealId} />);
    await screen.findByTestId('deal-amount');
  }
  afterEach(() => jest.restoreAllMocks());

  it('sends nothing when signing in is refused', async () => {
    jest.spyOn(helpers, 'needAuth').mockResolvedValue(false);
    await startDeal(shown, 12);
    expect(log('POST', 'deals')).toHaveLength(0);
  });

  it('pays from the wallet, and the seller then sends', async () => {
    const deal = await dealOf(1);
    const me = s.world.user(1);
    // 100 000 ₽, more than the ad's 63 300 ₽, so the payment is not refused for lack of funds and
    // no card is asked for.
    if (me) me.record.balance = amount(10000000);
    await openAs(1, deal.id);
    fireEvent.press(screen.getByTestId('deal-pay'));
    await s.settleLoads();
    expect(screen.queryByTestId('deal-pay')).toBeNull();
    expect(deal.status).toBe('paid');
    // The buyer's screen is taken down before the seller signs in, so the next queries see the
    // seller's screen alone.
    screen.unmount();
    await openAs(2, deal.id);
    fireEvent.press(screen.getByTestId('deal-sent'));
    await s.settleLoads();
    expect(screen.queryByTestId('deal-sent')).toBeNull();
    expect(deal.status).toBe('sent');
  });

  it('still loads the deal again after a card payment that was left unfinished', async () => {
    const deal = await dealOf(1);
    await openAs(1, deal.id);
    // The balance is left as it was here: the wallet payment is refused with "insufficient_funds",
    // which is what brings up the choice of a card.
    fireEvent.press(screen.getByTestId('deal-pay'));
    fireEvent.press(await screen.findByText('Банковская карта'));
    await screen.findByTestId('payment-layer');
    fireEvent.press(screen.getByTestId('payment-close'));
    fireEvent.press(await screen.findByText('Проверить позже'));
    await s.settleLoads();
    // One GET from opening the screen and one after the payment layer closed, although nothing was
    // paid.
    expect(log('GET', `deals/${deal.id}`)).toHaveLength(2);
    expect(screen.getByTestId('deal-pay')).toBeEnabled();
    expect(deal.status).toBe('new');
  });

  it('shows a refusal and loads nothing again; "insufficient_funds" on another step takes no card', async () => {
    const deal = await dealOf(1);
    s.controls.add({
      method: 'POST',
      path: `deals/${deal.id}/cancel`,
      status: 402,
      json: { error: 'insufficient_funds', message: 'Недостаточно средств', errors: {} },
      times: 1,
    });
    // The deal is still new, so the cancel is posted without a question and meets the 402 at once.
    await openAs(1, deal.id);
    await act(async () => fireEvent.press(screen.getByTestId('deal-cancel')));
    expect(await screen.findByText('Недостаточно средств')).toBeTruthy();
    expect(log('GET', `deals/${deal.id}`)).toHaveLength(1);
    expect(log('GET', 'wallet/gateways')).toHaveLength(0);
    expect(screen.getByTestId('deal-cancel')).toBeEnabled();
  });
});

describe('one tap, one action', () => {
  beforeEach(() => s.signIn(1));
  afterEach(() => jest.restoreAllMocks());
  const dealAt = (status: string) =>
    new Res({ role: 'buyer', status, ad: { title: 'Велосипед' }, amount: amount(1500000), fee: amount(0) });

  it('pays once when the cancel takes the pay button’s place under a second tap', async () => {
    // The mocked get reads this at call time, so the reload after the payment already answers with
    // a paid deal and the cancel stands alone.
    let status = 'new';
    jest.spyOn(Api.i, 'get').mockImplementation(async () => dealAt(status));
    const post = jest.spyOn(Api.i, 'post').mockImplementation(async (path) => {
      if (path === 'deals/7/pay') status = 'paid';
      return new Res({});
    });
    renderWithProviders(<DealScreen dealId={7} />);
    await screen.findByTestId('deal-pay');
    await tapAndTapAgain(
      () => fireEvent.press(screen.getByTestId('deal-pay')),
      () => fireEvent.press(screen.getByTestId('deal-cancel')),
    );
    expect(post.mock.calls.map(([path]) => path)).toEqual(['deals/7/pay']);
    // A cancel that had started would stop at this question before posting anything, so the list
    // of posts alone would not show it.
    expect(screen.queryByText('Отменить сделку?')).toBeNull();
  });

  it('asks before cancelling a paid deal, and cancels only on yes', async () => {
    jest.spyOn(Api.i, 'get').mockResolvedValue(dealAt('paid'));
    const post = jest.spyOn(Api.i, 'post').mockResolvedValue(new Res({}));
    renderWithProviders(<DealScreen dealId={7} />);
    await act(async () => fireEvent.press(await screen.findByTestId('deal-cancel')));
    expect(await screen.findByText('Отменить сделку?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-cancel')));
    // Declining must leave the service untouched; the first post may come only after the second
    // question is accepted.
    expect(post).not.toHaveBeenCalled();
    // A declined question holds nothing: asked again at once, it is asked.
    await act(async () => fireEvent.press(screen.getByTestId('deal-cancel')));
    await act(async () => fireEvent.press(await screen.findByTestId('dialog-ok')));
    expect(post.mock.calls.map(([path]) => path)).toEqual(['deals/7/cancel']);
  });
});
