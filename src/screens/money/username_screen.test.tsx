/*
 * Runs the username screen against a service scripted on the client, from the first load through
 * checking, buying, the name menu and incoming offers. A test calls start() to set the script,
 * then open() to render and wait for the list; the order matters because the page asks for its
 * names as soon as it mounts. Calls the script leaves undefined stay pending, and the test settles
 * them by hand with answer() or fail(). What was sent is read back from the shared service
 * variable, what was shown from the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '../../api/api';
import { ApiError } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import type { Json, JsonMap } from '../../core/state/json';
import { fakeClipboard } from '../../platform/clipboard.fake';
import { fakeSite } from '../../platform/site.fake';
import { scriptedApi, type Script } from '../../test/scripted_api';
import { renderWithProviders } from '../../ui/test_utils';
import { menuRows } from './username_menu';
import { UsernameScreen } from './username_screen';

// The service is scripted on the client and the clock is fake: the 300 ms
// check timer and late answers are driven by hand.

const MINE: JsonMap = {
  names: [
    { name: 'anna', active: true, offer_to: null, url: 'https://tirn.ru/@anna' },
    { name: 'a?b', active: false, url: 'https://tirn.ru/@a%3Fb' },
  ],
  offers: [],
  max: 3,
};

/**
 * Set anew by start(), so checks() and the assertions read the calls of the current test.
 */
let service: ReturnType<typeof scriptedApi>;

/**
 * The default script returns undefined for each call, which leaves it unanswered until the test
 * answers it. Pass mine to open the page with other names or offers.
 */
function start(script: Script = () => undefined, mine: JsonMap = MINE) {
  service = scriptedApi((call) => {
    // The list is answered here before the script is asked, so a script needs to cover just the
    // calls its test is about. A reload gets the same list again.
    if (call.method === 'GET' && call.path === 'usernames/mine') return { data: mine };
    return script(call);
  });
  // The screen calls the Api.i singleton directly, so its methods are replaced in place. A verb
  // not replaced here would go to the real client.
  jest.spyOn(Api.i, 'get').mockImplementation(service.api.get);
  jest.spyOn(Api.i, 'post').mockImplementation(service.api.post);
  jest.spyOn(Api.i, 'delete').mockImplementation(service.api.delete);
}

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  fakeSite.set('https://tirn.ru');
  fakeClipboard.reset();
  // buy() and act() wait for loadMe before they update the list; resolving at once lets them go
  // on.
  jest.spyOn(AppState.i, 'loadMe').mockResolvedValue();
  jest.spyOn(AppState.i, 'isSignedIn', 'get').mockReturnValue(true);
});
afterEach(() => {
  // Timers due within 4000 ms run while the spies still stand, so a callback that calls Api.i
  // reaches the script. Restoring the mocks first would let it through to the real client.
  act(() => jest.advanceTimersByTime(4000));
  jest.restoreAllMocks();
});

async function open() {
  renderWithProviders(<UsernameScreen />);
  // The list appears once usernames/mine has been answered, and the name field is inside it, so
  // type() works only after this wait.
  await screen.findByTestId('username-list');
}
const type = (text: string) => fireEvent.changeText(screen.getByTestId('username-field'), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Filters the recorded calls afresh each time, so index 0 is the first check sent and 1 the
 * second, even when they are answered in another order.
 */
const checks = () => service.to('GET', 'usernames/check');
const answer = async (index: number, data: Json) => {
  await act(async () => checks()[index].answer(data));
};
const takeButton = () => screen.getByTestId('username-take');

describe('checking a name as it is typed', () => {
  it('sends nothing for fewer than three characters, spaces aside, and clears the last result', async () => {
    start();
    await open();
    type('abc');
    await wait(300);
    await answer(0, { ok: true, price_label: '500 ₽' });
    expect(takeButton()).toBeEnabled();
    // Four characters as typed but two once trimmed, below the minimum of three: the call count
    // stays at 1 and the earlier "free" result goes away.
    type(' ab ');
    await wait(300);
    expect(checks()).toHaveLength(1);
    expect(screen.queryByTestId('username-free')).toBeNull();
    expect(takeButton()).toBeDisabled();
  });

  it('sends one check for a quick "abc" then "abcd"', async () => {
    start();
    await open();
    type('abc');
    // At 200 ms the timer for "abc" has 100 ms left. The next edit cancels it and starts a full
    // 300 ms, so a single check goes out, 500 ms after the first edit.
    await wait(200);
    type('abcd');
    await wait(300);
    expect(checks().map((c) => c.q)).toEqual([{ name: 'abcd' }]);
  });

  // Success and failure reach the screen through separate callbacks, and each has to test whether
  // its text is still current.
  it.each<[string, (index: number) => Promise<void>]>([
    ['answer', (i) => answer(i, { ok: false, error: 'Этот адрес уже занят' })],
    [
      'failure',
      async (i) => {
        await act(async () => checks()[i].fail(new ApiError(0, 'offline', 'Нет сети')));
      },
    ],
  ])('drops a late %s for a text no longer in the field', async (_, late) => {
    start();
    await open();
    type('abc');
    await wait(300);
    type('abcd');
    await wait(300);
    // Settles the check for "abc" while the field holds "abcd". Dropping it must not spoil the
    // newer check, which is answered next and shown.
    await late(0);
    expect(screen.queryByTestId('username-error')).toBeNull();
    await answer(1, { ok: true, price_label: '500 ₽' });
    expect(screen.getByTestId('username-free')).toHaveTextContent('Свободно · 500 ₽');
  });

  it("shows a taken name's error, and a failed check's text, under the field", async () => {
    start();
    await open();
    type('anna');
    await wait(300);
    await answer(0, { ok: false, error: 'Этот адрес уже занят' });
    expect(screen.getByTestId('username-error')).toHaveTextContent('Этот адрес уже занят');
    expect(takeButton()).toBeDisabled();
    type('annabel');
    await wait(300);
    await act(async () => checks()[1].fail(new ApiError(0, 'offline', 'Нет сети')));
    expect(screen.getByTestId('username-error')).toHaveTextContent('Нет сети');
  });

  it('holds the button after an edit until the new text has its own answer', async () => {
    start();
    await open();
    type('abcd');
    await wait(300);
    await answer(0, { ok: true, price_label: '500 ₽' });
    expect(takeButton()).toBeEnabled();
    type('abcde');
    // No time has passed since the edit, so the button is held by comparing the field's text with
    // the checked name, not by the new check.
    expect(takeButton()).toBeDisabled();
    await wait(300);
    await answer(1, { ok: true, price_label: '700 ₽' });
    expect(takeButton()).toBeEnabled();
    expect(screen.getByTestId('username-free')).toHaveTextContent('Свободно · 700 ₽');
  });
});

describe('buying a name', () => {
  // Takes the purchase's outcome: a map is the service's answer, an ApiError makes the call fail.
  // The check itself is answered by the script as free.
  async function buy(bought: JsonMap | ApiError) {
    start((call) => {
      if (call.path === 'usernames/check') return { data: { ok: true, price_label: '500 ₽' } };
      if (call.method === 'POST' && call.path === 'usernames')
        return bought instanceof ApiError ? { error: bought } : { data: bought };
      return undefined;
    });
    await open();
    // The spaces around the name show that both the check and the purchase use the trimmed text.
    type(' newname ');
    await wait(300);
    await act(async () => fireEvent.press(takeButton()));
  }

  it('replaces the list with the answer\'s "names", and empties the field', async () => {
    await buy({ message: 'Адрес @newname ваш', names: [{ name: 'newname', active: false }], offers: [] });
    expect(service.to('POST', 'usernames')[0].body).toEqual({ name: 'newname' });
    expect(screen.getByText('Адрес @newname ваш')).toBeTruthy();
    expect(screen.getByTestId('username-name-newname')).toBeTruthy();
    expect(screen.queryByTestId('username-name-anna')).toBeNull();
    expect(screen.getByTestId('username-field')).toHaveDisplayValue('');
    // Still the one load from opening the page: the new list came from the purchase's own answer.
    expect(service.to('GET', 'usernames/mine')).toHaveLength(1);
  });

  it('loads the list again for an answer without "names"', async () => {
    await buy({ message: 'Готово' });
    expect(service.to('GET', 'usernames/mine')).toHaveLength(2);
  });

  it('says the wallet falls short, and offers no card', async () => {
    // The screen recognises the code "insufficient_funds" and shows its own wording in place of
    // the error's text.
    await buy(new ApiError(402, 'insufficient_funds', 'Недостаточно средств на балансе'));
    expect(screen.getByText('Не хватает денег на балансе')).toBeTruthy();
    expect(service.to('GET', 'wallet/gateways')).toHaveLength(0);
  });
});

describe('the name menu', () => {
  // The second record has active: 1 and still gets "apply", so the number 1 does not make a name
  // the main one. A name on offer has "cancel" where the others have "offer".
  it.each<[string, JsonMap, string[]]>([
    ['the main name', { name: 'anna', active: true, offer_to: null }, ['copy', 'offer', 'delete']],
    ['another name', { name: 'ivan', active: 1 }, ['apply', 'copy', 'offer', 'delete']],
    ['a name on offer', { name: 'ivan', offer_to: { name: 'Олег' } }, ['apply', 'copy', 'cancel', 'delete']],
  ])('%s', (_, record, rows) => {
    expect(menuRows(record).map((r) => r.choice)).toEqual(rows);
  });

  // Opens the name's menu and presses one row, then lets 400 ms of timers run before the caller
  // goes on.
  async function choose(name: string, choice: string) {
    fireEvent.press(screen.getByTestId(`username-name-${name}`));
    await act(async () => fireEvent.press(screen.getByTestId(`username-menu-${choice}`)));
    await wait(400);
  }

  it('sends a name with "?" as one segment, and copies its link', async () => {
    start((call) => (call.path.endsWith('/apply') ? { data: MINE } : undefined));
    await open();
    await choose('a?b', 'apply');
    // Unescaped, the "?" would end the path and start a query. The message shown afterwards keeps
    // the name as it is.
    expect(service.calls.map((c) => `${c.method} ${c.path}`)).toContain('POST usernames/a%3Fb/apply');
    expect(screen.getByText('Теперь ваш адрес — @a?b')).toBeTruthy();
    await choose('anna', 'copy');
    expect(fakeClipboard.text()).toBe('https://tirn.ru/@anna');
    expect(screen.getByText('Скопировано')).toBeTruthy();
    fakeClipboard.setFailing(true);
    await choose('anna', 'copy');
    expect(screen.getByText('Не удалось скопировать')).toBeTruthy();
  });

  // "a/b" would split into two path segments and ".." would climb one, so the name is refused
  // while its path is built, after the user has confirmed.
  it.each(['a/b', '..'])('sends nothing for the name %p and shows the generic error', async (name) => {
    start(undefined, { names: [{ name, active: true }], offers: [] });
    await open();
    await choose(name, 'delete');
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await wait(10);
    expect(service.to('DELETE', `usernames/${name}`)).toHaveLength(0);
    // Checking the raw path alone would miss a request sent under an escaped one, so no call other
    // than a GET may exist at all.
    expect(service.calls.filter((c) => c.method !== 'GET')).toHaveLength(0);
    expect(screen.getByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeTruthy();
  });

  it('takes no second press of the same action on the same name while it runs', async () => {
    start();
    await open();
    await choose('a?b', 'apply');
    // The script leaves the first "apply" unanswered, so its key is still held and this press
    // sends nothing. The prompt below shows that another action on the same name stays open.
    await choose('a?b', 'apply');
    expect(service.to('POST', 'usernames/a%3Fb/apply')).toHaveLength(1);
    await choose('a?b', 'offer');
    expect(screen.getByTestId('prompt-input')).toBeTruthy();
  });
});

describe('names offered to the account', () => {
  it('shows an offer from no one in particular, answers it, and shows no limit without "max"', async () => {
    // The sender is plain text where the screen expects a map with a name, so the line starts with
    // an empty name and a space.
    const offered: JsonMap = { names: [], offers: [{ from: 'Олег', name: 'oleg' }] };
    start(
      (call) =>
        call.path === 'usernames/oleg/accept'
          ? { data: { names: [{ name: 'oleg' }], offers: [] } }
          : undefined,
      offered,
    );
    await open();
    expect(screen.getByText(' передаёт вам @oleg')).toBeTruthy();
    expect(screen.getByText('Выберите адрес')).toBeTruthy();
    // Without "max" the limit reads as 0, and the line is left out instead of saying "up to 0".
    expect(screen.queryByText(/^До \d+ адресов/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('username-accept-oleg')));
    expect(screen.getByText('Адрес @oleg теперь ваш')).toBeTruthy();
    expect(screen.getByTestId('username-name-oleg')).toBeTruthy();
    expect(screen.queryByTestId('username-offer-oleg')).toBeNull();
    expect(AppState.i.loadMe).toHaveBeenCalledWith({ quiet: true });
  });
});
