/*
 * Drives the payout page from typing to sending, and checks when a fee quote is requested, which
 * answer is shown and when a payout goes out. The spies put on `Api.i` before each case pass its
 * calls to a scripted service, so a case looks at the recorded requests, then answers or fails
 * them by hand. Within a case the clock moves through `wait`, while promises settle inside async
 * `act` calls, so a step that needs both has to do them in turn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '../../api/api';
import { encodeQuery } from '../../api/query';
import { bodyText } from '../../api/real';
import { ApiError } from '../../api/res';
import type { JsonMap } from '../../core/state/json';
import { openOver } from '../../test/open_screen';
import { scriptedApi, type Call } from '../../test/scripted_api';
import { PayoutScreen } from './payout_screen';

// The fee quote on a fake clock: the service is scripted on the client, and
// every request waits until the case answers it.

const rub = (minor: number) => ({ minor, value: minor / 100, label: `${minor / 100} ₽` });
/**
 * The sums are in minor units: `quoteOf(4500, 145500, 250)` is a fee of 45 ₽, 1455 ₽ to receive
 * and 2.5 ₽ of bonuses burnt.
 */
const quoteOf = (fee: number, receive: number, burns: number): JsonMap => ({
  fee: rub(fee),
  receive: rub(receive),
  burns: rub(burns),
});
/**
 * The 3 is what the fee hint shows while there is no quote; the sums in the quotes are set by each
 * case, not computed from it.
 */
const WALLET: JsonMap = { withdrawable: rub(150000), rules: { payout_fee_percent: 3 } };

/**
 * Replaced before each case, so recorded requests do not carry over; the spies look it up at the
 * moment they are called.
 */
let service: ReturnType<typeof scriptedApi>;

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  // Clear of go's double-tap guard and of the last case's toast.
  jest.advanceTimersByTime(3100);
  service = scriptedApi();
  // Spied anew each time, since `restoreAllMocks` puts the real methods back after a case.
  jest.spyOn(Api.i, 'get').mockImplementation((path, q) => service.api.get(path, q));
  jest.spyOn(Api.i, 'post').mockImplementation((path, body) => service.api.post(path, body));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Read afresh at each use: index 0 is the first quote request of the case, and a later call also
 * sees the requests made since.
 */
const quotes = () => service.to('GET', 'payouts/quote');
const posts = () => service.to('POST', 'payouts');
/**
 * The query in its encoded form: 1500 becomes `amount=1500.0`, and the undefined `wallet` of a
 * main balance payout leaves nothing in it.
 */
const sent = (c: Call) => encodeQuery(c.q ?? {});
/**
 * The callback is synchronous: due timers fire and their state updates are drawn, but code waiting
 * on a promise needs an async `act`.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('payout-amount'), text);
/**
 * Async, so that the page's code after its `await` has run and redrawn before the next
 * expectation.
 */
const answer = (c: Call, data: JsonMap) => act(async () => c.answer(data));
// Under a dialog the page is hidden from screen readers, and a tap still reaches it.
const press = () => fireEvent.press(screen.getByTestId('payout-go', { includeHiddenElements: true }));

async function open() {
  await openOver(<PayoutScreen wallet={WALLET} referral={false} />);
}

/**
 * Ready to send, with no time passed since the sum was typed: the 350 ms pause is still running,
 * so a case can either wait for the quote or press first.
 */
async function filled(amount: string) {
  await open();
  type(amount);
  fireEvent.changeText(screen.getByTestId('payout-details'), '4276 1600 0000 0000');
}

describe('the fee quote', () => {
  it('is asked once, 350 ms after the last key of quick typing', async () => {
    await open();
    for (const text of ['1', '15', '150', '1500']) {
      type(text);
      // Shorter than the pause, so each key restarts it. After the last one 200 + 149 = 349 ms
      // pass without a request, and 1 ms more brings it.
      wait(200);
    }
    wait(149);
    expect(quotes()).toHaveLength(0);
    wait(1);
    expect(quotes().map(sent)).toEqual(['amount=1500.0']);
  });

  it('is asked for each pause, the first key alone included', async () => {
    await open();
    type('1');
    wait(350);
    // The grouping space and the decimal comma are both understood: the sum asked for is 1000.5.
    type('1 000,50');
    wait(350);
    expect(quotes().map(sent)).toEqual(['amount=1.0', 'amount=1000.5']);
  });

  it('shows its lines, and on erasing the fee hint again without asking', async () => {
    await open();
    expect(screen.getByTestId('payout-fee-info')).toHaveTextContent('Комиссия за вывод 3 %');
    type('1500');
    wait(350);
    await answer(quotes()[0], quoteOf(4500, 145500, 0));
    expect(screen.getByTestId('payout-fee')).toHaveTextContent('Комиссия45 ₽');
    expect(screen.getByTestId('payout-get')).toHaveTextContent('Вы получите1455 ₽');
    expect(screen.queryByTestId('payout-burns')).toBeNull();
    expect(screen.queryByTestId('payout-fee-info')).toBeNull();
    // Erasing waits out the same pause: the old lines still stand at 349 ms and are gone at 350.
    type('');
    wait(349);
    expect(screen.getByTestId('payout-fee')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('payout-fee')).toBeNull();
    expect(screen.getByTestId('payout-fee-info')).toHaveTextContent('Комиссия за вывод 3 %');
    expect(quotes()).toHaveLength(1);
  });

  it('takes only the answer to the latest request', async () => {
    await open();
    type('100');
    wait(350);
    type('200');
    wait(350);
    const [older, newer] = quotes();
    // Answered out of order: the second request carries the latest number, so its 6 ₽ stays and
    // the 3 ₽ of the first is dropped.
    await answer(newer, quoteOf(600, 19400, 0));
    await answer(older, quoteOf(300, 9700, 0));
    expect(screen.getByTestId('payout-fee')).toHaveTextContent('Комиссия6 ₽');
    // Nor does an answer that comes after the sum was erased bring lines back.
    type('300');
    wait(350);
    // The end of this pause raises the request number too, which makes the third answer, still on
    // its way, an overtaken one.
    type('');
    wait(350);
    await answer(quotes()[2], quoteOf(900, 29100, 0));
    expect(screen.queryByTestId('payout-fee')).toBeNull();
  });

  it('keeps the lines it has when a request fails, silently', async () => {
    await open();
    type('100');
    wait(350);
    await answer(quotes()[0], quoteOf(300, 9700, 0));
    type('200');
    wait(350);
    await act(async () => quotes()[1].fail(new ApiError(0, 'offline', 'Нет соединения с интернетом.')));
    // Still the fee for 100, although 200 is typed by now.
    expect(screen.getByTestId('payout-fee')).toHaveTextContent('Комиссия3 ₽');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the bonuses that burn with a payout', () => {
  it.each([
    ['250 kopecks are asked about first', 250, true],
    ['none send at once', 0, false],
  ])('%s', async (_, burns, asked) => {
    await filled('1500');
    wait(350);
    await answer(quotes()[0], quoteOf(4500, 145500, burns));
    expect(screen.queryByTestId('payout-burns') !== null).toBe(asked);
    press();
    // The quote for 1500 is already shown, so the press makes no request; the empty `act` lets
    // `send` go on past the resolved promise.
    await act(async () => {});
    if (asked) {
      expect(screen.getByText('Бонусы сгорят')).toBeTruthy();
      expect(screen.getByText('При выводе бонусный баланс 2.5 ₽ обнулится. Продолжить?')).toBeTruthy();
      expect(posts()).toHaveLength(0);
      fireEvent.press(screen.getByTestId('dialog-ok'));
      await act(async () => {});
    }
    // Both cases end in the same single order: the burns decide whether the question is put, not
    // what is sent.
    expect(posts().map((c) => bodyText(c.body as JsonMap))).toEqual([
      '{"amount":1500.0,"method":"card","details":"4276 1600 0000 0000"}',
    ]);
  });

  it('sends nothing when the question is cancelled, and the button is free again', async () => {
    await filled('1500');
    wait(350);
    await answer(quotes()[0], quoteOf(4500, 145500, 250));
    press();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await act(async () => {});
    expect(posts()).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('payout-go')).toBeEnabled();
  });

  it('asks for the quote of the sum sent when pressed before it came, and asks about it', async () => {
    await filled('1500');
    press();
    // No time has passed since typing, so this request comes from the press and not from the
    // pause.
    expect(quotes().map(sent)).toEqual(['amount=1500.0']);
    expect(screen.getByTestId('payout-go-busy')).toBeTruthy();
    await answer(quotes()[0], quoteOf(4500, 145500, 250));
    expect(screen.getByText('Бонусы сгорят')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await act(async () => {});
    expect(posts()).toHaveLength(1);
    // The pause's own request was dropped: it would ask the same again.
    wait(400);
    expect(quotes()).toHaveLength(1);
  });

  it('asks anew when the quote shown is for another sum than the one typed', async () => {
    await filled('100');
    wait(350);
    await answer(quotes()[0], quoteOf(300, 9700, 0));
    type('1500');
    press();
    // The quote shown is for 10000 minor units and the sum typed is 150000, so its zero burns
    // cannot answer for the new sum.
    expect(quotes().map(sent)).toEqual(['amount=100.0', 'amount=1500.0']);
    await answer(quotes()[1], quoteOf(4500, 145500, 250));
    expect(screen.getByText('Бонусы сгорят')).toBeTruthy();
  });

  it('shows why the quote could not be had, and sends nothing', async () => {
    await filled('1500');
    press();
    await act(async () => quotes()[0].fail(new ApiError(0, 'offline', 'Нет соединения с интернетом.')));
    expect(screen.getByTestId('toast')).toHaveTextContent('Нет соединения с интернетом.');
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId('payout-go')).toBeEnabled();
  });

  it('sends on the next press when the quote of the sum fails again, without the question', async () => {
    const offline = () => new ApiError(0, 'offline', 'Нет соединения с интернетом.');
    await filled('1500');
    press();
    await act(async () => quotes()[0].fail(offline()));
    expect(posts()).toHaveLength(0);
    // The second failure in a row for 150000: `send` goes on without a quote, and so has no burns
    // to ask about.
    press();
    await act(async () => quotes()[1].fail(offline()));
    expect(screen.queryByText('Бонусы сгорят')).toBeNull();
    expect(posts().map((c) => bodyText(c.body as JsonMap))).toEqual([
      '{"amount":1500.0,"method":"card","details":"4276 1600 0000 0000"}',
    ]);
  });

  it('holds back a payout whose own sum failed only once', async () => {
    const offline = () => new ApiError(0, 'offline', 'Нет соединения с интернетом.');
    await filled('1500');
    press();
    await act(async () => quotes()[0].fail(offline()));
    // 160000 does not match the remembered 150000, so the first failure of this sum stops the send
    // as well.
    type('1600');
    press();
    await act(async () => quotes()[1].fail(offline()));
    expect(screen.getByTestId('toast')).toHaveTextContent('Нет соединения с интернетом.');
    expect(posts()).toHaveLength(0);
    // The quote that comes back on the next press asks about its bonuses again.
    press();
    await answer(quotes()[2], quoteOf(4800, 155200, 250));
    expect(screen.getByText('Бонусы сгорят')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('takes no second press from the first one on, the question included', async () => {
    await filled('1500');
    press();
    press();
    expect(quotes()).toHaveLength(1);
    await answer(quotes()[0], quoteOf(4500, 145500, 250));
    // Pressed through the open dialog: the guard is still held, because `send` is waiting for the
    // reply to the question.
    press();
    expect(screen.getAllByText('Бонусы сгорят')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await act(async () => {});
    // The order has not been answered yet, so `send` is still running and this press is ignored
    // too.
    press();
    expect(posts()).toHaveLength(1);
    expect(quotes()).toHaveLength(1);
  });
});
