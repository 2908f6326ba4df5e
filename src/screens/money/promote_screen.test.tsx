import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { money as amount } from '../../../local-service/data/users';
import { Api } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakePaymentPage } from '../../platform/payment_page.fake';
import { renderWithProviders } from '../../ui/test_utils';
import { afterTheHold, tapAndTapAgain } from '../../test/quick_taps';
import { withStandIn } from '../../test/stand_in';
import { activeUntil, appearMs, promoDiscount } from './promo_terms';
import { PromoteScreen } from './promote_screen';

/**
 * Takes whole roubles and derives the minor units: `rub(750)` gives `minor` 75000, `value` 750 and
 * the label "750 ₽".
 */
const rub = (value: number) => ({ minor: value * 100, value, label: `${value} ₽` });

describe('the discount badge', () => {
  // A `null` result means no badge. 775 against 1000 is a cut of 22.5 %, which must round up to
  // 23; worked out as (1 − 0.775) × 100 in floating point it lands just under the half and would
  // round to 22. 999 against 1000 is a cut of 0.1 %, too small to show.
  it.each<[string, JsonMap, number | null]>([
    ['900 against 1000', { price: 900, old_price: 1000 }, 10],
    ['750 against 1000', { price: 750, old_price: 1000 }, 25],
    ['the half case, which floating point takes down', { price: 775, old_price: 1000 }, 23],
    ['kopecks', { price: 7.75, old_price: 10 }, 23],
    ['999 against 1000, below 1 %', { price: 999, old_price: 1000 }, null],
    ['equal prices', { price: 1000, old_price: 1000 }, null],
    ['a price above the old one', { price: 1200, old_price: 1000 }, null],
    ['an old price of 0', { price: 0, old_price: 0 }, null],
    ['a price of 0', { price: 0, old_price: 1000 }, null],
    ['a price below 0', { price: -500, old_price: 1000 }, null],
    ['amounts with a numeric value', { price: rub(750), old_price: rub(1000) }, 25],
    ['an amount against a number', { price: rub(900), old_price: 1000 }, 10],
    ['an amount whose value is text', { price: { value: '750', label: '750 ₽' }, old_price: 1000 }, null],
    ['a price given as text', { price: '750', old_price: 1000 }, null],
    ['no old price', { price: 750 }, null],
  ])('%s', (_, record, cut) => {
    expect(promoDiscount(record)).toBe(cut);
  });
});

describe('the running line', () => {
  // The pattern ends in `\S`, so a prefix with an empty date after it fails, while the wording of
  // the date itself is left open.
  it.each<[string, JsonMap, RegExp | null]>([
    ['a date', { active_until: '2026-03-05T12:00:00Z' }, /^Подключено до \S/],
    ['null', { active_until: null }, null],
    ['an empty text', { active_until: '' }, null],
    ['no date', {}, null],
  ])('with %s', (_, service, line) => {
    const shown = activeUntil(service);
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toMatch(line);
  });
});

describe('appearing', () => {
  // These rows fit 380 ms plus 70 ms for each place down the list: the item at 5 takes 380 + 350 =
  // 730.
  it.each([
    [0, 380],
    [1, 450],
    [5, 730],
  ])('the item at %i takes %i ms', (index, ms) => {
    expect(appearMs(index)).toBe(ms);
  });
});

// The screen against the stand-in over real HTTP; the payment page is the
// facility's fake. User 1 owns the ad and has 1 500 ₽; the owner's draft
// is past its free placements.
describe('the promotion screen', () => {
  const s = withStandIn();
  // Returns a fresh array at each call, so a case that needs a baseline must keep the length
  // before it acts. Paths are compared exactly and carry no leading slash.
  const log = (method: string, path: string) =>
    s.controls.log.filter((l) => l.method === method && l.path === path);
  // `AppState.i` and the fake payment page outlive a case, so a switch or a payment left by one
  // would reach the next.
  beforeEach(() => {
    AppState.i.config = {};
    fakePaymentPage.reset();
  });
  // Some purchases start a reload that nothing awaits; it has to finish here, not during the next
  // case.
  afterEach(s.settleLoads);

  // Throws when the sample data holds no such ad, so the case stops with a clear reason instead of
  // asking the service about ad NaN. Status 0 serves the placement cases, status 1 the others.
  const ownAd = (status: number) => {
    const ad = s.world.ads.find((a) => a.user_id === 1 && a.status === status);
    if (!ad) throw new Error(`no own ad in status ${status}`);
    return Number(ad.id);
  };
  const setBalance = (minor: number) => {
    const me = s.world.user(1);
    if (me) me.record.balance = amount(minor);
  };

  // Signs in first because rendering starts the load. The list exists only after a load has
  // succeeded, so a case about a failing first load has to render the screen itself.
  async function open(adId: number) {
    await s.signIn(1);
    renderWithProviders(<PromoteScreen adId={adId} title="Диван угловой" />);
    await screen.findByTestId('promote-list');
  }
  // Searches inside one card, since the same text can stand on several: "−25%" is on both `vip`
  // and `xl`.
  const card = (id: string) => within(screen.getByTestId(id));
  // The last case's message goes first, for the cases that look for none.
  // Waits in real time, inside act, until `done` holds: the requests run on real timers.
  async function until(done: () => boolean, ms = 8000) {
    // The condition is tested before the first wait, so one that already holds costs no time. With
    // the default of 8000 ms there are at most 160 rounds of 50 ms, and the check after the loop
    // turns running out of time into a failure.
    for (let waited = 0; !done() && waited < ms; waited += 50)
      await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(done()).toBe(true);
  }
  const busyCard = (key: string) => screen.queryByTestId(`promo-service-${key}-busy`) !== null;

  const noToast = () => until(() => screen.queryByTestId('toast') === null);

  it('shows the header, the services and the packs with their prices', async () => {
    await open(ownAd(1));
    expect(screen.getByText('Диван угловой')).toBeTruthy();
    expect(screen.getByTestId('promote-balance')).toHaveTextContent('1 500 ₽');
    expect(screen.getByText('Услуги')).toBeTruthy();
    expect(screen.getByText('Пакеты — выгоднее')).toBeTruthy();
    // 299 instead of 399 is a cut of 100 / 399, about 25.06 %, hence the badge of 25.
    expect(card('promo-service-vip').getByText('299 ₽')).toBeTruthy();
    expect(card('promo-service-vip').getByText('399 ₽')).toBeTruthy();
    expect(card('promo-service-vip').getByText('−25%')).toBeTruthy();
    expect(card('promo-service-vip').getByText('Хит')).toBeTruthy();
    expect(card('promo-service-xl').getByText('−25%')).toBeTruthy();
    // A former price in words is shown struck through, with no badge.
    expect(card('promo-service-urgent').getByText('по акции')).toBeTruthy();
    // The pattern looks for the minus sign "−" that badges start with, not for a hyphen.
    expect(card('promo-service-urgent').queryByText(/^−/)).toBeNull();
    expect(card('promo-pack-2').getByText('на 30 дн.')).toBeTruthy();
    expect(card('promo-pack-2').getByText('−34%')).toBeTruthy();
    expect(screen.queryByTestId('promo-placement')).toBeNull();
  });

  it('shows the header card alone when nothing is on sale', async () => {
    // Both lists are empty but `available` is still sent, because the header card takes its
    // balance from this same answer.
    s.controls.add({
      method: 'GET',
      path: 'services',
      status: 200,
      json: { data: { services: [], packs: [], available: rub(15) }, meta: {} },
    });
    await open(ownAd(1));
    expect(screen.getByTestId('promote-hero')).toBeTruthy();
    expect(screen.queryByText('Услуги')).toBeNull();
    expect(screen.queryByText('Пакеты — выгоднее')).toBeNull();
  });

  describe('the placement card', () => {
    // Both rows answer with status 200, so the card is left out for want of a price and not
    // because the request failed.
    it.each<[string, JsonMap | null]>([
      ['an answer without a price', { data: {}, meta: {} }],
      ['a price of null', { data: { price: null }, meta: {} }],
    ])('is left out for %s', async (_, answer) => {
      if (answer !== null)
        s.controls.add({ method: 'GET', path: `my/placement/${ownAd(0)}`, status: 200, json: answer });
      await open(ownAd(0));
      expect(screen.queryByTestId('promo-placement')).toBeNull();
      // One logged request proves that the placement was asked for and the card is missing because
      // of the answer.
      expect(log('GET', `my/placement/${ownAd(0)}`)).toHaveLength(1);
    });

    it('is not asked for with paid placement switched off', async () => {
      // Set before `open`, since the switch is read while the screen loads.
      AppState.i.config = { switches: { mod_paid_placement: false } };
      await open(ownAd(0));
      expect(screen.queryByTestId('promo-placement')).toBeNull();
      expect(log('GET', `my/placement/${ownAd(0)}`)).toHaveLength(0);
    });

    it('is paid from the wallet and goes away', async () => {
      await open(ownAd(0));
      expect(card('promo-placement').getByText('49 ₽')).toBeTruthy();
      fireEvent.press(screen.getByTestId('promo-placement'));
      expect(await screen.findByText('Размещение оплачено')).toBeTruthy();
      // The message appears before the reload has ended. The card goes only when the reloaded
      // answer no longer offers a placement, so that answer is waited for.
      await s.settleLoads();
      expect(screen.queryByTestId('promo-placement')).toBeNull();
    });
  });

  it('buys a service from the wallet, says so and shows it running', async () => {
    await open(ownAd(1));
    fireEvent.press(screen.getByTestId('promo-service-bump'));
    expect(await screen.findByText('Готово! Услуга подключена.')).toBeTruthy();
    // The message comes ahead of the reload, so the running line has to be awaited. The balance
    // arrives in the same answer and can then be read at once: 1 500 − 99 = 1 401.
    expect(await card('promo-service-bump').findByText(/^Подключено до /)).toBeTruthy();
    expect(screen.getByTestId('promote-balance')).toHaveTextContent('1 401 ₽');
  });

  it('keeps each card busy until its own purchase ends, and the others tappable', async () => {
    const path = `ads/${ownAd(1)}/promote`;
    // Each rule serves one request, in the order added: the first purchase is answered at once,
    // the second after 4 seconds. The taps below must therefore keep this order, `bump` and then
    // `vip`.
    s.controls.add({ method: 'POST', path, delayMs: 0, times: 1 });
    s.controls.add({ method: 'POST', path, delayMs: 4000, times: 1 });
    await open(ownAd(1));
    fireEvent.press(screen.getByTestId('promo-service-bump'));
    fireEvent.press(screen.getByTestId('promo-service-vip'));
    // A second tap on a busy card charges nothing more.
    fireEvent.press(screen.getByTestId('promo-service-vip'));
    expect(busyCard('bump')).toBe(true);
    expect(busyCard('vip')).toBe(true);
    expect(screen.getByTestId('promo-service-xl')).toBeEnabled();
    await until(() => !busyCard('bump'));
    expect(busyCard('vip')).toBe(true);
    await until(() => !busyCard('vip'));
    // Three taps, two requests: the repeated tap on `vip` was dropped.
    expect(log('POST', path)).toHaveLength(2);
  });

  it('ends silently when the card question is declined', async () => {
    setBalance(0);
    await open(ownAd(1));
    // A message left from an earlier case would fail the check below that no toast is shown.
    await noToast();
    fireEvent.press(screen.getByTestId('promo-pack-1'));
    expect(await screen.findByText('Не хватает денег на балансе')).toBeTruthy();
    expect(screen.getByText('Оплатить разницу картой?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // The purchase stays open while the question is on screen, so the card is released only after
    // the refusal has been handled.
    await until(() => screen.queryByTestId('promo-pack-1-busy') === null);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(log('GET', 'wallet/gateways')).toHaveLength(0);
  });

  it('neither praises nor reloads after a card payment that did not go through', async () => {
    setBalance(0);
    await open(ownAd(1));
    await noToast();
    // The baseline is taken after the first load and before the tap, so any reload caused by the
    // purchase would raise the count.
    const loads = log('GET', 'services').length;
    fireEvent.press(screen.getByTestId('promo-service-vip'));
    fireEvent.press(await screen.findByText('Оплатить картой'));
    fireEvent.press(await screen.findByText('Банковская карта'));
    await screen.findByTestId('payment-layer');
    fireEvent.press(screen.getByTestId('payment-close'));
    fireEvent.press(await screen.findByText('Проверить позже'));
    await until(() => !busyCard('vip'));
    expect(screen.queryByText('Готово! Услуга подключена.')).toBeNull();
    expect(log('GET', 'services')).toHaveLength(loads);
    // One top-up request shows that the card payment really began, so the silence above comes from
    // its not being completed.
    expect(log('POST', 'wallet/topup')).toHaveLength(1);
  });

  it('shows the error with a retry when the first load fails', async () => {
    // `times: 1` spends the bad answer on the first load, and the retry reaches the ordinary
    // service.
    s.controls.add({ method: 'GET', path: 'services', status: 502, raw: '<html>', times: 1 });
    await s.signIn(1);
    renderWithProviders(<PromoteScreen adId={ownAd(1)} title="Диван" />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('promote-list')).toBeTruthy();
  });
});

// An instant service: each answer is there before the next tap.
describe('one tap, one purchase', () => {
  beforeAll(() => jest.useFakeTimers());
  beforeEach(() => {
    AppState.i.config = {};
  });
  afterAll(() => jest.useRealTimers());
  // The spies sit on shared instances, so the real methods are put back after each case.
  afterEach(() => jest.restoreAllMocks());

  // Acts as a tiny service with one piece of state. While `placementPaid` is false the placement
  // has a price; a post to its path sets the flag, and the next load gets a 404, which the screen
  // takes as nothing to pay. With `placement` false the flag starts out true, so that card is
  // never drawn.
  function instantService(placement: boolean) {
    let placementPaid = !placement;
    const services = { services: [{ key: 'bump', name: 'Поднять', price: rub(99) }], available: rub(1500) };
    jest.spyOn(AppState.i, 'loadMe').mockResolvedValue(undefined);
    jest.spyOn(Api.i, 'get').mockImplementation(async (path) => {
      if (path === 'services') return new Res(services);
      if (path === 'my/placement/5' && !placementPaid) return new Res({ price: rub(49) });
      throw new ApiError(404, 'not_found', 'Не найдено');
    });
    return jest.spyOn(Api.i, 'post').mockImplementation(async (path) => {
      if (path === 'my/placement/5') placementPaid = true;
      return new Res({});
    });
  }
  // Keeps the path and body of each call and drops further arguments, so the comparison is about
  // what was bought.
  const posts = (post: jest.SpyInstance) => post.mock.calls.map(([path, body]) => [path, body]);

  it('buys a service once for a quick second and third tap, and again after the result was seen', async () => {
    const post = instantService(false);
    renderWithProviders(<PromoteScreen adId={5} title="Диван" />);
    // The mocked answers need no timers, so an empty async `act` is enough to let the first load
    // settle and draw the cards.
    await act(async () => {});
    const tap = () => fireEvent.press(screen.getByTestId('promo-service-bump'));
    await tapAndTapAgain(tap);
    expect(posts(post)).toEqual([['ads/5/promote', { service: 'bump' }]]);
    // Once the hold has passed, a tap counts as a new decision, so the next one must buy again.
    await afterTheHold();
    await act(async () => tap());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('buys nothing with the tap that lands on the card moving up into the paid placement’s place', async () => {
    const post = instantService(true);
    renderWithProviders(<PromoteScreen adId={5} title="Диван" />);
    await act(async () => {});
    // The first tap pays the placement; the following ones press the service card that has taken
    // its place.
    await tapAndTapAgain(
      () => fireEvent.press(screen.getByTestId('promo-placement')),
      () => fireEvent.press(screen.getByTestId('promo-service-bump')),
    );
    // Confirms that the card did go and the list moved up; otherwise the case would not test what
    // it describes.
    expect(screen.queryByTestId('promo-placement')).toBeNull();
    expect(posts(post)).toEqual([['my/placement/5', {}]]);
  });
});
