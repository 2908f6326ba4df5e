import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { ChatsScreen } from './chats_screen';

// The chats tab against the stand-in over real HTTP. In the sample world
// user 1 has the letter 104, Ivan's question 101, the long talk 102 and the
// support conversation 103; user 3 has only the talk 102 and no support.
const s = withStandIn();

// The configuration outlives a case, and a support section switched off in one would hide the
// entry in the next.
beforeEach(() => {
  AppState.i.config = {};
});
afterEach(s.settleLoads);

/**
 * The list is mounted only when the user is signed in and the rows have arrived, so after this
 * wait a case can query rows without waiting again.
 */
async function openList() {
  renderWithProviders(<ChatsScreen back={false} />);
  return screen.findByTestId('chats-list');
}

describe('signing in and out', () => {
  it('shows the list after signing in from the guest view, without further action', async () => {
    renderWithProviders(<ChatsScreen back={false} />);
    expect(screen.getByText('Здесь будут ваши сообщения')).toBeTruthy();
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    fireEvent.press(screen.getByText('Войти'));
    fireEvent.changeText(await screen.findByTestId('auth-phone'), '+79990000001');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'secret1');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(await screen.findByTestId('chat-row-101')).toBeTruthy();
    expect(AppState.i.unreadChats).toBe(2);
  });

  it('drops the rows at sign-out and shows the guest view', async () => {
    await s.signIn(1);
    await openList();
    // The check follows without a wait: the guest view has to replace the list in the same update
    // as the sign-out, not after another request.
    act(() => AppState.i.signOutLocal());
    expect(screen.queryByTestId('chat-row-101')).toBeNull();
    expect(screen.getByText('Здесь будут ваши сообщения')).toBeTruthy();
  });
});

describe('the support entry', () => {
  // The flags in the last column say which of the entry, the support row and the empty message
  // must be on screen. In the second case user 1 still has other rows, so hiding support leaves no
  // empty message.
  it.each<[string, number, JsonMap, { entry: boolean; supportRow: boolean; empty: boolean }]>([
    ['hidden by a support row', 1, {}, { entry: false, supportRow: true, empty: false }],
    [
      'and the support row both gone with the section off',
      1,
      { app: { sections: { support: false } } },
      { entry: false, supportRow: false, empty: false },
    ],
    ['above the empty message of an empty list', 3, {}, { entry: true, supportRow: false, empty: true }],
  ])('is %s', async (_, userId, config, want) => {
    AppState.i.config = config;
    // User 3 deleted the one conversation they had: the list is empty.
    s.world.chats.find(102)?.hiddenFor.add(3);
    await s.signIn(userId);
    await openList();
    // Each flag is compared with presence, so an element that should be absent fails the case just
    // as a missing one does.
    expect(screen.queryByTestId('chats-support') !== null).toBe(want.entry);
    expect(screen.queryByTestId('chat-row-103') !== null).toBe(want.supportRow);
    expect(screen.queryByText('Сообщений пока нет') !== null).toBe(want.empty);
  });

  // User 3 has no support row, so the entry is on screen to carry a title. The configuration
  // offers a different one, which shows that the answer's title wins.
  it("takes its title from the answer's meta before the configuration", async () => {
    AppState.i.config = { chat: { support_title: 'Помощь' } };
    await s.signIn(3);
    await openList();
    expect(within(screen.getByTestId('chats-support')).getByText('Служба поддержки')).toBeTruthy();
  });
});

describe('a row', () => {
  it('shows the newest message, the ad and the unread count', async () => {
    await s.signIn(1);
    await openList();
    const row = screen.getByTestId('chat-row-101');
    expect(within(row).getByText('Иван Петров')).toBeTruthy();
    expect(within(row).getByText('Диван угловой')).toBeTruthy();
    expect(within(row).getByText('Можно посмотреть в субботу?')).toBeTruthy();
    expect(within(row).getByTestId('count-badge')).toHaveTextContent('2');
  });

  it.each<[string, () => number, string]>([
    [
      'an own photo',
      () => {
        // The message is added before sign-in, so the first load already brings it as the newest
        // of conversation 101. Its text is empty, which leaves the preview to name the photo.
        const chat = s.world.chats.find(101);
        if (chat) s.world.chats.say(chat, 1, new Date().toISOString(), '', { photo: 'sofa' });
        return 101;
      },
      'Вы: 📷 Фото',
    ],
    [
      'an empty conversation of the service',
      () => s.world.chats.open('support', [1, 0], null, 'Служба поддержки').id,
      'Ответим на вопросы о сайте и объявлениях',
    ],
  ])('previews %s', async (_, prepare, text) => {
    // The id is known only after the preparation has run, since the support case creates its
    // conversation there.
    const id = prepare();
    await s.signIn(1);
    await openList();
    expect(screen.getByTestId(`chat-preview-${id}`)).toHaveTextContent(text);
  });

  it('of the service offers no menu on a long press, while a row of users does', async () => {
    await s.signIn(1);
    await openList();
    fireEvent(screen.getByTestId('chat-row-104'), 'longPress');
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    // The same gesture on a row between users does bring the menu, so its absence above is due to
    // the kind of row.
    fireEvent(screen.getByTestId('chat-row-102'), 'longPress');
    expect(await screen.findByTestId('chat-menu')).toBeTruthy();
  });

  it('opens the conversation on a tap', async () => {
    await s.signIn(1);
    await openList();
    fireEvent.press(screen.getByTestId('chat-row-101'));
    // The row previews a different message of this conversation, so this text can come only from
    // the opened page.
    expect(await screen.findByText('Вот такой угол подойдёт по размеру?')).toBeTruthy();
  });
});

describe('the unread counter', () => {
  it('is 0 when the answer says nothing of it', async () => {
    // Starting from 5 makes the expected 0 a value the load has set, not one left from before.
    AppState.i.unreadChats = 5;
    s.controls.add({ method: 'GET', path: 'chats', status: 200, json: { data: [], meta: {} } });
    await s.signIn(1);
    await openList();
    expect(AppState.i.unreadChats).toBe(0);
  });

  it('keeps its value when the list fails, and the error offers a retry', async () => {
    AppState.i.unreadChats = 5;
    s.controls.add({ method: 'GET', path: 'chats', status: 502, raw: '<html>', times: 1 });
    await s.signIn(1);
    renderWithProviders(<ChatsScreen back />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(AppState.i.unreadChats).toBe(5);
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('chat-row-101')).toBeTruthy();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });
});
