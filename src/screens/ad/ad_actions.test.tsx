import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../local-service/json_types';
import { actionsOf } from '../../../local-service/routes/ad_actions';
import { Calls } from '../../core/calls';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakeClipboard } from '../../platform/clipboard.fake';
import { fakeLauncher } from '../../platform/launcher.fake';
import { fakeSharing } from '../../platform/share.fake';
import { toast } from '../../ui/hosts';
import { navKey } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { DIAL_CASES } from '../../test/dial_cases';
import { withStandIn } from '../../test/stand_in';
import { AdScreen } from './ad_screen';

// The page's actions against the stand-in over real HTTP, with the fakes of
// the launcher, the clipboard and the share sheet, and the call engine watched.
const s = withStandIn();

/**
 * Installed before each test; a test that needs other settings assigns AppState.i.config again
 * before it draws the page.
 */
const CONFIG: JsonMap = { switches: { 'users.chat': true, mod_safe_deal: true } };
let start: jest.SpyInstance;

beforeEach(() => {
  fakeClipboard.reset();
  fakeLauncher.reset();
  fakeSharing.reset();
  AppState.i.config = CONFIG;
  // The engine is one shared instance, so its method is replaced in place: no call begins, and the
  // promise resolves at once for the page.
  start = jest.spyOn(Calls.i, 'start').mockResolvedValue();
});
// Puts the real method back, so that the next spy wraps it and starts with no recorded calls.
afterEach(() => start.mockRestore());

const record = (id: number) => s.world.ad(id) as JsonObject;
/**
 * Paths in the log have no leading slash. The length of the result tells one request from two, or
 * proves that none was sent.
 */
const posts = (path: string) => s.controls.log.filter((l) => l.method === 'POST' && l.path === path);

/** The page of an ad, once its full record is drawn. */
async function openAd(id: number) {
  // The page starts loading as it is drawn, so a canned answer for the ad must be in place before
  // this.
  renderWithProviders(<AdScreen adId={id} />);
  await screen.findByTestId('ad-details');
}

/** The next GET of the ad answers the stand-in's record with these keys changed. */
function withRecord(id: number, change: JsonObject) {
  // The keys in `change` are spread last, so they win over the record and over `is_owner: false`,
  // which makes the reader a visitor.
  s.controls.add({
    method: 'GET',
    path: `ads/${id}`,
    status: 200,
    json: { data: { ...record(id), is_owner: false, ...change }, meta: {} },
    times: 1,
  });
}

describe('the bottom bar', () => {
  afterEach(s.settleLoads);
  it('offers a visitor a safe deal, calling and writing', async () => {
    // User 1 is a visitor here: ad 4 belongs to user 3, as the members [1, 3] of its conversation
    // show further down.
    await s.signIn(1);
    await openAd(4);
    const bar = screen.getByTestId('ad-bottom-bar');
    expect(within(bar).getByText('Купить с безопасной сделкой')).toBeTruthy();
    expect(within(bar).getByText('Позвонить')).toBeTruthy();
    expect(within(bar).getByText('Написать')).toBeTruthy();
  });

  it('hides writing when the chat switch is absent, while the ask card stays', async () => {
    // The whole configuration is replaced, so the chat switch is missing rather than false, and a
    // missing switch counts as off.
    AppState.i.config = {};
    await openAd(4);
    expect(screen.queryByTestId('ad-write')).toBeNull();
    expect(screen.getByTestId('ad-call')).toBeTruthy();
    expect(screen.getByTestId('ask-seller')).toBeTruthy();
  });

  it('is not there for an ad under review', async () => {
    // The page itself is still drawn, since openAd waits for its details; the bar and the ask card
    // are what the status takes away.
    withRecord(4, { status: 2 });
    await openAd(4);
    expect(screen.queryByTestId('ad-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('ask-seller')).toBeNull();
  });

  it("gives the owner the owner's buttons instead of the bar and the report, and keeps the heart", async () => {
    await s.signIn(1);
    await openAd(1);
    expect(screen.getByTestId('owner-edit')).toBeTruthy();
    expect(screen.queryByTestId('ad-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('ad-report')).toBeNull();
    expect(screen.queryByTestId('ask-seller')).toBeNull();
    expect(screen.getByTestId('fav-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('owner-edit'));
    expect(await screen.findByTestId('post-screen-1')).toBeTruthy();
  });
});

describe('calling', () => {
  afterEach(s.settleLoads);
  it('starts an in-app call with the ad and the seller', async () => {
    await s.signIn(1);
    await openAd(4);
    fireEvent.press(screen.getByTestId('ad-call'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(start).toHaveBeenCalledWith({ ad_id: 4 }, 'Yamaha R6', '/media/avatar/3.png', 'Олег Новиков');
    // An in-app call must not reveal the seller's number, so the phone route stays unused.
    expect(posts('ads/4/phone')).toHaveLength(0);
  });

  it('reveals the phone straight away when the calls section is off, even with a temporary number', async () => {
    // The spread keeps both switches and turns off the calls section alone. With no in-app call to
    // offer there is nothing to choose between, so the phone sheet opens directly, although ad 3
    // has a temporary number that would otherwise bring up the choice.
    AppState.i.config = { ...CONFIG, app: { sections: { calls: false } } };
    await s.signIn(1);
    await openAd(3);
    fireEvent.press(screen.getByTestId('ad-call'));
    expect(await screen.findByTestId('phone-sheet')).toBeTruthy();
    expect(screen.queryByTestId('call-choice')).toBeNull();
    expect(start).not.toHaveBeenCalled();
  });

  it('offers the choice, and the temporary number goes to the dialler', async () => {
    await s.signIn(1);
    await openAd(3);
    fireEvent.press(screen.getByTestId('ad-call'));
    fireEvent.press(await screen.findByTestId('call-choice-phone'));
    // The temporary number comes from the ad's virtual-number route, and its link reaches the
    // launcher from the choice itself, with no press in a phone sheet.
    await waitFor(() => expect(fakeLauncher.opened()).toEqual(['tel:+78005550003']));
    expect(start).not.toHaveBeenCalled();
  });

  it('does nothing when the choice is dismissed', async () => {
    await s.signIn(1);
    await openAd(3);
    fireEvent.press(screen.getByTestId('ad-call'));
    await screen.findByTestId('call-choice');
    fireEvent.press(screen.getByTestId('layer-backdrop'));
    // The choice must be gone before the log is read: right after the press, an empty log would
    // prove little.
    await waitFor(() => expect(screen.queryByTestId('call-choice')).toBeNull());
    expect(posts('ads/3/virtual-number')).toHaveLength(0);
    expect(start).not.toHaveBeenCalled();
  });

  it('shows the revealed phone, dials it and copies it', async () => {
    await s.signIn(1);
    await openAd(2);
    fireEvent.press(screen.getByTestId('ad-call'));
    const sheet = await screen.findByTestId('phone-sheet');
    expect(within(sheet).getByTestId('phone-number')).toHaveTextContent('+7 999 000-00-02');
    fireEvent.press(within(sheet).getByTestId('phone-call'));
    // The sheet shows the number with spaces and dashes while the dialler gets it bare: "+7 999
    // 000-00-02" becomes "tel:+79990000002". Copying takes the readable form and closes the sheet.
    await waitFor(() => expect(fakeLauncher.opened()).toEqual(['tel:+79990000002']));
    fireEvent.press(within(sheet).getByTestId('phone-copy'));
    await waitFor(() => expect(screen.queryByTestId('phone-sheet')).toBeNull());
    expect(fakeClipboard.text()).toBe('+7 999 000-00-02');
  });

  it('reveals the phone once for a double tap', async () => {
    await s.signIn(1);
    await openAd(2);
    fireEvent.press(screen.getByTestId('ad-call'));
    // The second press comes before the first request can have answered, so it meets an action
    // still under way and must not send another.
    fireEvent.press(screen.getByTestId('ad-call'));
    await screen.findByTestId('phone-sheet');
    expect(posts('ads/2/phone')).toHaveLength(1);
  });

  const GENERIC = 'Что-то пошло не так. Попробуйте ещё раз.';

  /** The dialler got `want`, or, for none, nothing was launched and the generic error shows. */
  async function dialled(want: string | null) {
    if (want !== null) await waitFor(() => expect(fakeLauncher.opened()).toEqual([want]));
    else {
      // The toast shows over a sheet, which screen readers take as the modal view.
      expect(await screen.findByText(GENERIC, { includeHiddenElements: true })).toBeTruthy();
      // The toast marks the end of the attempt, so an empty list read now means that nothing was
      // launched, not that the launch is still to come.
      expect(fakeLauncher.opened()).toEqual([]);
    }
  }

  // Each row gives a number as the service sends it and the address the launcher must get. The
  // same table drives the revealed phone below, so both ways of dialling must treat a number
  // alike.
  it.each(DIAL_CASES)('a temporary number tel:%s dials %p (null: the error toast)', async (number, want) => {
    const data = { tel: 'tel:' + number };
    s.controls.add({ method: 'POST', path: 'ads/3/virtual-number', status: 200, json: { data, meta: {} } });
    await s.signIn(1);
    await openAd(3);
    fireEvent.press(screen.getByTestId('ad-call'));
    fireEvent.press(await screen.findByTestId('call-choice-phone'));
    await dialled(want);
  });

  it.each(DIAL_CASES)('a revealed phone tel:%s dials %p (null: the error toast)', async (number, want) => {
    // The answer carries `phone` as well as the link, because the sheet does not open without it.
    // Dialling then takes a second press, inside the sheet.
    const data = { phone: number, tel: 'tel:' + number };
    s.controls.add({ method: 'POST', path: 'ads/2/phone', status: 200, json: { data, meta: {} } });
    await s.signIn(1);
    await openAd(2);
    fireEvent.press(screen.getByTestId('ad-call'));
    fireEvent.press(await screen.findByTestId('phone-call'));
    await dialled(want);
  });

  // The phone text is present in both rows, so the sheet opens as usual; the link is judged when
  // the call button is pressed.
  it.each<[string, JsonObject]>([
    ['another scheme', { phone: '+7 999', tel: 'https://example.com/call' }],
    ['no link', { phone: '+7 999', tel: '' }],
  ])('never launches a dialler link with %s', async (_, data) => {
    s.controls.add({ method: 'POST', path: 'ads/2/phone', status: 200, json: { data, meta: {} } });
    await s.signIn(1);
    await openAd(2);
    fireEvent.press(screen.getByTestId('ad-call'));
    const call = await screen.findByTestId('phone-call');
    // Another message is raised just before the press, so the error has to get through even when a
    // toast was already there. act() lets React apply that update first.
    act(() => toast('Раньше'));
    fireEvent.press(call);
    // The toast shows over the sheet, which screen readers take as the modal view.
    expect(
      await screen.findByText('Что-то пошло не так. Попробуйте ещё раз.', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(fakeLauncher.opened()).toEqual([]);
  });

  // The link is good in both rows, so the missing text alone makes the answer a failure. A single
  // space counts as empty too.
  it.each<[string, JsonObject]>([
    ['no phone', { tel: 'tel:+79990000002' }],
    ['an empty phone', { phone: ' ', tel: 'tel:+79990000002' }],
  ])('takes an answer with %s as a failure, not an empty sheet', async (_, data) => {
    s.controls.add({ method: 'POST', path: 'ads/2/phone', status: 200, json: { data, meta: {} } });
    await s.signIn(1);
    await openAd(2);
    fireEvent.press(screen.getByTestId('ad-call'));
    expect(await screen.findByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeTruthy();
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
  });

  it('shows the service’s refusal of the phone in its words', async () => {
    // The refusal brings a message of its own, which is shown as it came in place of the generic
    // text.
    s.controls.add({
      method: 'POST',
      path: 'ads/2/phone',
      status: 403,
      json: { error: 'phone_hidden', message: 'Продавец скрыл номер телефона', errors: {} },
    });
    await s.signIn(1);
    await openAd(2);
    fireEvent.press(screen.getByTestId('ad-call'));
    expect(await screen.findByText('Продавец скрыл номер телефона')).toBeTruthy();
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
  });

  it('asks a guest to sign in first, and does nothing when the sign-in is closed', async () => {
    // Nobody has signed in, so the press opens the sign-in and the call has to wait for its
    // outcome.
    await openAd(2);
    fireEvent.press(screen.getByTestId('ad-call'));
    expect(await screen.findByTestId('auth')).toBeTruthy();
    act(() => navKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('auth')).toBeNull());
    // Absence needs time to prove: the 60 ms give an action that went on after the closing a
    // chance to send its request before the log is read.
    await act(() => new Promise<void>((r) => setTimeout(r, 60)));
    expect(posts('ads/2/phone')).toHaveLength(0);
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
  });
});

describe('writing', () => {
  afterEach(s.settleLoads);
  it('opens the conversation about the ad, made once for a double tap', async () => {
    await s.signIn(1);
    await openAd(4);
    fireEvent.press(screen.getByTestId('ad-write'));
    fireEvent.press(screen.getByTestId('ad-write'));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    expect(posts('chats')).toHaveLength(1);
    // The stored conversations are checked besides the request count: one exists for the ad,
    // between the signed-in user 1 and the seller 3.
    expect(s.world.chats.list.filter((c) => c.adId === 4)).toEqual([
      expect.objectContaining({ members: [1, 3] }),
    ]);
  });

  it('shows why the service refused', async () => {
    // This answer has no body and so no message to show; the text falls back to the status,
    // "Ошибка 500".
    s.controls.add({ method: 'POST', path: 'chats', status: 500 });
    await s.signIn(1);
    await openAd(4);
    fireEvent.press(screen.getByTestId('ad-write'));
    expect(await screen.findByText('Ошибка 500')).toBeTruthy();
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  });
});

describe('the safe deal', () => {
  afterEach(s.settleLoads);
  it('starts one deal for a double tap and opens it', async () => {
    await s.signIn(1);
    await openAd(4);
    fireEvent.press(screen.getByTestId('ad-buy-safe'));
    fireEvent.press(screen.getByTestId('ad-buy-safe'));
    expect(await screen.findByTestId('deal-screen')).toBeTruthy();
    expect(posts('deals')).toHaveLength(1);
    expect(actionsOf(s.world).deals).toEqual([expect.objectContaining({ adId: 4, buyerId: 1 })]);
  });
});

describe('reporting', () => {
  afterEach(s.settleLoads);
  it('sends nothing when the reasons are dismissed', async () => {
    await s.signIn(1);
    await openAd(4);
    fireEvent.press(screen.getByTestId('ad-report'));
    await screen.findByTestId('report-sheet');
    fireEvent.press(screen.getByTestId('layer-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    expect(posts('reports')).toHaveLength(0);
  });

  it('sends the target and the chosen reason, and thanks', async () => {
    await s.signIn(1);
    await openAd(4);
    fireEvent.press(screen.getByTestId('ad-report'));
    const sheet = await screen.findByTestId('report-sheet');
    expect(within(sheet).getByText('Пожаловаться')).toBeTruthy();
    // Counts every button inside the sheet, so adding or removing a reason changes this number.
    expect(within(sheet).getAllByRole('button')).toHaveLength(10);
    fireEvent.press(within(sheet).getByText('Мошенничество'));
    expect(await screen.findByText('Спасибо! Жалоба отправлена модераторам.')).toBeTruthy();
    // The reader picks a label, but the service gets a code: "Мошенничество" is sent as "fraud",
    // with the kind and id of what is reported.
    expect(actionsOf(s.world).reports).toEqual([
      { userId: 1, targetType: 'ad', targetId: 4, reason: 'fraud' },
    ]);
  });
});

describe('sharing and the map', () => {
  afterEach(s.settleLoads);
  it('shares the title and the address', async () => {
    // No sign-in comes first, so sharing has to work for a guest as well.
    await openAd(4);
    fireEvent.press(screen.getByTestId('ad-share'));
    // Title and address travel as one text, split by a line break; the address here is the page's
    // path, with no host before it.
    await waitFor(() => expect(fakeSharing.shared()).toEqual(['Yamaha R6\n/ad/4']));
  });

  it('says so when the text went to the clipboard instead', async () => {
    // The fake reports a copy instead of an opened share sheet, and the page must tell the reader,
    // who would otherwise see nothing happen.
    fakeSharing.setOutcome('copied');
    await openAd(4);
    fireEvent.press(screen.getByTestId('ad-share'));
    expect(await screen.findByText('Скопировано')).toBeTruthy();
  });

  it('opens the point in the external map', async () => {
    await openAd(4);
    const ad = record(4);
    fireEvent.press(screen.getByTestId('ad-map'));
    await waitFor(() =>
      expect(fakeLauncher.opened()).toEqual([`https://yandex.ru/maps/?pt=${ad.lng},${ad.lat}&z=16&l=map`]),
    );
  });
});
