import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { moneyOf } from '../../../local-service/routes/money';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakePaymentPage } from '../../platform/payment_page.fake';
import { navKey } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { TEST_DAY, withStandIn } from '../../test/stand_in';
import { cutPill } from './tariff_terms';
import { TariffsScreen } from './tariffs_screen';

/**
 * Takes minor units: `rub(77500)` has the value 775 and the label "775 ₽".
 */
const rub = (minor: number) => ({ minor, value: minor / 100, label: `${minor / 100} ₽` });

describe('the discount pill of the base price', () => {
  // 775 instead of 1 000 is a cut of exactly 22.5 %, which rounds up to 23. A price of 0 gives no
  // pill, although the arithmetic alone would make it 100 %.
  it.each<[string, JsonMap, string]>([
    ['the half case', { price: rub(77500), old_price: rub(100000) }, '−23%'],
    ['a quarter off', { price: rub(75000), old_price: rub(100000) }, '−25%'],
    ['equal prices', { price: rub(100000), old_price: rub(100000) }, ''],
    ['a higher price', { price: rub(120000), old_price: rub(100000) }, ''],
    ['a free tariff', { price: rub(0), old_price: rub(100000) }, ''],
    ['no former price', { price: rub(75000) }, ''],
    ['a former price in words', { price: rub(75000), old_price: 'по запросу' }, ''],
  ])('%s', (_, tariff, pill) => {
    expect(cutPill(tariff)).toBe(pill);
  });
});

// The screen against the stand-in over real HTTP; the payment page is the
// facility's fake. The sample tariffs: "Старт" (990 ₽, one term), "Бизнес"
// (775 ₽ instead of 1 000 ₽, terms of 1, 3 and 12 months) and "Профи". User 1
// has 1 500 ₽ and no tariff; user 2 has "Бизнес".
describe('the tariffs screen', () => {
  // The fixed day keeps the expected date texts the same whenever the tests run.
  const s = withStandIn({ now: TEST_DAY });
  // Counts attempts and not successes: a purchase refused for lack of money is in the log too.
  const posts = (path: string) => s.controls.log.filter((l) => l.method === 'POST' && l.path === path);
  beforeEach(() => {
    AppState.i.config = {};
    fakePaymentPage.reset();
  });
  afterEach(s.settleLoads);

  // Does not sign in, so a case that calls it alone sees the screen as a guest.
  async function open() {
    renderWithProviders(<TariffsScreen />);
    await screen.findByTestId('tariff-2');
  }
  // Button texts and term chips repeat from card to card, so they are looked up within one tariff.
  const card = (id: number) => within(screen.getByTestId(`tariff-${id}`));

  it('shows each tariff with its base price, and a former price in words without a pill', async () => {
    await open();
    expect(card(2).getByText('775 ₽')).toBeTruthy();
    expect(card(2).getByText('1 000 ₽')).toBeTruthy();
    expect(card(2).getByText('−23%')).toBeTruthy();
    expect(card(2).getByText('Популярный')).toBeTruthy();
    // Nothing has been chosen yet, and a tariff without a choice counts as 1 month. The first
    // tariff has a single term, so it draws no chips.
    expect(card(2).getByTestId('term-1')).toBeSelected();
    expect(card(1).queryByTestId('term-1')).toBeNull();
    expect(card(3).getByText('по запросу')).toBeTruthy();
    expect(card(3).queryByText(/^−/)).toBeNull();
  });

  it('sends a guest to sign in first, and does nothing more when they come back without', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tariff-buy-1'));
    expect(await screen.findByTestId('auth')).toBeTruthy();
    // Leaves the sign-in screen without signing in. The waiting purchase then resumes as a guest
    // and has to stop before its question.
    await act(async () => {
      navKey.goBack();
    });
    await s.settleLoads();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(posts('tariffs/1/buy')).toHaveLength(0);
  });

  it('buys from the wallet after the question, and says so', async () => {
    await s.signIn(1);
    await open();
    fireEvent.press(screen.getByTestId('tariff-buy-1'));
    expect(await screen.findByText('Подключить «Старт»?')).toBeTruthy();
    expect(screen.getByText('Спишем 990 ₽ с баланса.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(await screen.findByText('Тариф подключён')).toBeTruthy();
    expect(s.world.user(1)?.record.tariff).toMatchObject({ id: 1 });
    // Read without waiting: by the time the message shows, the card must already offer to extend.
    expect(card(1).getByText('Продлить')).toBeTruthy();
  });

  it('names a chosen term in the card and the question, and pays by card at once when the wallet is short', async () => {
    await s.signIn(1);
    await open();
    // Three months at 775 ₽ make 2 325 ₽. Ten percent off leaves 2 092.50, shown as 2 092 ₽; that
    // is 697.33 ₽ a month and saves 2 325 − 2 092 = 233 ₽.
    fireEvent.press(card(2).getByTestId('term-3'));
    expect(card(2).getByTestId('term-3')).toBeSelected();
    expect(card(2).getByText('2 092 ₽')).toBeTruthy();
    expect(card(2).getByText('2 325 ₽')).toBeTruthy();
    expect(card(2).getByText('/ 3 мес.')).toBeTruthy();
    // The chip's and the price's.
    expect(card(2).getAllByText('−10%')).toHaveLength(2);
    expect(card(2).getByText(/697,33 ₽ в месяц/)).toBeTruthy();
    expect(card(2).getByText(/экономия 233 ₽/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('tariff-buy-2'));
    expect(await screen.findByText('Подключить «Бизнес» на 3 мес.?')).toBeTruthy();
    expect(screen.getByText('Спишем 2 092 ₽ с баланса.')).toBeTruthy();
    // The wallet holds 1 500 ₽ against a price of 2 092 ₽, so this purchase is refused and the
    // card payment takes over.
    fireEvent.press(screen.getByTestId('dialog-ok'));
    // Refused for want of money: the gateway choice comes, with no second question.
    fireEvent.press(await screen.findByText('Банковская карта'));
    await screen.findByTestId('payment-layer');
    expect(posts('tariffs/2/buy')).toHaveLength(1);
    const [payment] = [...moneyOf(s.world).payments.values()];
    // The chosen term has to travel into the payment, or the user would pay for three months and
    // be granted another length.
    expect(payment).toMatchObject({ purpose: 'tariff', tariffId: 2, months: 3 });
    fireEvent.press(screen.getByTestId('payment-close'));
    fireEvent.press(screen.getByText('Проверить позже'));
    await s.settleLoads();
    // The payment was left unfinished, so no tariff is granted, and the button must be free for
    // another try.
    expect(s.world.user(1)?.record.tariff).toEqual({});
    expect(screen.getByTestId('tariff-buy-2')).toBeEnabled();
  });

  // `paid_until` wins over `ends_at`: the first row's later date in April must not show. A null
  // `paid_until` counts as absent. Noon at +03:00 is 09:00 UTC, which is still 5 March in time
  // zones from UTC−9 to UTC+14.
  it.each([
    ['paid_until', { paid_until: '2024-03-05T12:00:00+03:00', ends_at: '2024-04-01T12:00:00+03:00' }],
    ['ends_at without paid_until', { ends_at: '2024-03-05T12:00:00+03:00' }],
    ['ends_at with paid_until null', { paid_until: null, ends_at: '2024-03-05T12:00:00+03:00' }],
  ])('shows the current tariff until its %s, and offers to extend it', async (_, dates) => {
    await s.signIn(2, { tariff: { id: 2, name: 'Бизнес', ...dates } });
    await open();
    expect(screen.getByText('Ваш тариф: «Бизнес» до 5 марта 2024')).toBeTruthy();
    expect(card(2).getByText('Продлить')).toBeTruthy();
    expect(card(1).getByText('Подключить')).toBeTruthy();
  });

  it.each([
    ['no date', {}],
    ['both dates null', { paid_until: null, ends_at: null }],
  ])('draws no current-tariff line with %s', async (_, dates) => {
    await s.signIn(2, { tariff: { id: 2, name: 'Бизнес', ...dates } });
    await open();
    // The button goes by which tariff the user has, not by its dates, so it offers to extend even
    // when there is no line to draw.
    expect(card(2).getByText('Продлить')).toBeTruthy();
    expect(screen.queryByTestId('tariff-now')).toBeNull();
  });

  it('shows a refusal of the service as it is', async () => {
    // The refusal has a code other than lack of money, so its message is shown word for word and
    // no gateway choice follows.
    s.controls.add({
      method: 'POST',
      path: 'tariffs/1/buy',
      status: 403,
      json: { error: 'forbidden', message: 'Тарифы только для компаний', errors: {} },
      times: 1,
    });
    await s.signIn(1);
    await open();
    fireEvent.press(screen.getByTestId('tariff-buy-1'));
    fireEvent.press(await screen.findByTestId('dialog-ok'));
    expect(await screen.findByText('Тарифы только для компаний')).toBeTruthy();
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
  });

  it('shows the error with a retry when the load fails', async () => {
    // The bad answer is used up by the first load, so the retry gets the real list.
    s.controls.add({ method: 'GET', path: 'tariffs', status: 502, raw: '<html>', times: 1 });
    renderWithProviders(<TariffsScreen />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('tariff-1')).toBeTruthy();
  });
});
