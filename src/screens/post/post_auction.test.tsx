/*
 * Takes the auction part of the ad form from loading through editing to saving. Some tests render
 * the screen with `open` and go by what the user sees; others drive a bare `PostForm` from
 * `bareForm` and read what its saves sent in `bodies`. The thread between them is that `load`
 * remembers a running auction, so later changes of category or configuration can't drop it from
 * the save. Answers of the date and time pickers, and scripted answers of the service, are queued
 * before the tap or call that uses them.
 */
import { act, screen } from '@testing-library/react-native';
import { actionsOf } from '../../../local-service/routes/ad_actions';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakeDatePicker } from '../../platform/date_picker.fake';
import { pickCategory, tap, tapText, type } from './form_steps';
import { PostForm } from './post_form';
import { s, LOCKED_AD, lastAd, open, bareForm } from './post_parts_test_setup';

describe('auction', () => {
  it('opens an ad with bids locked, and its save keeps the auction going', async () => {
    await open(LOCKED_AD);
    const locked = await screen.findByTestId('post-auction-locked');
    expect(locked).toHaveTextContent(
      /^Ставок уже 3, текущая — 41 000 ₽\. .* окончание — 10 января, 20:00\.$/,
    );
    expect(screen.getByText('Аукцион')).toBeTruthy();
    expect(screen.queryByTestId('post-auction')).toBeNull();

    const { make, bodies } = bareForm();
    const form = make(LOCKED_AD);
    await form.load();
    await form.save();
    // The member carries only `on`: no start, step or end goes along for an auction that already
    // has bids.
    expect(bodies[0].auction).toEqual({ on: 1 });
    form.dispose();
  });

  it.each<[string, (form: PostForm) => void]>([
    ['another category', (form) => form.setCategory(41)],
    [
      'auctions no longer shown',
      () => (AppState.i.config = { ...AppState.i.config, app: { sections: { auctions: false } } }),
    ],
  ])('keeps a running auction in the save with %s', async (_, change) => {
    // The change has to come after `load`, which sets the category itself and notes the running
    // auction. With the block no longer offered, that note alone puts the member in the body.
    const { make, bodies } = bareForm();
    const form = make(LOCKED_AD);
    await form.load();
    change(form);
    expect(form.aucAllowed).toBe(false);
    await form.save();
    expect(bodies[0].auction).toEqual({ on: 1 });
    form.dispose();
  });

  it('shows the load’s retry when a running auction does not load, never a form without it', async () => {
    // The ad itself loads and only its auction request fails, once. `load` assigns the ad's fields
    // after both answers, so the failure leaves none of them in the form, and the retry asks for
    // both again.
    s.controls.add({ method: 'GET', path: `ads/${LOCKED_AD}/auction`, status: 500, times: 1 });
    await open(LOCKED_AD);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.queryByTestId('post-save')).toBeNull();
    await tapText('Повторить');
    expect(await screen.findByTestId('post-auction-locked')).toBeTruthy();
  });

  it('posts an auction with the start from the price and the end picked', async () => {
    await open();
    await pickCategory('Электроника', 'Ноутбуки');
    await type('post-title', 'Ноутбук на торгах');
    await type('post-price', '50 000');
    expect(screen.queryByTestId('post-auction-start')).toBeNull();
    await tap('post-auction');
    expect(screen.getByTestId('post-auction-terms')).toHaveTextContent(
      /^Запуск аукциона — 99 ₽ с баланса\. Участники вносят залог.* Комиссия сайта — 5% .* в течение 3 дн\.$/,
    );
    // The start copies the price as typed, space included; the save turns it into the number 50000
    // checked below.
    expect(screen.getByTestId('post-auction-start').props.value).toBe('50 000');
    await type('post-auction-step', '1 000');

    // The picker starts today; the end goes three days on, at 09:05.
    fakeDatePicker.nextDate(null);
    await tap('post-auction-ends');
    // A cancelled day ends `pickAucEnds` before it asks for a time, and the end stays at its first
    // 20:00.
    expect(fakeDatePicker.askedTimes()).toEqual([]);
    expect(screen.getByTestId('post-auction-ends')).toHaveTextContent(/, 20:00/);
    const { first, last } = fakeDatePicker.askedDates()[0];
    // Zero digits of precision accept anything within half a day of 30, so an hour gained or lost
    // in between doesn't matter.
    expect((last.getTime() - first.getTime()) / 86_400_000).toBeCloseTo(30, 0);
    // The constructor carries days over the month's end: 30 January plus 3 gives 2 February.
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 3);
    fakeDatePicker.nextDate(day);
    fakeDatePicker.nextTime({ hour: 9, minute: 5 });
    await tap('post-auction-ends');
    expect(screen.getByTestId('post-auction-ends')).toHaveTextContent(/^\d{1,2} [а-я]+, 09:05/);

    await tap('post-save');
    expect(await screen.findByTestId('posted-screen')).toBeTruthy();
    const auction = actionsOf(s.world).auctions.get(Number(lastAd().id));
    const two = (n: number) => String(n).padStart(2, '0');
    // The picked time counts at +03:00 while the stored end is in UTC, so 09:05 is expected as
    // 06:05Z of the same day.
    const local = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T09:05:00+03:00`;
    expect(auction).toMatchObject({ startRub: 50000, stepRub: 1000, buyNowRub: null });
    expect(auction?.endsAt).toBe(new Date(local).toISOString());
  });

  it.each<[string, JsonMap[string] | undefined, RegExp | null]>([
    ['10 minutes', 10, /^Ставка в последние 10 мин\. продлевает торги на 10 мин\. /],
    ['none', 0, null],
    ['absent', undefined, null],
  ])('tells how a late bid extends the auction only with minutes to tell: %s', async (_, extend, hint) => {
    // The terms are copied before the delete, so the shared configuration object keeps its own.
    // The absent case then truly lacks the key instead of holding undefined.
    const terms: JsonMap = { ...(AppState.i.config.auction as JsonMap) };
    delete terms.extend_minutes;
    if (extend !== undefined) terms.extend_minutes = extend;
    AppState.i.config = { ...AppState.i.config, auction: terms };
    await open();
    await pickCategory('Электроника', 'Ноутбуки');
    await tap('post-auction');
    // Proves the block is open; otherwise a missing hint would say nothing.
    expect(screen.getByTestId('post-auction-step')).toBeTruthy();
    if (hint === null) expect(screen.queryByTestId('post-auction-hint')).toBeNull();
    else expect(screen.getByTestId('post-auction-hint')).toHaveTextContent(hint);
  });

  it('starts from the price only when the start is empty, and a cancelled time keeps the time', async () => {
    const { make } = bareForm();
    const form = make();
    form.set({ price: '700' });
    form.switchAuction(true);
    expect(form.auc.start).toBe('700');
    form.setAuction({ start: '500' });
    // Switching off keeps the start, so switching on again finds 500, not an empty field, and the
    // new price of 900 is not taken.
    form.switchAuction(false);
    form.set({ price: '900' });
    form.switchAuction(true);
    expect(form.auc.start).toBe('500');

    const { ends } = form.auc;
    const day = new Date(ends.getFullYear(), ends.getMonth(), ends.getDate() + 1);
    fakeDatePicker.nextDate(day);
    // Unlike a cancelled day, a cancelled time still moves the end: the new day is taken with the
    // old 20:00.
    fakeDatePicker.nextTime(null);
    await form.pickAucEnds();
    expect(form.auc.ends).toEqual(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 20, 0));
    form.dispose();
  });

  it('shows the wallet refusal with a top-up that opens the wallet', async () => {
    s.controls.add({
      method: 'POST',
      path: 'ads',
      status: 422,
      json: {
        error: 'validation',
        message: 'Проверьте объявление',
        errors: { 'auction.on': ['Пополните баланс'] },
      },
    });
    await open();
    await pickCategory('Электроника', 'Ноутбуки');
    await tap('post-auction');
    await tap('post-save');
    await screen.findByTestId('post-auction-top-up');
    expect(screen.getAllByText('Пополните баланс').length).toBeGreaterThan(0);
    // Past go's double-tap guard since the category picker.
    act(() => jest.advanceTimersByTime(1000));
    await tap('post-auction-top-up');
    expect(await screen.findByTestId('wallet')).toBeTruthy();
  });
});
