import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { AppState } from '../../core/state/app_state';
import { fakeImages } from '../../platform/image.fake';
import type { JsonMap } from '../../core/state/json';
import { replace } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { rowButtons } from './my_ad_row';
import { MY_STATUSES, type MyStatus } from './my_ads_model';
import { MyAdsScreen } from './my_ads_screen';

// The own-ads screen over the stand-in: user 1 has 97 live ads and one in
// every other state (two closed: a withdrawn and a blocked one).
const s = withStandIn();

// `rowButtons` takes no configuration as an argument and the table below sets it on the shared
// `AppState`, so without this reset one test's switches would carry over into the next.
beforeEach(() => {
  AppState.i.config = {};
});
afterEach(s.settleLoads);

/**
 * Further pages carry the same status in their query, so they would be counted here along with
 * first pages. The exact counts below hold only while a test does not scroll a list to its next
 * page.
 */
const lists = (status: string) =>
  s.controls.log.filter((l) => l.path === 'my/ads' && new URLSearchParams(l.query).get('status') === status);
// The pager hides its pages from the accessibility tree in Jest: look through it.
const all = { includeHiddenElements: true };
const byId = (testID: string | RegExp) => screen.getByTestId(testID, all);
// The bar draws each title twice in Jest (one to measure): the first is the one shown.
const count = (status: string) => screen.getAllByTestId(`my-tab-${status}-count`, all)[0];
/**
 * The async `act` also lets the promises started by the press run before the test goes on.
 */
const tap = (testID: string) => act(async () => fireEvent.press(byId(testID)));

/**
 * The user must be signed in first: a guest gets the invitation instead of tabs, and the wait
 * below would run out.
 */
async function open() {
  renderWithProviders(<MyAdsScreen tab />);
  // The list's test id appears only once its first page has arrived, so on return the log already
  // holds one request for "active".
  await waitFor(() => expect(byId('my-active-list')).toBeTruthy());
}

describe('the buttons of a row', () => {
  const on = { app: { sections: {} }, switches: { 'money.services': true, mod_stories: true } };
  const off = { app: { sections: { services: false, stories: false } }, switches: {} };
  // The order of the keys counts too, as `toEqual` compares the arrays place by place. With `off`,
  // "active" loses "promote" and "story", while "draft" still has "pay".
  it.each<[MyStatus, JsonMap, string[]]>([
    ['active', on, ['promote', 'story', 'edit', 'close']],
    ['active', off, ['edit', 'close']],
    ['moderation', on, ['edit', 'delete']],
    ['rejected', on, ['edit', 'delete']],
    ['draft', off, ['pay', 'edit', 'delete']],
    ['archive', on, ['edit', 'return', 'delete']],
    ['closed', on, ['edit', 'return', 'delete']],
  ])('in "%s"', (status, config, keys) => {
    AppState.i.config = config;
    expect(rowButtons(status, { id: 1 }, { act: jest.fn(), edited: jest.fn() }).map((b) => b.key)).toEqual(
      keys,
    );
  });

  it.each<[MyStatus, string]>([
    ['archive', 'renew'],
    ['closed', 'activate'],
  ])('"Вернуть" in "%s" sends "%s"', (status, action) => {
    // This mock hides the imported `act` inside the test; nothing is rendered here, so the import
    // is not needed.
    const act = jest.fn();
    // Were the button missing, `?.` would skip the press and the expectation below would fail, as
    // the mock was not called.
    rowButtons(status, { id: 1 }, { act, edited: jest.fn() })
      .find((b) => b.key === 'return')
      ?.onPress();
    expect(act).toHaveBeenCalledWith({ id: 1 }, action);
  });
});

describe('the screen', () => {
  it('shows a guest the invitation and signs in to tabs loaded anew; a sign-out empties them at once', async () => {
    renderWithProviders(<MyAdsScreen tab={false} />);
    expect(screen.getByText('Здесь будут ваши объявления', all)).toBeTruthy();
    expect(byId('top-bar-back')).toBeTruthy();
    await tap('my-guest-action');
    expect(await screen.findByTestId('auth', all)).toBeTruthy();
    await act(() => s.signIn(1));
    act(() => AppState.i.notify());
    await waitFor(() => expect(byId('my-active-list')).toBeTruthy());
    // The "draft" tab has not been opened, yet its badge is filled: one answer for "active" brings
    // the counts of the statuses together.
    expect(count('active').props.children).toBe('97');
    expect(count('draft').props.children).toBe('1');
    await act(() => s.signOut());
    act(() => AppState.i.notify());
    // There is no waiting here on purpose: the tabs and their badges must be gone in the same draw
    // that follows the notification.
    expect(screen.getByText('Здесь будут ваши объявления', all)).toBeTruthy();
    expect(screen.queryAllByTestId('my-tab-active-count', all)).toHaveLength(0);
    await act(() => s.signIn(1));
    act(() => AppState.i.notify());
    await waitFor(() => expect(byId('my-active-list')).toBeTruthy());
    // One request for each of the two sign-ins: the tabs are unmounted with the sign-out, so the
    // second sign-in makes a new list.
    expect(lists('active')).toHaveLength(2);
  });

  it('withdraws an ad: "Готово", every made tab reloads and the badges follow; unmade tabs stay unmade', async () => {
    await s.signIn(1);
    await open();
    expect(screen.queryByTestId('top-bar-back', all)).toBeNull();
    await tap('my-tab-closed');
    await waitFor(() => expect(byId('my-closed-list')).toBeTruthy());
    // The "closed" tab is in front now, but the "active" page stays mounted behind it, so its
    // button can still be found and pressed.
    const first = within(byId('my-active-list')).getAllByTestId(/^my-ad-close-/, all)[0];
    await act(async () => fireEvent.press(first));
    await waitFor(() => expect(screen.getByText('Готово', all)).toBeTruthy());
    await waitFor(() => expect(count('closed').props.children).toBe('3'));
    expect(count('active').props.children).toBe('96');
    // "active" and "closed" were each loaded once when shown and once after the action. "draft"
    // was never shown, so it has no list to reload.
    expect([lists('active'), lists('closed'), lists('draft')].map((l) => l.length)).toEqual([2, 2, 0]);
  });

  it('deletes only after the confirmation, and a dismissed one sends nothing', async () => {
    await s.signIn(1);
    await open();
    await tap('my-tab-draft');
    const del = await screen.findByTestId(/^my-ad-delete-/, all);
    await act(async () => fireEvent.press(del));
    expect(screen.getByText('Удалить объявление?', all)).toBeTruthy();
    await tap('dialog-cancel');
    expect(s.controls.log.filter((l) => l.method === 'POST')).toHaveLength(0);
    // The same button is pressed again with no time moved on, so a dismissed question must not
    // leave the row's hold in place.
    await act(async () => fireEvent.press(del));
    await tap('dialog-ok');
    await waitFor(() => expect(byId('my-draft-empty')).toBeTruthy());
    // The draft deleted was the only one, so its tab is now empty. The hint about posting an ad
    // belongs to the empty "active" tab alone.
    expect(screen.queryByText('Разместите объявление — это бесплатно и займёт пару минут.', all)).toBeNull();
  });

  it('reloads nothing when the edit form closes without saving', async () => {
    await s.signIn(1);
    await open();
    const edit = within(byId('my-active-list')).getAllByTestId(/^my-ad-edit-/, all)[0];
    await act(async () => fireEvent.press(edit));
    await waitFor(() => expect(byId(/^post-screen-/)).toBeTruthy());
    await s.settleLoads();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await s.settleLoads();
    // The one request is the one from `open`: closing by the back button must not count as a save.
    expect(lists('active')).toHaveLength(1);
  });

  it('reloads only its own tab after a saved edit, and every made tab once a new ad is posted', async () => {
    await s.signIn(1);
    await open();
    await tap('my-tab-draft');
    await waitFor(() => expect(byId('my-draft-list')).toBeTruthy());
    const edit = within(byId('my-active-list')).getAllByTestId(/^my-ad-edit-/, all)[0];
    await act(async () => fireEvent.press(edit));
    await waitFor(() => expect(byId('post-save')).toBeTruthy());
    await tap('post-save');
    // The second request for "active" follows the save; "draft" is loaded too but stays at one, as
    // an edit reloads only the list whose row was edited.
    await waitFor(() => expect(lists('active')).toHaveLength(2));
    await s.settleLoads();
    expect(lists('draft')).toHaveLength(1);

    jest.advanceTimersByTime(1000);
    await tap('my-post');
    await waitFor(() => expect(byId('post-screen')).toBeTruthy());
    // Putting another screen in the form's place ends the screen's wait for the form, just as a
    // posted ad does, and that sets off the reload of the made tabs.
    await act(async () => void replace(<Text>Опубликовано</Text>));
    await waitFor(() => expect(lists('draft')).toHaveLength(2));
    // Three in all: the opening, the saved edit and the reload after posting.
    expect(lists('active')).toHaveLength(3);
  });

  it('asks for its thumbnails decoded at 300 px', async () => {
    await s.signIn(1);
    await open();
    await s.settleLoads();
    const thumb = screen.getAllByTestId('net-image', all)[0].props.accessibilityLabel as string;
    expect(fakeImages.drawn(thumb)?.decodeSize).toEqual({ width: 300, height: 300 });
  });

  it('makes each tab once: swiping back asks for nothing', async () => {
    await s.signIn(1);
    await open();
    // "active" is left out of the loop because `open` has already loaded it; the other five are
    // made here on their first showing.
    for (const status of MY_STATUSES.slice(1)) await tap(`my-tab-${status}`);
    await tap('my-tab-active');
    await s.settleLoads();
    expect(MY_STATUSES.map((st) => lists(st).length)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});
