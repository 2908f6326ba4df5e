import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { money as amount } from '../../../local-service/data/users';
import { moneyOf } from '../../../local-service/routes/money';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakePaymentPage } from '../../platform/payment_page.fake';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { BalanceCard } from './balance_card';
import { ledgerTitle } from './ledger';
import { bonusLine, defaultTopup } from './topup';
import { WalletScreen } from './wallet_screen';

/**
 * `minor` counts hundredths, so `rub(30000)` has the value 300 and the label `300 ₽`.
 */
const rub = (minor: number) => ({ minor, value: minor / 100, label: `${minor / 100} ₽` });

describe('history titles', () => {
  // A service row adds its note unless that is empty, while a cashback row is its note alone.
  // `toString` is a type without a title that is also a property plain objects inherit: a bare
  // lookup in a table would find a function there, so it must end at the general title.
  it.each<[JsonMap, string]>([
    [{ type: 'topup' }, 'Пополнение'],
    [{ type: 'service', note: 'Поднятие' }, 'Платная услуга · Поднятие'],
    [{ type: 'service', note: '' }, 'Платная услуга'],
    [{ type: 'transfer_in' }, 'Перевод вам'],
    [{ type: 'bonus_burn' }, 'Бонусы сгорели при выводе'],
    [{ wallet: 'ref', type: 'payout' }, 'Партнёрский баланс · Вывод'],
    [{ wallet: 'ref', type: 'referral' }, 'Партнёрская программа'],
    [{ wallet: 'ref', type: 'referral_close' }, 'Партнёрский баланс → основной'],
    [{ type: 'cashback', note: 'Кешбэк за март' }, 'Кешбэк за март'],
    [{ type: 'cashback', note: '' }, 'Операция'],
    [{ type: 'toString' }, 'Операция'],
  ])('%j is %p', (entry, title) => {
    expect(ledgerTitle(entry)).toBe(title);
  });
});

describe('the top-up sheet', () => {
  // The minimums are in hundredths and the result in whole roubles. 500 stands unless the minimum
  // is higher, and in the last case the promotion's 200000 wins over the service's 100000 and
  // gives 2000.
  it.each<[string, JsonMap, JsonMap | undefined, number]>([
    ['no minimum', {}, undefined, 500],
    ['a minimum of 0', { min_topup: rub(0) }, undefined, 500],
    ['a minimum of 300', { min_topup: rub(30000) }, undefined, 500],
    ['a minimum of 1 000', { min_topup: rub(100000) }, undefined, 1000],
    ['a promotion from 2 000', { min_topup: rub(100000) }, { min: rub(200000) }, 2000],
  ])('opens with %s at the promotion or minimum', (_, meta, promo, sum) => {
    expect(defaultTopup(meta, promo)).toBe(sum);
  });

  // `1500,5` reads as 150050 hundredths, and 10 % of that is 15005, shown as 150.05. In `1 500`
  // the space is mere grouping; the promotion from 200000 hundredths then gives an empty line,
  // because 150000 is below it.
  it.each([
    ['1500,5', [{ percent: 10 }], '🎁 +150.05 ₽ бонусов по акции'],
    ['1.005', [{ percent: 10 }], '🎁 +0.10 ₽ бонусов по акции'],
    ['1 500', [{ percent: 10 }], '🎁 +150 ₽ бонусов по акции'],
    ['1505', [{ percent: 10 }], '🎁 +150.50 ₽ бонусов по акции'],
    ['1 500', [{ percent: 10, min: rub(200000) }], ''],
    ['сто', [{ percent: 10 }], ''],
    // Past exact sums, or with an exponent, nothing reads and nothing throws.
    ['9'.repeat(400), [{ percent: 10 }], ''],
    ['1e999', [{ percent: 10 }], ''],
    ['1e999999999', [{ percent: 10 }], ''],
    ['1500', [{ percent: '9'.repeat(400) }], ''],
  ])('reads %p', (typed, promos, line) => {
    expect(bonusLine(promos, typed)).toBe(line);
  });
});

describe('the partner tile', () => {
  const data = (referrals: boolean, partnerMinor: number): JsonMap => ({
    balance: rub(0),
    ref_balance: rub(partnerMinor),
    bonus: rub(0),
    rules: { referrals },
  });
  const card = (d: JsonMap, onReferrals?: () => void) =>
    render(
      <BalanceCard
        data={d}
        onReferrals={onReferrals}
        onTopup={jest.fn()}
        onPayout={jest.fn()}
        onTransfer={jest.fn()}
      />,
    );

  it.each([
    ['shown when switched on, with nothing earned', true, 0, true],
    ['shown when switched off, with something earned', false, 500, true],
    ['left out when switched off, with nothing earned', false, 0, false],
  ])('%s', (_, referrals, minor, shown) => {
    card(data(referrals, minor));
    expect(screen.queryByTestId('wallet-partner') !== null).toBe(shown);
  });

  it('is tapped when the referral programme is on', () => {
    const open = jest.fn();
    // `referrals` is false here and the tile still opens: the handler decides whether it can be
    // tapped, while the 500 earned keeps it on the card.
    card(data(false, 500), open);
    fireEvent.press(screen.getByTestId('wallet-partner'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('is not tapped when the referral programme is off', () => {
    card(data(false, 500));
    expect(screen.getByTestId('wallet-partner')).toBeDisabled();
  });
});

// The screen against the stand-in over real HTTP; the payment page is the
// facility's fake. User 1 of the sample world has 1 500 ₽, a sum on hold,
// partner rows and two promotions; the service's minimum is 300 ₽.
describe('the wallet screen', () => {
  const s = withStandIn();
  // Counts what was asked, failed answers included, which tells a reload from a screen that merely
  // kept its rows.
  const walletLoads = () => s.controls.log.filter((l) => l.method === 'GET' && l.path === 'wallet');
  beforeEach(() => {
    AppState.i.config = {};
    fakePaymentPage.reset();
  });
  afterEach(s.settleLoads);

  const pull = () =>
    act(() => {
      // Calls the refresh handler straight from the list's props, with no gesture played. The
      // answer comes later, so a case still has to wait for it.
      screen.getByTestId('wallet-list').props.refreshControl.props.onRefresh();
    });

  async function open() {
    // Needs a sign-in before it: a guest gets the sign-in view and no balance card. Once the card
    // is found the first answer is in, so what follows may look things up without waiting.
    renderWithProviders(<WalletScreen />);
    await screen.findByTestId('balance-card');
  }

  it('shows the balances, the promotions and the history without the rows on hold', async () => {
    await s.signIn(1);
    await open();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1 500 ₽');
    expect(screen.getByText('На удержании: 2 500 ₽')).toBeTruthy();
    expect(screen.getByText('Можно вывести: 1 500 ₽')).toBeTruthy();
    expect(screen.getByText('Бонус за пополнение')).toBeTruthy();
    expect(screen.getByText('3 000 ₽ – 10 000 ₽ · +7.5 % · +100 ₽ · на первое пополнение')).toBeTruthy();
    expect(screen.getByText('Партнёрский баланс · Вывод')).toBeTruthy();
    expect(screen.queryByText('Безопасная сделка: оплата')).toBeNull();
    expect(screen.getByText('Перевести')).toBeTruthy();
  });

  it('shows the error for the first failed load only', async () => {
    s.controls.add({ method: 'GET', path: 'wallet', status: 502, raw: '<html>', times: 1 });
    await s.signIn(1);
    renderWithProviders(<WalletScreen />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    await screen.findByTestId('balance-card');
    s.controls.add({ method: 'GET', path: 'wallet', status: 502, raw: '<html>', times: 1 });
    pull();
    await s.settleLoads();
    // The failed first load, the retry and the failed pull make three. The pull's failure is
    // stored too, but the error view is drawn only while there is no wallet to show.
    expect(walletLoads()).toHaveLength(3);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('balance-card')).toBeTruthy();
  });

  it('says when there is no history, and hides rows on hold without saying it', async () => {
    // One ledger row, and none to draw. The text about an empty history depends on the ledger as
    // received, not on the rows left after filtering, so neither may appear.
    s.controls.add({
      method: 'GET',
      path: 'wallet',
      status: 200,
      json: {
        data: { balance: amount(0), ledger: [{ wallet: 'held', type: 'deal_hold', amount: amount(-100) }] },
      },
      times: 1,
    });
    await s.signIn(1);
    await open();
    expect(screen.queryByText('Операций пока не было')).toBeNull();
    expect(screen.queryByText('Безопасная сделка: оплата')).toBeNull();
    s.controls.add({ method: 'GET', path: 'wallet', status: 200, json: { data: { ledger: [] } }, times: 1 });
    pull();
    expect(await screen.findByText('Операций пока не было')).toBeTruthy();
  });

  it('tops up by card: the typed sum goes as it is, and an unpaid payment reloads without a word', async () => {
    await s.signIn(1);
    await open();
    fireEvent.press(screen.getByTestId('wallet-topup'));
    const field = screen.getByTestId('topup-amount');
    expect(field).toHaveProp('value', '500');
    expect(screen.getByText('Минимум 300 ₽')).toBeTruthy();
    fireEvent.changeText(field, '1500,5');
    expect(screen.getByTestId('topup-bonus')).toHaveTextContent('🎁 +150.05 ₽ бонусов по акции');
    fireEvent.press(screen.getByText('Перейти к оплате'));
    fireEvent.press(await screen.findByText('Банковская карта'));
    await screen.findByTestId('payment-layer');
    const [payment] = [...moneyOf(s.world).payments.values()];
    // `1500,5` reaches the service as 150050 hundredths, and closing the page unpaid leaves the
    // payment pending.
    expect(payment).toMatchObject({ purpose: 'topup', amount: 150050, status: 'pending' });
    expect(fakePaymentPage.opened()).toEqual([`${s.url}/pay/${payment.id}`]);
    fireEvent.press(screen.getByTestId('payment-close'));
    fireEvent.press(screen.getByText('Проверить позже'));
    await s.settleLoads();
    // One load at opening and one after the payment page was left: the screen reloads for an
    // unpaid attempt too, but the success toast needs a paid one.
    expect(walletLoads()).toHaveLength(2);
    expect(screen.queryByText('Кошелёк пополнен')).toBeNull();
  });

  // JavaScript's own `Number` would turn `1e3` into 1000, `0x10` into 16 and the empty text into
  // 0, so the field needs a stricter reading. Each of these must stop at the sheet.
  it.each(['9'.repeat(400), '1e999', '1e999999999', '1e3', '-500', '0x10', ''])(
    'refuses %p under the field and pays nothing',
    async (typed) => {
      await s.signIn(1);
      await open();
      fireEvent.press(screen.getByTestId('wallet-topup'));
      fireEvent.changeText(screen.getByTestId('topup-amount'), typed);
      expect(screen.getByTestId('topup-bonus')).toHaveTextContent(/^$/);
      fireEvent.press(screen.getByText('Перейти к оплате'));
      await act(async () => {});
      expect(screen.getByText('Введите сумму цифрами, например 1500 или 1500,50')).toBeTruthy();
      expect(screen.getByTestId('topup-sheet')).toBeTruthy();
      expect(moneyOf(s.world).payments.size).toBe(0);
    },
  );

  it('sends the sum that was typed with groups and a comma as it reads', async () => {
    await s.signIn(1);
    await open();
    fireEvent.press(screen.getByTestId('wallet-topup'));
    fireEvent.changeText(screen.getByTestId('topup-amount'), '3 000,50');
    fireEvent.press(screen.getByText('Перейти к оплате'));
    fireEvent.press(await screen.findByText('Банковская карта'));
    await screen.findByTestId('payment-layer');
    // The space is dropped and the comma taken as the decimal mark: 3000.50 ₽ is 300050
    // hundredths.
    expect([...moneyOf(s.world).payments.values()][0]).toMatchObject({ amount: 300050 });
    fireEvent.press(screen.getByTestId('payment-close'));
    fireEvent.press(screen.getByText('Проверить позже'));
    await s.settleLoads();
  });

  it("opens the top-up at a tapped promotion's smallest sum", async () => {
    await s.signIn(1);
    await open();
    fireEvent.press(screen.getByTestId('promo-1'));
    expect(screen.getByTestId('topup-amount')).toHaveProp('value', '3000');
  });

  it('reloads once a transfer was taken, and not when the payout page is left', async () => {
    await s.signIn(2);
    await open();
    fireEvent.press(screen.getByTestId('wallet-payout'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await s.settleLoads();
    // Going back gives no `true` result, so the opening load is still the only one. The transfer
    // below does report `true` and brings the second.
    expect(walletLoads()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('wallet-transfer'));
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('transfer-to'), '@anna');
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '100');
    fireEvent.press(screen.getByTestId('transfer-go'));
    fireEvent.press(await screen.findByTestId('dialog-ok'));
    await s.settleLoads();
    expect(walletLoads()).toHaveLength(2);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1 397,5 ₽');
  });

  it("drops one account's wallet at sign-out and loads anew for the next", async () => {
    await s.signIn(1);
    await open();
    // The session number changes at sign-out, so the first user's answer no longer matches and the
    // card goes without waiting for a request.
    await act(() => AppState.i.signOut());
    expect(screen.queryByTestId('balance-card')).toBeNull();
    // Signs in while the screen stays mounted, so the screen itself must notice the new session
    // and ask again.
    await act(() => AppState.i.signedIn({ token: s.world.signIn(2), user: { id: 2 } }));
    expect(await screen.findByText('Операций пока не было')).toBeTruthy();
    expect(screen.queryByText('Партнёрский баланс · Вывод')).toBeNull();
  });
});
