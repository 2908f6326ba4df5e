/*
 * Checks the referral page at two levels. The first group calls the programme readers directly
 * with small records, mostly at their edges. The second renders the page against the local
 * service, where a test either uses the sample data or queues one answer for a path, opens the
 * page, waits for its loads and then looks at the screen, the request log and the platform fakes.
 * App state and the fakes outlive a single test, so they are reset before each one of that group.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setPartner } from '../../../local-service/routes/money';
import { AppState } from '../../core/state/app_state';
import type { Json, JsonMap } from '../../core/state/json';
import { fakeClipboard } from '../../platform/clipboard.fake';
import { fakeHaptics } from '../../platform/haptics.fake';
import { fakeSharing } from '../../platform/share.fake';
import { relDate } from '../../ui/dates';
import { renderWithProviders } from '../../ui/test_utils';
import { signOutOn401 } from '../../test/faults';
import { withStandIn } from '../../test/stand_in';
import { awardSubtitle, canWithdraw, figure, partnerWallet, shareText, shownLink } from './programme';
import { ReferralsScreen } from './referrals_screen';

/**
 * Builds a sum the way the service writes it, from minor units: rub(5000) gives the value 50 and
 * the label "50 ₽". Nothing is rounded, so rub(4999) reads "49.99 ₽".
 */
const rub = (minor: number) => ({ minor, value: minor / 100, label: `${minor / 100} ₽` });

describe('what the page reads of the programme', () => {
  // The zero rows matter because comparing with the minimum alone would let 0 against 0 through.
  // The 4999, 5000 and 10000 rows stand on each side of the minimum and exactly on it, which must
  // count as enough.
  it.each<[string, JsonMap, boolean]>([
    ['a zero balance with a minimum of 0', { balance: rub(0), terms: { payout_min: rub(0) } }, false],
    ['a zero balance without a minimum', { balance: rub(0), terms: {} }, false],
    ['no balance at all', { terms: { payout_min: rub(0) } }, false],
    ['a balance below the minimum', { balance: rub(4999), terms: { payout_min: rub(5000) } }, false],
    ['a balance equal to the minimum', { balance: rub(5000), terms: { payout_min: rub(5000) } }, true],
    ['a kopeck without a minimum', { balance: rub(1), terms: {} }, true],
    ['a balance above the minimum', { balance: rub(10000), terms: { payout_min: rub(5000) } }, true],
  ])('withdrawing with %s: %p', (_, programme, allowed) => {
    expect(canWithdraw(programme)).toBe(allowed);
  });

  // The scheme goes only from the very start and only once: a link inside a sentence stays whole,
  // another scheme such as ftp is kept, and a doubled one loses just its first half.
  it.each([
    ['https://tirn.ru/r/u1', 'tirn.ru/r/u1'],
    ['http://tirn.ru/r/u1', 'tirn.ru/r/u1'],
    ['tirn.ru/r/u1', 'tirn.ru/r/u1'],
    ['see https://tirn.ru', 'see https://tirn.ru'],
    ['ftp://tirn.ru', 'ftp://tirn.ru'],
    ['https://https://x', 'https://x'],
  ])('shows %p as %p', (link, shown) => {
    expect(shownLink(link)).toBe(shown);
  });

  // An empty share text and an absent one must both fall back to the link, so the share sheet
  // isn't handed an empty message.
  it.each<[string, JsonMap, string]>([
    [
      'the share text',
      { share_text: 'Заходи: https://tirn.ru/r/u1', link: 'https://tirn.ru/r/u1' },
      'Заходи: https://tirn.ru/r/u1',
    ],
    [
      'the link for an empty share text',
      { share_text: '', link: 'https://tirn.ru/r/u1' },
      'https://tirn.ru/r/u1',
    ],
    ['the link without a share text', { link: 'https://tirn.ru/r/u1' }, 'https://tirn.ru/r/u1'],
  ])('shares %s', (_, programme, text) => {
    expect(shareText(programme)).toBe(text);
  });

  // The expected texts below call relDate on this same value, so the cases hold however the date
  // is worded.
  const day = '2026-03-03T08:00:00Z';
  // Each row with a part missing also proves that no separator is left dangling. A friend that is
  // plain text counts as no friend, and a date that can't be read adds nothing.
  it.each<[string, JsonMap, string]>([
    ['the friend and the date', { friend: { name: 'Мария' }, created_at: day }, `Мария · ${relDate(day)}`],
    ['the date alone without a friend', { created_at: day }, relDate(day)],
    ['the date alone for a friend that is no object', { friend: 'Мария', created_at: day }, relDate(day)],
    [
      'the friend alone for a date that does not read',
      { friend: { name: 'Мария' }, created_at: 'вчера' },
      'Мария',
    ],
    ['nothing with neither', {}, ''],
  ])('subtitles an award with %s', (_, award, subtitle) => {
    expect(awardSubtitle(award)).toBe(subtitle);
  });

  it.each<[Json | undefined, string]>([
    [48, '48'],
    ['12', '12'],
    [undefined, '0'],
    [null, '0'],
  ])('writes the figure %p as %p', (value, text) => {
    // The undefined case passes an empty map, so it tests a key that is really absent and not one
    // that holds undefined.
    expect(figure(value === undefined ? {} : { clicks: value }, 'clicks')).toBe(text);
  });

  // The missing minimum is expected as null rather than left out. toEqual overlooks undefined
  // properties but not null, so the row does pin that value.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'the balance, the fee and the minimum',
      { balance: rub(10000), terms: { payout_min: rub(5000), payout_fee_percent: 5 } },
      { withdrawable: rub(10000), rules: { payout_fee_percent: 5 }, minimum: rub(5000) },
    ],
    [
      'a fee of 0 when there is none',
      { balance: rub(1), terms: {} },
      { withdrawable: rub(1), rules: { payout_fee_percent: 0 }, minimum: null },
    ],
  ])('hands the payout page %s', (_, programme, wallet) => {
    expect(partnerWallet(programme)).toEqual(wallet);
  });
});

// The page against the stand-in over real HTTP. User 1 has 100 ₽ on the
// partner balance (payouts from 50 ₽ at 5 %), two awards and two friends.
describe('the referral page', () => {
  const s = withStandIn();
  // One of the tests switches the currency to dollars and several fill the clipboard or the share
  // list, so without this reset the outcome would depend on the order of the tests.
  beforeEach(() => {
    AppState.i.config = {};
    fakeClipboard.reset();
    fakeHaptics.reset();
    fakeSharing.reset();
  });
  afterEach(s.settleLoads);

  // Matches the path exactly, so "referrals" doesn't also count the awards and friends reads. The
  // query string is a field of its own in the log and plays no part in the match.
  const reads = (path: string) => s.controls.log.filter((l) => l.method === 'GET' && l.path === path);
  /** The next answer of one of the three reads, in place of the sample's. */
  const answerOnce = (path: string, data: Json, delayMs = 0) =>
    s.controls.add({ method: 'GET', path, status: 200, json: { data }, times: 1, delayMs });
  // A programme that earns money, with 100 ₽ of balance. The overrides replace whole top-level
  // values and aren't merged deeper: passing terms drops the default minimum and the 5 % fee along
  // with them, unless the test states them again.
  const programme = (over: JsonMap): JsonMap => ({
    stats: { clicks: 1, invited: 0, active: 0 },
    money: true,
    terms: { payout_min: rub(5000), payout_fee_percent: 5 },
    balance: rub(10000),
    link: 'https://tirn.ru/r/u1',
    share_text: '',
    ...over,
  });
  // Calls the refresh handler of the list directly, as a pull would. It doesn't wait for the load
  // it starts, so a test can start another before the first ends or settle the loads itself.
  const pull = () =>
    act(() => {
      screen.getByTestId('rf-list').props.refreshControl.props.onRefresh();
    });

  // The loading view is checked right after the render, before any answer can arrive. Answers
  // meant for the first load must be queued before this is called, since it returns once that load
  // is over.
  async function open() {
    await s.signIn(1);
    renderWithProviders(<ReferralsScreen />);
    expect(screen.getByTestId('rf-loading')).toBeTruthy();
    await s.settleLoads();
  }

  // Two ways to the same guest view: with no sign-in at all, and with one that the service refuses
  // on the first read.
  it('asks a guest, and an account whose sign-in a 401 ended, to sign in', async () => {
    renderWithProviders(<ReferralsScreen />);
    expect(screen.getByTestId('guest-view')).toBeTruthy();
    await s.settleLoads();
    // The empty log proves that a guest's page asks the service for nothing, rather than asking
    // and being refused.
    expect(s.controls.log).toEqual([]);
    screen.unmount();

    signOutOn401();
    s.controls.add({
      method: 'GET',
      path: 'referrals',
      status: 401,
      json: { error: 'unauthorized' },
      times: 1,
    });
    await s.signIn(1);
    renderWithProviders(<ReferralsScreen />);
    expect(await screen.findByTestId('guest-view')).toBeTruthy();
  });

  // Follows the sample data through all the blocks, and pins the page sizes asked for: 20 awards
  // and 30 friends. The second friend has no pill, which shows that the ads count is read per row.
  it('shows the link, the balance, the figures, the rules, the awards and the friends', async () => {
    await open();
    expect(reads('referrals/awards')[0].query).toBe('?limit=20');
    expect(reads('referrals/friends')[0].query).toBe('?limit=30');
    expect(screen.getByTestId('rf-link-text')).toHaveTextContent('tirn.ru/r/u1');
    expect(screen.getByTestId('rf-balance-sum')).toHaveTextContent('100 ₽');
    expect(screen.getByText('Заработано всего: 150 ₽')).toBeTruthy();
    expect(screen.getByTestId('rf-withdraw')).toBeEnabled();
    expect(screen.getByTestId('rf-withdraw-note')).toHaveTextContent('Комиссия за вывод 5 %');
    expect(within(screen.getByTestId('rf-clicks')).getByText('48')).toBeTruthy();
    expect(within(screen.getByTestId('rf-invited')).getByText('2')).toBeTruthy();
    expect(screen.getByText('100 ₽ за первое объявление друга')).toBeTruthy();
    expect(within(screen.getByTestId('rf-award-0')).getByText('+100 ₽')).toBeTruthy();
    expect(within(screen.getByTestId('rf-friend-0')).getByText('Объявлений: 3')).toBeTruthy();
    expect(within(screen.getByTestId('rf-friend-1')).queryByText(/^Объявлений/)).toBeNull();
    expect(screen.queryByText(/^Пока никого/)).toBeNull();
  });

  it('copies the whole link from the box and the button, and shares the service text', async () => {
    await open();
    fireEvent.press(screen.getByTestId('rf-link'));
    // The press handler goes on after an awaited call; the empty async act lets that work and the
    // state it sets finish before the checks.
    await act(async () => {});
    expect(fakeClipboard.text()).toBe('https://tirn.ru/r/u1');
    expect(fakeHaptics.given()).toEqual(['selection']);
    expect(screen.getByTestId('toast')).toHaveTextContent('Ссылка скопирована');
    // Cleared between the presses, so the text found after the button can't be left over from the
    // box.
    fakeClipboard.reset();
    fireEvent.press(screen.getByTestId('rf-copy'));
    await act(async () => {});
    expect(fakeClipboard.text()).toBe('https://tirn.ru/r/u1');
    fireEvent.press(screen.getByTestId('rf-share'));
    await act(async () => {});
    expect(fakeSharing.shared()).toEqual(['Объявления рядом — в Тирн: https://tirn.ru/r/u1']);
  });

  // Uses an http link, so the text on screen and the shared text differ: the box shows it without
  // the scheme, while the share sheet must get all of it.
  it('shares the whole link when the share text is empty', async () => {
    answerOnce('referrals', programme({ link: 'http://tirn.ru/r/x', share_text: '' }));
    await open();
    expect(screen.getByTestId('rf-link-text')).toHaveTextContent('tirn.ru/r/x');
    fireEvent.press(screen.getByTestId('rf-share'));
    await act(async () => {});
    expect(fakeSharing.shared()).toEqual(['http://tirn.ru/r/x']);
  });

  // The balance of 100 ₽ and the zero minimum would allow a payout, so it is the money flag alone
  // that hides the block here. The invitation, the figures, the awards and the friends don't
  // depend on it and must stay.
  it.each([
    ['false', false],
    ['absent', undefined],
  ])('leaves out the balance and the rules when money is %s', async (_, earning) => {
    const record = programme({ terms: { rules: { first_ad: '100 ₽' }, payout_min: rub(0) } });
    // The helper sets the flag to true, so the key has to be removed to make it truly absent.
    if (earning === undefined) delete record.money;
    else record.money = earning;
    answerOnce('referrals', record);
    await open();
    expect(screen.queryByTestId('rf-balance')).toBeNull();
    expect(screen.queryByTestId('rf-rule-first_ad')).toBeNull();
    expect(screen.getByTestId('rf-invite')).toBeTruthy();
    expect(screen.getByTestId('rf-clicks')).toBeTruthy();
    expect(screen.getByTestId('rf-award-0')).toBeTruthy();
    expect(screen.getByTestId('rf-friend-0')).toBeTruthy();
  });

  // Both rows replace the terms without a fee, which is why the allowed payout reads 0 % and not
  // the helper's 5 %. The refused one names its minimum even when that is zero.
  it.each<[string, JsonMap, boolean, string]>([
    ['a zero balance and minimum', { balance: rub(0), terms: { payout_min: rub(0) } }, false, 'Вывод от 0 ₽'],
    [
      'a balance at the minimum',
      { balance: rub(5000), terms: { payout_min: rub(5000) } },
      true,
      'Комиссия за вывод 0 %',
    ],
  ])('gates the payout for %s', async (_, over, enabled, note) => {
    answerOnce('referrals', programme(over));
    await open();
    expect(screen.getByTestId('rf-withdraw').props.accessibilityState.disabled).toBe(!enabled);
    expect(screen.getByTestId('rf-withdraw-note')).toHaveTextContent(note);
  });

  // The configuration is set before the page opens, so its first drawing already uses the dollar
  // sign. The rule "bonus" has no icon of its own and a null text, and must still get a row, with
  // nothing written in it.
  it('names the representative, the currency, and rules of any key', async () => {
    AppState.i.config = { base_currency: 'USD', currencies: [{ code: 'USD', symbol: '$' }] };
    answerOnce(
      'referrals',
      programme({
        terms: { rep: { place: 'Казань' }, rules: { first_ad: '1 ₽ за объявление', bonus: null } },
      }),
    );
    answerOnce('referrals/awards', [{ title: 'Начислено', label: '100 ₽' }]);
    await open();
    expect(screen.getByText('Представитель: Казань')).toBeTruthy();
    expect(screen.getByText('1 $ за объявление')).toBeTruthy();
    expect(screen.getByTestId('rf-rule-bonus-text')).toHaveTextContent('');
    expect(screen.getByText('+100 $')).toBeTruthy();
  });

  it('names a representative of no place without it', async () => {
    answerOnce('referrals', programme({ terms: { rep: { place: '' } } }));
    await open();
    // A text query given as a string matches the whole text, so a leftover colon or space after
    // the word would fail here.
    expect(screen.getByText('Представитель')).toBeTruthy();
  });

  // Zero, an absent count and the word "три" all count as no ads. The last friend's picture is an
  // object instead of a text, so the avatar falls back to the first letter of the name. The empty
  // awards list also has to take its heading away.
  it('gives a pill only to friends with one ad or more, as the service counts them', async () => {
    answerOnce('referrals/friends', [
      { name: 'Ноль', ads_active: 0 },
      { name: 'Нет' },
      { name: 'Слово', ads_active: 'три' },
      { name: 'Три', ads_active: 3 },
      { name: 'Картинка', avatar: { url: 'x' } },
    ]);
    answerOnce('referrals/awards', []);
    await open();
    // Comparing the full list of pills, and not just looking for one, proves that the other four
    // friends have none.
    expect(screen.getAllByText(/^Объявлений/).map((n) => n.props.children)).toEqual(['Объявлений: 3']);
    expect(screen.queryByText('Начисления')).toBeNull();
    expect(within(screen.getByTestId('rf-friend-4')).getByText('К')).toBeTruthy();
  });

  it('says when nobody came yet', async () => {
    answerOnce('referrals/friends', []);
    await open();
    expect(screen.getByText(/^Пока никого/)).toBeTruthy();
  });

  // The first two reads are sent and answered, yet their data must not appear without the third.
  // The fault is used up after one answer, so the retry gets the sample data and the page fills.
  it('shows the error of a failing third read and nothing of the first two, then retries', async () => {
    s.controls.add({ method: 'GET', path: 'referrals/friends', status: 503, times: 1 });
    await open();
    expect(reads('referrals')).toHaveLength(1);
    expect(reads('referrals/awards')).toHaveLength(1);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.queryByTestId('rf-invite')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    await s.settleLoads();
    expect(screen.getByTestId('rf-invite')).toBeTruthy();
  });

  it('hides what it showed behind the error of a later load', async () => {
    await open();
    s.controls.add({ method: 'GET', path: 'referrals', status: 503, times: 1 });
    pull();
    await s.settleLoads();
    // The one awards read belongs to the opening load. The count staying at 1 shows that the reads
    // run one after another and that a reload stops at its first failure.
    expect(reads('referrals/awards')).toHaveLength(1);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.queryByTestId('rf-invite')).toBeNull();
  });

  // The first reload is answered with 111 ₽ after 600 ms, and a second one then reads 70 ₽ from
  // the changed account. An answer of the older load must not replace the newer sum.
  it('shows the last load started, whichever ends last', async () => {
    await open();
    answerOnce('referrals', programme({ balance: rub(11100) }), 600);
    pull();
    await s.settleLoads();
    setPartner(s.world, 1, 7000);
    pull();
    // Waits in real time for longer than the 600 ms delay, so the slow answer has had its chance
    // to arrive before the balance is checked.
    await act(() => new Promise<void>((r) => setTimeout(r, 900)));
    await s.settleLoads();
    expect(reads('referrals')).toHaveLength(3);
    expect(screen.getByTestId('rf-balance-sum')).toHaveTextContent('70 ₽');
  });

  // Paying out 60 ₽ of 100 ₽ leaves 40 ₽ at the service. The page shows that sum only after a
  // second read of the programme, so the count of 2 and the new balance are checked together.
  it('withdraws through the payout page and reads the balance again once it was taken', async () => {
    await open();
    fireEvent.press(screen.getByTestId('rf-withdraw'));
    await act(async () => {});
    expect(screen.getByText('Вывод с партнёрского баланса')).toBeTruthy();
    expect(screen.getByTestId('payout-can')).toHaveTextContent('100 ₽');
    fireEvent.changeText(screen.getByTestId('payout-amount'), '60');
    fireEvent.changeText(screen.getByTestId('payout-details'), '4276 1600');
    fireEvent.press(screen.getByTestId('payout-go'));
    await s.settleLoads();
    const payout = s.controls.log.find((l) => l.method === 'POST' && l.path === 'payouts');
    // Compared as raw text, because parsing it would turn 60.0 into 60 and hide how the amount is
    // written. It also pins that the payout is drawn from the partner wallet.
    expect(payout?.body).toBe('{"amount":60.0,"method":"card","details":"4276 1600","wallet":"ref"}');
    expect(reads('referrals')).toHaveLength(2);
    expect(screen.getByTestId('rf-balance-sum')).toHaveTextContent('40 ₽');
  });

  it('reads nothing again when the payout page is left without a payout', async () => {
    await open();
    fireEvent.press(screen.getByTestId('rf-withdraw'));
    await act(async () => {});
    // The referral page stays mounted below the payout page, so several back buttons may be found;
    // the last one belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('top-bar-back').at(-1)!);
    await s.settleLoads();
    expect(screen.queryByTestId('payout')).toBeNull();
    // Still the single read of the opening load: coming back without a payout must not trigger
    // another.
    expect(reads('referrals')).toHaveLength(1);
  });
});
