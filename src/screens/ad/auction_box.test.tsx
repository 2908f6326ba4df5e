import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { JsonObject } from '../../../local-service/json_types';
import { actionsOf } from '../../../local-service/routes/ad_actions';
import { Api } from '../../api/api';
import { Res } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { toast } from '../../ui/hosts';
import { renderWithProviders } from '../../ui/test_utils';
import { afterTheHold, tapAndTapAgain } from '../../test/quick_taps';
import { REAL_TIMERS, withStandIn } from '../../test/stand_in';
import { AdScreen } from './ad_screen';
import { AuctionBox } from './auction_box';

// The box on the ad page, against the stand-in's sample auctions: ad 5 is a
// live lot with a buy-now price, ad 7 a live lot of user 1, ad 10 is over.
const s = withStandIn({ fakeClock: false });

let post: jest.SpyInstance;
beforeEach(() => {
  AppState.i.config = {};
  post = jest.spyOn(Api.i, 'post');
});
afterEach(() => post.mockRestore());

const posts = (path: string) => s.controls.log.filter((l) => l.method === 'POST' && l.path === path);
/**
 * Reads the service's own bids rather than the box's rows. An ad without an auction gives an empty
 * list, so a length check fails plainly instead of throwing on undefined.
 */
const bidsOf = (adId: number) => actionsOf(s.world).auctions.get(adId)?.bids ?? [];

/**
 * Tests that need a user sign in before calling this, so the page loads the auction as that user.
 * The returned element is used again after updates, since the box stays mounted while its record
 * changes.
 */
async function openBox(adId: number) {
  renderWithProviders(<AdScreen adId={adId} />);
  return screen.findByTestId('auction-box');
}

/** The next GET of the auction answers this record. */
function auctionIs(adId: number, data: JsonObject) {
  s.controls.add({
    method: 'GET',
    path: `ads/${adId}/auction`,
    status: 200,
    json: { data, meta: {} },
    times: 1,
  });
}

// These tests only read the box: each of them sets up a record or a user first and then checks
// which parts are drawn.
describe('what the box shows', () => {
  afterEach(s.settleLoads);
  it('shows a live lot with its leading bid, its bids and the form', async () => {
    const box = await openBox(5);
    expect(within(box).getByText('Идёт')).toBeTruthy();
    expect(within(box).getByText('Текущая ставка')).toBeTruthy();
    expect(within(box).getByTestId('auction-price')).toHaveTextContent('160 000 ₽');
    expect(within(box).getByTestId('auction-summary')).toHaveTextContent('2 ставки · до 25 декабря, 18:00');
    expect(within(box).getAllByTestId('auction-bid-row')).toHaveLength(2);
    // The placeholder is the least next bid, not the leading one: 160 000 leads, and the field
    // asks for 165 000 or more.
    expect(within(box).getByTestId('auction-amount').props.placeholder).toBe('от 165 000 ₽');
    expect(within(box).getByText('Купить сейчас за 400 000 ₽')).toBeTruthy();
  });

  it('shows its seller the starting price and the deposit, without the form', async () => {
    // Signed in as the owner of the lot, the user gets a record marked as the seller's, and that
    // mark alone removes the form while the auction is still live.
    await s.signIn(1);
    const box = await openBox(7);
    expect(within(box).getByText('Стартовая цена')).toBeTruthy();
    expect(within(box).getByTestId('auction-price')).toHaveTextContent('20 000 ₽');
    expect(within(box).getByText('Залог для ставок: 2 000 ₽ (вернётся, если не выиграете)')).toBeTruthy();
    expect(within(box).queryByTestId('auction-amount')).toBeNull();
    expect(within(box).queryByTestId('auction-bid')).toBeNull();
  });

  it('shows a finished auction without the form, even with a buy-now price', async () => {
    const box = await openBox(10);
    expect(within(box).getByText('Завершён')).toBeTruthy();
    expect(within(box).queryByTestId('auction-amount')).toBeNull();
    // The buy-now button sits inside the bid form, so a status other than live takes both away
    // together.
    expect(within(box).queryByTestId('auction-buy')).toBeNull();
  });

  it('lists the first 5 of 8 bids', async () => {
    const history = Array.from({ length: 8 }, (_, i) => ({ who: `Участник ${i}`, sum: '1 ₽', at: '' }));
    auctionIs(5, { status: 'live', start: '1 ₽', history });
    const box = await openBox(5);
    expect(within(box).getAllByTestId('auction-bid-row')).toHaveLength(5);
    // The names run from 0 to 7 and the box keeps 0 to 4, so number 5 is the first one cut off.
    expect(within(box).queryByText('Участник 5')).toBeNull();
  });

  it('is not there when the auction does not load', async () => {
    s.controls.add({ method: 'GET', path: 'ads/5/auction', status: 500 });
    renderWithProviders(<AdScreen adId={5} />);
    await screen.findByTestId('ad-details');
    // The box is absent before the answer too, so checking at once would prove nothing. The test
    // waits for the request to be logged, then gives the failed answer 60 ms to reach the page.
    await waitFor(() => expect(s.controls.log.some((l) => l.path === 'ads/5/auction')).toBe(true));
    await act(() => new Promise<void>((r) => setTimeout(r, 60)));
    expect(screen.queryByTestId('auction-box')).toBeNull();
  });
});

describe('bidding', () => {
  afterEach(s.settleLoads);
  it('sends the typed amount without its spaces, as text, and shows the new record', async () => {
    await s.signIn(1);
    const box = await openBox(5);
    // The gap is a no-break space, which grouped sums often contain. The amount must still go out
    // as the text 175000.
    fireEvent.changeText(within(box).getByTestId('auction-amount'), '175\u00a0000');
    fireEvent.press(within(box).getByTestId('auction-bid'));
    await waitFor(() => expect(within(box).getByTestId('auction-price')).toHaveTextContent('175 000 ₽'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Ставка принята');
    expect(post).toHaveBeenCalledWith('ads/5/auction/bid', { amount: '175000' });
    expect(within(box).getByTestId('auction-leader')).toHaveTextContent('Ваша ставка лидирует');
    // An accepted bid empties the field; a refused one leaves it, as a later test checks.
    expect(within(box).getByTestId('auction-amount').props.value).toBe('');
  });

  it('bids the least next amount when nothing is typed', async () => {
    await s.signIn(1);
    const box = await openBox(5);
    // Nothing was typed, so the amount comes from the record's least next bid, and the two sample
    // bids become three.
    fireEvent.press(within(box).getByTestId('auction-bid'));
    await waitFor(() => expect(bidsOf(5)).toHaveLength(3));
    expect(post).toHaveBeenCalledWith('ads/5/auction/bid', { amount: '165000' });
  });

  it('sends one bid for a double tap', async () => {
    // The answer is held back for 100 ms, so the second press lands while the first action is
    // still running.
    s.controls.add({ method: 'POST', path: 'ads/5/auction/bid', delayMs: 100, times: 1 });
    await s.signIn(1);
    const box = await openBox(5);
    fireEvent.press(within(box).getByTestId('auction-bid'));
    fireEvent.press(within(box).getByTestId('auction-bid'));
    await waitFor(() => expect(within(box).getByTestId('auction-price')).toHaveTextContent('165 000 ₽'));
    expect(posts('ads/5/auction/bid')).toHaveLength(1);
  });

  it('keeps the record and the typed amount when the bid is refused', async () => {
    await s.signIn(1);
    const box = await openBox(5);
    // 1000 reads as a proper sum, so the box sends it. The comparison with the least bid is the
    // service's, and the message shown is its refusal.
    fireEvent.changeText(within(box).getByTestId('auction-amount'), '1000');
    fireEvent.press(within(box).getByTestId('auction-bid'));
    expect(await screen.findByText('Ставка должна быть не меньше 165 000 ₽')).toBeTruthy();
    expect(within(box).getByTestId('auction-price')).toHaveTextContent('160 000 ₽');
    expect(within(box).getByTestId('auction-amount').props.value).toBe('1000');
    expect(bidsOf(5)).toHaveLength(2);
  });

  it.each<[string, JsonObject]>([
    ['no record', { data: null, meta: {} }],
    ['an empty record', { data: {}, meta: {} }],
  ])('keeps its record when the answer has %s', async (_, json) => {
    // The status is 200, yet the answer carries no usable record. Reading it throws before the
    // parent is handed anything, so the old price and state stay; the 200 in the message is the
    // status given to that error.
    s.controls.add({ method: 'POST', path: 'ads/5/auction/bid', status: 200, json });
    await s.signIn(1);
    const box = await openBox(5);
    fireEvent.press(within(box).getByTestId('auction-bid'));
    expect(await screen.findByText('Неожиданный ответ сервера (200).')).toBeTruthy();
    expect(within(box).getByTestId('auction-price')).toHaveTextContent('160 000 ₽');
    expect(within(box).getByText('Идёт')).toBeTruthy();
  });

  it('shows no message when the answer brings none', async () => {
    // A usable record with an empty message: the price must change while no toast is raised.
    s.controls.add({
      method: 'POST',
      path: 'ads/5/auction/bid',
      status: 200,
      json: { data: { status: 'live', current: '170 000 ₽', message: '' }, meta: {} },
    });
    await s.signIn(1);
    const box = await openBox(5);
    // A message shown before stays: an empty one would have replaced it.
    act(() => toast('Раньше'));
    fireEvent.press(within(box).getByTestId('auction-bid'));
    await waitFor(() => expect(within(box).getByTestId('auction-price')).toHaveTextContent('170 000 ₽'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Раньше');
  });
});

describe('buying now', () => {
  afterEach(s.settleLoads);
  it('sends nothing when the confirmation is cancelled, and stays idle', async () => {
    await s.signIn(1);
    const box = await openBox(5);
    fireEvent.press(within(box).getByTestId('auction-buy'));
    expect(await screen.findByText('Купить сейчас?')).toBeTruthy();
    expect(screen.getByText('Аукцион завершится, вы станете покупателем.')).toBeTruthy();
    // Cancelling ends the action before the busy state is set and before the request, which the
    // checks below confirm one by one.
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await waitFor(() => expect(screen.queryByText('Купить сейчас?')).toBeNull());
    expect(posts('ads/5/auction/buy')).toHaveLength(0);
    expect(within(box).getByTestId('auction-buy')).toBeEnabled();
    expect(within(box).queryByTestId('auction-bid-busy')).toBeNull();
  });

  it('buys once confirmed, and the auction is over', async () => {
    await s.signIn(1);
    const box = await openBox(5);
    fireEvent.press(within(box).getByTestId('auction-buy'));
    fireEvent.press(await screen.findByTestId('dialog-ok'));
    expect(await screen.findByText('Поздравляем! Лот ваш, продавец свяжется с вами.')).toBeTruthy();
    expect(within(box).getByText('Завершён')).toBeTruthy();
    // The answered record is no longer live, so the form goes, and the buy button with it.
    expect(within(box).queryByTestId('auction-buy')).toBeNull();
  });
});

// The box alone, against an instant service; only the clock the hold reads is Jest's.
describe('one tap, one bid', () => {
  // Keeps the record in state as a parent would. Without this the box would go on showing the
  // first record, and the least bid would not move after an answer.
  function Lot() {
    const [auction, setAuction] = useState<JsonMap>({
      status: 'live',
      min: '165000',
      min_label: '165 000 ₽',
    });
    return <AuctionBox adId={5} auction={auction} onChange={setAuction} />;
  }
  beforeEach(async () => {
    await s.signIn(1);
    // Switched on after signing in, so the sign-in itself runs on the real clock.
    jest.useFakeTimers({ doNotFake: REAL_TIMERS });
    // Each answer raises the least bid by 5000, so after the first one it is 170000. A second bid
    // from the emptied field would therefore be a valid one, and only the guard can stop it.
    let least = 165000;
    post.mockImplementation(async () => {
      least += 5000;
      return new Res({
        status: 'live',
        min: String(least),
        min_label: `${least} ₽`,
        message: 'Ставка принята',
      });
    });
  });
  afterEach(() => jest.useRealTimers());
  // Keeps just the path and the body of each call, so the comparison does not depend on further
  // arguments.
  const sent = () => post.mock.calls.map(([path, body]) => [path, body]);
  const tapBid = () => fireEvent.press(screen.getByTestId('auction-bid'));

  it('bids once for quick taps, though the cleared field would bid the least amount', async () => {
    renderWithProviders(<Lot />);
    fireEvent.changeText(screen.getByTestId('auction-amount'), '170 000');
    // The first tap sends the typed 170 000 and clears the field. The tap that follows finds it
    // blank and must send nothing.
    await tapAndTapAgain(tapBid);
    expect(sent()).toEqual([['ads/5/auction/bid', { amount: '170000' }]]);
    await afterTheHold();
    // Once the hold is over the same blank field does bid: 165000 plus one step of 5000 gives
    // 170000. This shows that the earlier tap was held back, not that the button had died.
    await act(async () => tapBid());
    expect(sent()[1]).toEqual(['ads/5/auction/bid', { amount: '170000' }]);
  });

  // JavaScript's Number accepts all four: 1000, -5, 16 and a rounded 1e20. They are here to show
  // that a sum is read by a stricter rule.
  it.each(['1e3', '-5', '0x10', '99999999999999999999'])(
    'refuses %p under the field and sends nothing',
    async (typed) => {
      renderWithProviders(<Lot />);
      fireEvent.changeText(screen.getByTestId('auction-amount'), typed);
      await act(async () => tapBid());
      expect(screen.getByText('Введите сумму цифрами, например 1500 или 1500,50')).toBeTruthy();
      expect(post).not.toHaveBeenCalled();
      // Editing the field removes the error at once, without another press.
      fireEvent.changeText(screen.getByTestId('auction-amount'), '170000');
      expect(screen.queryByText('Введите сумму цифрами, например 1500 или 1500,50')).toBeNull();
    },
  );
});
