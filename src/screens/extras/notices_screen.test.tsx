import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { Json } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import { failOnceThenSlow, retryKeepingError } from '../../test/retry';
import { withStandIn } from '../../test/stand_in';
import * as nav from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { ChatsScreen } from '../chats';
import { noticeLook } from './notice_look';
import { NoticesScreen } from './notices_screen';

// The notices over the stand-in: every sample user has five, the first unread.
const s = withStandIn();
// Lets running loads finish, so a late answer cannot touch the next test.
afterEach(s.settleLoads);

/**
 * Counts every attempt to mark notices read, including those the service answers with an error.
 */
const marks = () => s.controls.log.filter((l) => l.method === 'POST' && l.path === 'notices/read');
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 250)));

/** The next answer to GET notices is `data`. */
const answer = (data: Json) =>
  s.controls.add({ method: 'GET', path: 'notices', status: 200, json: { data, meta: {} }, times: 1 });

/**
 * The counter is set by hand after signing in, so each test starts from a known 1 whatever notices
 * it queued. Queue answers before calling this, since it renders and waits for the load.
 */
async function open() {
  await s.signIn(1);
  AppState.i.unreadNotices = 1;
  renderWithProviders(<NoticesScreen />);
  await settle();
}

/**
 * The style may be a nested array, so it is flattened before the weight is read.
 */
const weight = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontWeight;

// Marking read clears the counter but does not redraw the row as read: the first title keeps
// weight 700, so the user can still see which notice was new.
it('marks one unread notice read once, drops the counter and keeps the row bold', async () => {
  await open();
  expect(marks()).toHaveLength(1);
  expect(AppState.i.unreadNotices).toBe(0);
  expect(weight('notice-0-title')).toBe('700');
  expect(weight('notice-1-title')).toBe('500');
});

// The counter stays at 1 here because only a mark that was sent and accepted clears it.
it('sends nothing when every notice is read, and leaves the counter', async () => {
  answer([{ type: 'chat', title: 'a', read: true }]);
  await open();
  expect(marks()).toHaveLength(0);
  expect(AppState.i.unreadNotices).toBe(1);
});

// The request is made, but its failure leaves the counter at 1 and the list on screen.
it('keeps the counter when marking read fails', async () => {
  s.controls.add({ method: 'POST', path: 'notices/read', status: 500, times: 1 });
  await open();
  expect(marks()).toHaveLength(1);
  expect(AppState.i.unreadNotices).toBe(1);
  expect(screen.getByTestId('notice-0')).toBeTruthy();
});

it('sends no mark when closed before the answer', async () => {
  // The answer comes after 300 ms, while the screen is closed after about 50. The 500 ms wait that
  // follows outlasts the answer, so a mark sent by mistake would show up in the log.
  s.controls.add({ method: 'GET', path: 'notices', delayMs: 300 });
  await s.signIn(1);
  const view = renderWithProviders(<NoticesScreen />);
  await act(() => new Promise<void>((r) => setTimeout(r, 50)));
  view.unmount();
  await act(() => new Promise<void>((r) => setTimeout(r, 500)));
  expect(marks()).toHaveLength(0);
});

// The three rows are a real link, no url at all and an empty url. The empty one does get a
// chevron, but pressing it opens nothing.
it('opens a linked notice, and gives a notice without a link no chevron and no tap', async () => {
  answer([
    { type: 'chat', title: 'linked', url: '/my/chats', read: true },
    { type: 'follow', title: 'plain', read: true },
    { type: 'deal', title: 'empty', url: '', read: true },
  ]);
  await open();
  const opened: ReactElement[] = [];
  const go = jest.spyOn(nav, 'go').mockImplementation(async (element) => {
    opened.push(element);
    return undefined;
  });
  expect(screen.getByTestId('notice-0-chevron')).toBeTruthy();
  expect(screen.queryByTestId('notice-1-chevron')).toBeNull();
  expect(screen.getByTestId('notice-2-chevron')).toBeTruthy();
  // All three rows are pressed, so the single recorded screen shows that only the first one
  // navigates.
  for (const n of [0, 1, 2]) await act(async () => fireEvent.press(screen.getByTestId(`notice-${n}`)));
  await settle();
  expect(opened.map((e) => e.type)).toEqual([ChatsScreen]);
  go.mockRestore();
});

it('shows the empty view with no pull', async () => {
  answer([]);
  await open();
  expect(screen.getByTestId('notices-empty')).toHaveTextContent(/Уведомлений пока нет/);
  expect(screen.queryByTestId('notices-list')).toBeNull();
});

// The error must stay visible while the retry is still waiting, and the list replaces it only when
// the answer comes.
it('shows a failed first load as an error and retries, keeping the error until the answer', async () => {
  failOnceThenSlow(s.controls, 'notices');
  await open();
  await retryKeepingError('notices-loading');
  expect(await screen.findByTestId('notice-0')).toBeTruthy();
});

it('shows a guest the way in and asks nothing', async () => {
  renderWithProviders(<NoticesScreen />);
  await settle();
  expect(screen.getByTestId('notices-guest')).toHaveTextContent(/Войти или зарегистрироваться/);
  // Compares the path alone, so a request to the list by any method would be counted.
  expect(s.controls.log.filter((l) => l.path === 'notices')).toHaveLength(0);
});

// Covers types that share a look, such as payout among the wallet kinds. An unknown type and an
// empty one both get the bell with a null colour.
it.each([
  ['chat', 'chat-bubble-outline', '#1A6DFF'],
  ['payout', 'account-balance-wallet', '#00B96B'],
  ['strike', 'error-outline', '#E53935'],
  ['news', 'campaign', '#E91E63'],
  ['something_new', 'notifications-none', null],
  ['', 'notifications-none', null],
])('a notice of type %p draws %p in %p', (type, icon, color) => {
  expect(noticeLook(type)).toEqual({ icon, color });
});
