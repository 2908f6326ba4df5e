import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppState } from '../../core/state/app_state';
import { fakeImagePicker, samplePicked } from '../../platform/image_picker.fake';
import { go } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { ChatScreen } from './chat_screen';

// One conversation against the stand-in over real HTTP, as user 1: Ivan's
// question 101 about the sofa and the service's letter 104.
const s = withStandIn();

// AppState.i and the fake picker are shared by the tests, so settings or a queued photo left by
// one would leak into the next.
beforeEach(() => {
  AppState.i.config = {};
  fakeImagePicker.reset();
});
afterEach(s.settleLoads);

/** Pushes the conversation over a first page, as its openers do. */
async function openChat(chatId: number) {
  // The sign-in comes first, because the conversation starts loading as soon as its screen is
  // mounted. The empty page below gives the screen something to close back to.
  await s.signIn(1);
  renderWithProviders(<View />);
  act(() => void go(<ChatScreen chatId={chatId} support={false} />));
  await screen.findByTestId('chat-screen');
}

describe('the bottom of the screen', () => {
  const READ_ONLY = 'Это письмо от Тирн, на него нельзя ответить. Вопросы — в чат «Поддержка».';
  // Columns: the case, the conversation, a change made on the server beforehand, and the strip's
  // text, where null means that the composer is expected.
  it.each<[string, number, (() => void) | null, string | null]>([
    [
      'a letter that is also blocked: the letter wins',
      104,
      () => s.world.chats.find(104)?.blockedBy.add(1),
      READ_ONLY,
    ],
    [
      'a blocked conversation',
      101,
      () => s.world.chats.find(101)?.blockedBy.add(2),
      'Переписка заблокирована',
    ],
    ['an open conversation: the composer', 101, null, null],
  ])('of %s', async (_, chatId, prepare, strip) => {
    // Done before opening, so the first record that arrives already carries the block.
    prepare?.();
    await openChat(chatId);
    // Until the record arrives neither flag is set and the composer is shown, so checking earlier
    // would look at the wrong bottom.
    await waitFor(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    if (strip === null) {
      expect(screen.getByTestId('chat-input')).toBeTruthy();
      expect(screen.queryByTestId('chat-strip')).toBeNull();
    } else {
      expect(screen.getByTestId('chat-strip')).toHaveTextContent(strip);
      expect(screen.queryByTestId('chat-input')).toBeNull();
    }
  });
});

describe('the header', () => {
  it('names the support until the record of a linked conversation arrives, and its menu waits', async () => {
    // Holds back the first answer for 400 ms, which leaves time to look at the header while the
    // record is still empty.
    s.controls.add({ method: 'GET', path: 'chats/101', delayMs: 400, times: 1 });
    await openChat(101);
    expect(screen.getByTestId('chat-title-text')).toHaveTextContent('Поддержка Тирн');
    fireEvent.press(screen.getByTestId('chat-more'));
    // An absent menu can't be waited for, so the test gives it 50 ms to appear, well within the
    // 400 ms delay.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('chat-title-text')).toHaveTextContent('Иван Петров'));
  });

  it('closes the conversation that the menu marked unread', async () => {
    await openChat(101);
    await screen.findByText('Можно посмотреть в субботу?');
    fireEvent.press(screen.getByTestId('chat-more'));
    fireEvent.press(await screen.findByTestId('chat-menu-unread'));
    await waitFor(() => expect(screen.queryByTestId('chat-screen')).toBeNull());
    // The screen closing is only half of it: the mark for user 1 must have reached the service.
    expect(s.world.chats.find(101)?.markedUnread.has(1)).toBe(true);
  });
});

describe('sending', () => {
  it('sends a gallery photo with the typed text as one message and clears the field', async () => {
    await openChat(101);
    await screen.findByText('Можно посмотреть в субботу?');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Вот наш угол');
    // Queued before the press, since the screen asks the picker as soon as the button is pressed.
    fakeImagePicker.next(samplePicked());
    fireEvent.press(screen.getByTestId('chat-photo'));
    expect(await screen.findByText('Вот наш угол')).toBeTruthy();
    expect(fakeImagePicker.asked()).toEqual([
      { source: 'gallery', options: { quality: 85, maxWidth: 2000 } },
    ]);
    // Text and photo on the same last message show that they were not sent as two.
    const last = s.world.chats.find(101)?.messages.at(-1);
    expect(last).toMatchObject({ from: 1, text: 'Вот наш угол', photo: expect.any(String) });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('sends nothing when the pick is cancelled', async () => {
    await openChat(101);
    await screen.findByText('Можно посмотреть в субботу?');
    // No photo was queued after the reset, which is how the pick ends without a result.
    fireEvent.press(screen.getByTestId('chat-photo'));
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    // The request log is checked instead of the screen, so even a message that was sent but not
    // displayed would fail the test.
    expect(s.controls.log.filter((l) => l.method === 'POST' && l.path === 'chats/101/messages')).toHaveLength(
      0,
    );
  });
});
