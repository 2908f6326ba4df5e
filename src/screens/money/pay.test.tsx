import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { Api, type JsonBody } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import type { Json, JsonMap } from '../../core/state/json';
import { fakePaymentPage } from '../../platform/payment_page.fake';
import { fakeSite } from '../../platform/site.fake';
import { renderWithProviders } from '../../ui/test_utils';
import { openPayment, payByCard } from './pay';

// The payment's polls, the gateways and the payment request are scripted on
// the client itself; the page is the facility's fake, which records opening
// and closing. Timers are fake: 49 polls take no time.

type Poll = { status?: Json; fail?: boolean; delayMs?: number };

let polls: Poll[] = [];
let gateways: Json = [];
const posts: { path: string; body: JsonBody | undefined }[] = [];
const pollPaths: string[] = [];
const shown = { current: true };

const later = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

let loadMe: jest.SpyInstance;
beforeEach(() => {
  polls = [];
  gateways = [];
  posts.length = 0;
  pollPaths.length = 0;
  shown.current = true;
  fakePaymentPage.reset();
  fakeSite.set('https://tirn.ru');
  jest.spyOn(Api.i, 'get').mockImplementation(async (path) => {
    if (path === 'wallet/gateways') return new Res(gateways);
    pollPaths.push(path);
    const poll = polls[pollPaths.length - 1] ?? polls[polls.length - 1] ?? {};
    if (poll.delayMs) await later(poll.delayMs);
    if (poll.fail) throw new ApiError(0, 'offline', 'Нет сети');
    return new Res(poll.status === undefined ? {} : { status: poll.status });
  });
  jest.spyOn(Api.i, 'post').mockImplementation(async (path, body) => {
    posts.push({ path, body });
    return new Res({ url: 'https://pay.example/p/7', payment: { id: 'p 7/a' } });
  });
  loadMe = jest.spyOn(AppState.i, 'loadMe').mockResolvedValue();
  renderWithProviders(<Text>page</Text>);
  // The last case's message goes first.
  act(() => jest.advanceTimersByTime(3100));
});
afterEach(() => jest.restoreAllMocks());

/** Starts a call as a tap would, and hands back its answer. */
function start<T>(call: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = call();
  });
  return answer;
}

const tick = (ms = 2500) => act(() => jest.advanceTimersByTimeAsync(ms));

async function runPolls(n: number) {
  for (let i = 0; i < n; i++) await tick();
}

const repeat = (n: number, poll: Poll): Poll[] => Array.from({ length: n }, () => poll);
const payment: JsonMap = { url: 'https://pay.example/p/7', payment: { id: 'p 7/a' } };
// The page covers the dialog: what is under it is found as hidden.
const dialog = (state: string) => screen.getByTestId(`pay-wait-${state}`, { includeHiddenElements: true });
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the wait dialog', () => {
  it.each<[string, Poll[], number, 'refused' | 'unsure' | null, boolean, boolean]>([
    // name, polls, polls run, state shown at the end (null: closed), page still open, answer
    ['"failed" at the first poll', [{ status: 'failed' }], 1, 'refused', false, false],
    ['"canceled" at the first poll', [{ status: 'canceled' }], 1, 'refused', false, false],
    ['49 × "pending"', repeat(49, { status: 'pending' }), 49, 'unsure', true, false],
    ['49 answers without a status', repeat(49, {}), 49, 'unsure', false, false],
    ['every poll failing', repeat(49, { fail: true }), 49, 'unsure', true, false],
    ['"paid" at the third poll', [{ status: 'pending' }, {}, { status: 'paid' }], 3, null, false, true],
  ])('%s', async (_, script, run, state, pageOpen, answer) => {
    polls = script;
    const paid = start(() => openPayment(shown, payment));
    expect(fakePaymentPage.opened()).toEqual(['https://pay.example/p/7']);
    expect(dialog('waiting')).toBeTruthy();
    await runPolls(run - 1);
    expect(dialog('waiting')).toBeTruthy();
    await runPolls(1);
    expect(pollPaths).toHaveLength(run);
    expect(fakePaymentPage.isOpen()).toBe(pageOpen);
    if (state !== null) {
      expect(dialog(state)).toBeTruthy();
      // Given up: no poll more.
      await runPolls(3);
      expect(pollPaths).toHaveLength(run);
      if (pageOpen) fireEvent.press(screen.getByTestId('payment-close'));
      fireEvent.press(screen.getByText('Закрыть'));
    }
    await expect(paid).resolves.toBe(answer);
    expect(loadMe).toHaveBeenCalledWith({ quiet: true });
  });

  it('tells a refusal apart from a bank that has not answered', async () => {
    polls = [{ status: 'failed' }];
    void start(() => openPayment(shown, payment));
    await runPolls(1);
    expect(screen.getByText('Оплата не прошла')).toBeTruthy();
    expect(screen.getByText(/Деньги не списаны/)).toBeTruthy();
    fireEvent.press(screen.getByText('Закрыть'));

    polls = [{ status: 'pending' }];
    pollPaths.length = 0;
    void start(() => openPayment(shown, payment));
    await runPolls(49);
    fireEvent.press(screen.getByTestId('payment-close'));
    expect(screen.getByText('Оплата не подтверждена')).toBeTruthy();
    expect(screen.getByText(/Не платите повторно/)).toBeTruthy();
    expect(screen.queryByText(/Деньги не списаны/)).toBeNull();
  });

  it('takes a late "paid" after it gave up', async () => {
    polls = [...repeat(47, { status: 'pending' }), { status: 'paid', delayMs: 5000 }, { status: 'pending' }];
    const paid = start(() => openPayment(shown, payment));
    await runPolls(49);
    expect(dialog('unsure')).toBeTruthy();
    await tick(5000);
    await expect(paid).resolves.toBe(true);
    expect(fakePaymentPage.isOpen()).toBe(false);
  });

  it('closes the page on the first back, and answers false on the second', async () => {
    polls = [{ status: 'pending' }];
    const paid = start(() => openPayment(shown, payment));
    await runPolls(1);
    back();
    expect(fakePaymentPage.closed()).toEqual(['https://pay.example/p/7']);
    expect(screen.getByTestId('pay-wait-waiting')).toBeTruthy();
    back();
    await expect(paid).resolves.toBe(false);
    expect(screen.queryByTestId('pay-wait-waiting')).toBeNull();
    // Closed: its timer has gone with it.
    await runPolls(2);
    expect(pollPaths).toHaveLength(1);
  });

  it('closes with the page and polls no more once the sign-in ends', async () => {
    polls = [{ status: 'pending' }];
    const paid = start(() => openPayment(shown, payment));
    await runPolls(1);
    act(() => AppState.i.signOutLocal());
    await expect(paid).resolves.toBe(false);
    expect(fakePaymentPage.isOpen()).toBe(false);
    expect(screen.queryByTestId('pay-wait-waiting')).toBeNull();
    await runPolls(3);
    expect(pollPaths).toHaveLength(1);
  });

  it('steps back in the page before it closes it', async () => {
    void start(() => openPayment(shown, payment));
    expect(fakePaymentPage.navigate('https://pay.example/3ds')).toBe(true);
    back();
    expect(fakePaymentPage.isOpen()).toBe(true);
    back();
    expect(fakePaymentPage.isOpen()).toBe(false);
  });

  it('stays open on a tap outside, and a closed page means nothing', async () => {
    polls = [{ status: 'pending' }];
    const paid = start(() => openPayment(shown, payment));
    fireEvent.press(screen.getByTestId('payment-close'));
    fireEvent.press(screen.getByTestId('layer-backdrop'));
    await runPolls(1);
    expect(screen.getByTestId('pay-wait-waiting')).toBeTruthy();
    fireEvent.press(screen.getByText('Проверить позже'));
    await expect(paid).resolves.toBe(false);
  });

  it('polls the payment by its id as one path segment', async () => {
    polls = [{ status: 'paid' }];
    const paid = start(() => openPayment(shown, payment));
    await runPolls(1);
    await expect(paid).resolves.toBe(true);
    expect(pollPaths).toEqual(['payments/p%207%2Fa']);
  });
});

describe('what is opened', () => {
  it.each([
    ['https://pay.example/p/7', true],
    ['HTTPS://Pay.Example:8443/p', true],
    ['http://127.0.0.1:8080/pay/7', true],
    ['http://127.0.0.1:8081/pay/7', false],
    ['https://127.0.0.1:8080/pay/7', true],
    ['http://pay.example/p/7', false],
    ['http://127.0.0.1:8080@pay.example/', false],
    ['http://pay.example\\@127.0.0.1:8080/', false],
    ['https://pay.example/a b', false],
    ['https://pay.example/\tx', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/card.html', false],
    ['data:text/html,<b>pay</b>', false],
    ['intent://pay#Intent;scheme=https;end', false],
    ['about:blank', false],
  ])('%p: %p, for the first page and for every later one', async (url, allowed) => {
    fakeSite.set('http://127.0.0.1:8080');
    const paid = start(() => openPayment(shown, { url, payment: { id: '7' } }));
    if (!allowed) {
      await expect(paid).resolves.toBe(false);
      expect(fakePaymentPage.opened()).toEqual([]);
      expect(screen.getByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeTruthy();
      expect(loadMe).not.toHaveBeenCalled();
    }
    const first = 'https://pay.example/start';
    if (!allowed) void start(() => openPayment(shown, { url: first, payment: { id: '7' } }));
    expect(fakePaymentPage.opened().at(-1)).toBe(allowed ? url : first);
    expect(fakePaymentPage.navigate(url)).toBe(allowed);
  });

  it('opens nothing without an address, and says nothing', async () => {
    await expect(start(() => openPayment(shown, { payment: { id: '7' } }))).resolves.toBe(false);
    expect(fakePaymentPage.opened()).toEqual([]);
    expect(screen.queryByText(/Что-то пошло не так/)).toBeNull();
    expect(loadMe).not.toHaveBeenCalled();
  });

  it('opens nothing without a payment id', async () => {
    await expect(start(() => openPayment(shown, { url: 'https://pay.example/p' }))).resolves.toBe(false);
    expect(fakePaymentPage.opened()).toEqual([]);
    expect(screen.getByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeTruthy();
  });
});

describe('payByCard', () => {
  const body: JsonMap = { purpose: 'tariff', tariff_id: 3, months: 1 };

  it.each<[string, Json]>([
    ['an empty list', []],
    ['no list', { key: 'card' }],
  ])('with %s of gateways says card payments are off and sends nothing', async (_, answer) => {
    gateways = answer;
    const paid = start(() => payByCard(shown, body));
    await tick(0);
    await expect(paid).resolves.toBe(false);
    expect(screen.getByText(/Оплата картой пока недоступна/)).toBeTruthy();
    expect(posts).toEqual([]);
  });

  it('with one gateway asks nothing, and adds it last to a copy of the body', async () => {
    gateways = [{ key: 'bank', title: 'Банковская карта' }];
    const given = { ...body };
    const paid = start(() => payByCard(shown, given));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('wallet/topup');
    expect(Object.entries(posts[0].body ?? {})).toEqual([
      ['purpose', 'tariff'],
      ['tariff_id', 3],
      ['months', 1],
      ['gateway', 'bank'],
    ]);
    expect(given).toEqual(body);
    fireEvent.press(screen.getByTestId('payment-close'));
    fireEvent.press(screen.getByText('Проверить позже'));
    await expect(paid).resolves.toBe(false);
  });

  it('with two gateways offers the choice and pays with the chosen one', async () => {
    gateways = [
      { key: 'bank', title: 'Банковская карта' },
      { key: 'sbp', title: 'СБП' },
    ];
    polls = [{ status: 'paid' }];
    const paid = start(() => payByCard(shown, body));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Способ оплаты')).toBeTruthy();
    expect(screen.getByText('Банковская карта')).toBeTruthy();
    fireEvent.press(screen.getByText('СБП'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(posts[0].body?.gateway).toBe('sbp');
    expect(fakePaymentPage.opened()).toEqual(['https://pay.example/p/7']);
    await runPolls(1);
    await expect(paid).resolves.toBe(true);
  });

  it('sends nothing when the choice is dismissed', async () => {
    gateways = [{ key: 'bank' }, { key: 'sbp' }];
    const paid = start(() => payByCard(shown, body));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('layer-backdrop'));
    await expect(paid).resolves.toBe(false);
    expect(posts).toEqual([]);
  });

  it('opens nothing for a caller that has gone', async () => {
    gateways = [{ key: 'bank' }];
    const paid = start(() => payByCard(shown, body));
    shown.current = false;
    await expect(paid).resolves.toBe(false);
    expect(fakePaymentPage.opened()).toEqual([]);
  });

  it('hands a failed request to the caller', async () => {
    jest.spyOn(Api.i, 'get').mockRejectedValue(new ApiError(500, 'server_error', 'Ошибка 500'));
    await expect(start(() => payByCard(shown, body))).rejects.toThrow('Ошибка 500');
  });
});
