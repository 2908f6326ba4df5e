import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppState } from '../../core/state/app_state';
import { FAULTS, signOutOn401 } from '../../test/faults';
import { withStandIn } from '../../test/stand_in';
import { go } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { ChatScreen } from './chat_screen';

// A conversation under every fault of its opening and of sending, against
// the stand-in, as user 1 in Ivan's conversation 101: the opening ends in
// the messages or the error view whose retry brings them; a message that is
// not sent stays in the field; a 401 takes the conversation off the screen.
const s = withStandIn();
beforeAll(signOutOn401);
beforeEach(() => {
  AppState.i.config = {};
});
afterEach(s.settleLoads);

/**
 * Lets the toast query match elements hidden from accessibility as well.
 */
const all = { includeHiddenElements: true };
const PATH = 'chats/101/messages';

async function openChat() {
  await s.signIn(1);
  renderWithProviders(<View />);
  act(() => void go(<ChatScreen chatId={101} support={false} />));
  // This id is there before the messages are, so each test waits for the view it needs.
  await screen.findByTestId('chat-screen');
}

it.each(FAULTS.filter(([name]) => name !== 'a list for data'))(
  'opens through %s to its messages',
  async (name, rule) => {
    // `times: 1` comes after the spread, so it holds whatever the rule says: the first load fails
    // and the retry gets through.
    s.controls.add({ method: 'GET', path: PATH, ...rule, times: 1 });
    await openChat();
    if (name === 'a 401') {
      expect(await screen.findByTestId('guest-view')).toBeTruthy();
      return;
    }
    const retry = await screen.findByTestId('error-view-action');
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('chat-messages')).toBeTruthy();
  },
);

it.each(FAULTS)('keeps a message in the field when sending meets %s', async (name, rule) => {
  await openChat();
  await screen.findByTestId('chat-messages');
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Ещё продаёте?');
  // Added only after the opening has finished, and for POST alone, so loads and polls of the same
  // path cannot use it up.
  s.controls.add({ method: 'POST', path: PATH, ...rule, times: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  if (name === 'a 401') {
    expect(await screen.findByTestId('guest-view')).toBeTruthy();
    return;
  }
  expect(await screen.findByTestId('toast', all)).toBeTruthy();
  expect(screen.getByTestId('chat-input').props.value).toBe('Ещё продаёте?');
});

it('shows the sign-in view and polls no more once a 401 ends the sign-in', async () => {
  await openChat();
  expect(await screen.findByTestId('chat-messages')).toBeTruthy();
  s.controls.add({ method: 'GET', path: PATH, status: 401, json: { error: 'unauthorized' }, times: 1 });
  // The rule waits for the next poll, so the timeout has to be longer than the 3 second interval.
  expect(await screen.findByTestId('guest-view', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByTestId('chat-messages')).toBeNull();
  const asked = s.controls.log.length;
  // 3.5 seconds is longer than one interval, so a poll still running would show in the log.
  await act(() => new Promise<void>((r) => setTimeout(r, 3500)));
  expect(s.controls.log.slice(asked).filter((l) => l.path === PATH)).toEqual([]);
});

it('shows a guest opening a conversation the sign-in view and asks nothing', async () => {
  renderWithProviders(<View />);
  act(() => void go(<ChatScreen chatId={101} support={false} />));
  expect(await screen.findByTestId('guest-view')).toBeTruthy();
  await waitFor(() => expect(s.controls.log).toEqual([]));
});
