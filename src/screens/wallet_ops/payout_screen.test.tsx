import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../core/state/json';
import { openOver } from '../../test/open_screen';
import { withStandIn } from '../../test/stand_in';
import { PayoutScreen } from './payout_screen';

// The payout page against the stand-in over real HTTP. User 1 has 1 500 ₽,
// 50 ₽ of bonuses that burn with a payout of the main balance, and 100 ₽ on
// the partner balance; the main payout fee is 3 %, the partner's 5 % from 50 ₽.
describe('the payout page', () => {
  const s = withStandIn();
  afterEach(s.settleLoads);

  const rub = (minor: number) => ({ minor, value: minor / 100, label: `${minor / 100} ₽` });
  const MAIN: JsonMap = { withdrawable: rub(150000), rules: { payout_fee_percent: 3 } };
  const PARTNER: JsonMap = { withdrawable: rub(10000), rules: { payout_fee_percent: 5 }, minimum: rub(5000) };

  // The log keeps path and query apart, so a path given here has to come without its query.
  const asked = (method: string, path: string) =>
    s.controls.log.filter((l) => l.method === method && l.path === path);
  const balance = () => (s.world.user(1)?.record.balance as { minor: number }).minor;
  const onPage = { includeHiddenElements: true };

  async function open(wallet: JsonMap = MAIN, referral = false) {
    await s.signIn(1);
    const { result } = await openOver<boolean>(<PayoutScreen wallet={wallet} referral={referral} />);
    // Records the result whenever it comes. Awaiting it here would hang, as the page has only just
    // opened.
    const closed = jest.fn();
    void result.then(closed);
    return closed;
  }

  function fill(amount: string, details: string) {
    fireEvent.changeText(screen.getByTestId('payout-amount'), amount);
    fireEvent.changeText(screen.getByTestId('payout-details'), details);
  }

  /** Presses "Вывести" and answers the burn question when it comes. */
  async function send() {
    fireEvent.press(screen.getByTestId('payout-go', onPage));
    await s.settleLoads();
    // Without burning bonuses the first settling already covers the payout request. With them the
    // request starts only after the answer, so it needs a settling of its own.
    if (screen.queryByTestId('dialog') !== null) {
      fireEvent.press(screen.getByTestId('dialog-ok'));
      await s.settleLoads();
    }
  }

  it('sends the sum as a real and closes with true once the service took it', async () => {
    const closed = await open();
    expect(screen.getByText('Вывод денег')).toBeTruthy();
    expect(screen.getByTestId('payout-can')).toHaveTextContent('1500 ₽');
    fill('1 000,50', '  4276 1600  ');
    expect(await screen.findByTestId('payout-burns')).toHaveTextContent('Сгорят бонусы50 ₽');
    // The fee is 3 % of 1000,50, that is 30,015, shown as 30,02; taken from the sum it leaves
    // 970,48.
    expect(screen.getByTestId('payout-fee')).toHaveTextContent('Комиссия30,02 ₽');
    expect(screen.getByTestId('payout-get')).toHaveTextContent('Вы получите970,48 ₽');
    await send();
    // A single request serves both the typing and the send, because the quote on screen is for the
    // very sum being sent.
    expect(asked('GET', 'payouts/quote').map((l) => l.query)).toEqual(['?amount=1000.5']);
    expect(asked('POST', 'payouts').map((l) => l.body)).toEqual([
      '{"amount":1000.5,"method":"card","details":"4276 1600"}',
    ]);
    expect(closed).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('toast')).toHaveTextContent('Заявка на вывод отправлена');
    // 150000 less the full 100050: the fee comes out of the sum and is not charged on top of it.
    expect(balance()).toBe(49950);
  });

  // Each row breaks one condition and keeps the other. Blank details fail because they are trimmed
  // before they are counted, so four spaces make 0 characters.
  it.each([
    ['three characters of details', '100', 'abc'],
    ['blank details', '100', '    '],
    ['a sum with letters', '12abc', '4276 1600'],
    ['a sum of three decimals', '10.005', '4276 1600'],
    ['no sum', '', '4276 1600'],
  ])('refuses %s without asking the service', async (_, amount, details) => {
    const closed = await open();
    fill(amount, details);
    fireEvent.press(screen.getByTestId('payout-go'));
    // Checked without waiting, since the refusal comes before the first await of the send.
    expect(screen.getByTestId('toast')).toHaveTextContent('Укажите сумму и реквизиты');
    await s.settleLoads();
    expect(asked('POST', 'payouts')).toHaveLength(0);
    expect(closed).not.toHaveBeenCalled();
  });

  it('sends four characters of details, trimmed, and a decimal sum as it was typed', async () => {
    await open();
    // Both values sit near an edge: "0,1" is 10 minor units and goes out as 0.1, and the details
    // trim to exactly the four characters required.
    fill('0,1', ' 4276 ');
    await send();
    expect(asked('POST', 'payouts').map((l) => l.body)).toEqual([
      '{"amount":0.1,"method":"card","details":"4276"}',
    ]);
  });

  // For the main balance the wallet is undefined, and the key is then absent from the query and
  // the body, not sent empty.
  it.each([
    [
      'the partner balance, in both requests',
      PARTNER,
      true,
      '?amount=60.0&wallet=ref',
      '{"amount":60.0,"method":"card","details":"40817810","wallet":"ref"}',
    ],
    [
      'the main balance, in neither',
      MAIN,
      false,
      '?amount=60.0',
      '{"amount":60.0,"method":"card","details":"40817810"}',
    ],
  ])('names %s', async (_, wallet, referral, query, body) => {
    await open(wallet, referral);
    fill('60', '40817810');
    // Waits for the request of the typing pause, so that the press finds a quote asked during
    // typing.
    await waitFor(() => expect(asked('GET', 'payouts/quote')).toHaveLength(1));
    await send();
    expect(asked('GET', 'payouts/quote')[0].query).toBe(query);
    expect(asked('POST', 'payouts')[0].body).toBe(body);
  });

  it('shows the partner rule and minimum, and no burn for the partner balance', async () => {
    await open(PARTNER, true);
    expect(screen.getByText('Вывод с партнёрского баланса')).toBeTruthy();
    expect(
      screen.getByText('Выводятся деньги, заработанные по партнёрской программе. Минимум — 50 ₽.'),
    ).toBeTruthy();
    expect(screen.getByTestId('payout-fee-info')).toHaveTextContent('Комиссия за вывод 5 %');
    fill('60', '40817810');
    // 5 % of 60 ₽ is 3 ₽.
    expect(await screen.findByTestId('payout-fee')).toHaveTextContent('Комиссия3 ₽');
    expect(screen.queryByTestId('payout-burns')).toBeNull();
  });

  it("leaves the page as it was after the service's refusal, ready to send again", async () => {
    const closed = await open();
    // The page does not compare the sum with what can be withdrawn, so 2000 out of 1500 goes to
    // the service, and the toast carries the refusal.
    fill('2000', '4276 1600');
    await send();
    expect(screen.getByTestId('toast')).toHaveTextContent('Сумма больше, чем можно вывести');
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByTestId('payout-go')).toBeEnabled();
    expect(screen.getByTestId('payout-amount')).toHaveProp('value', '2000');
    expect(balance()).toBe(150000);
    fireEvent.changeText(screen.getByTestId('payout-amount'), '200');
    await send();
    expect(closed).toHaveBeenCalledWith(true);
  });

  it('keeps the details when the method changes, with the label and keyboard of the method', async () => {
    await open();
    const details = () => screen.getByTestId('payout-details');
    fireEvent.changeText(details(), '4276');
    expect(details()).toHaveProp('accessibilityLabel', 'Номер карты');
    expect(details()).toHaveProp('keyboardType', 'number-pad');
    fireEvent.press(screen.getByTestId('payout-method-bank'));
    expect(details()).toHaveProp('accessibilityLabel', 'Счёт, БИК, получатель');
    expect(details()).toHaveProp('keyboardType', 'default');
    expect(details()).toHaveProp('value', '4276');
    expect(screen.getByTestId('payout-method-bank')).toBeSelected();
    fireEvent.press(screen.getByTestId('payout-method-other'));
    expect(details()).toHaveProp('accessibilityLabel', 'Куда перевести');
    await act(async () => {});
    // Only an edit of the sum starts the quote's pause; details and method leave it alone.
    expect(asked('GET', 'payouts/quote')).toHaveLength(0);
  });

  // feePercentText gives "" for each of these, and the page then draws no hint line at all.
  it.each([
    ['a percentage of 0', { payout_fee_percent: 0 }],
    ['no percentage', {}],
    ['a percentage in words', { payout_fee_percent: 'три' }],
  ])('promises no fee with %s', async (_, rules) => {
    await open({ withdrawable: rub(150000), rules });
    expect(screen.queryByTestId('payout-fee-info')).toBeNull();
  });

  it('closes with nothing on back', async () => {
    const closed = await open();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await act(async () => {});
    // The undefined result lets the caller tell leaving the page from a payout that was taken.
    expect(closed).toHaveBeenCalledWith(undefined);
  });
});
