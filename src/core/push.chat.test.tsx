/*
 * Shows chat pushes in the main context and acts on them, checking the fake tray and the recorded
 * requests. The first group covers how push data and saved labels become a notification. The
 * second goes through `choose`, which shows a push and then hands its payload to `Push.act`. An
 * action that succeeds takes the notification down, while one that cannot be carried out shows it
 * again with both actions.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api/api';
import { fakeLocalNotifications } from '../platform/local_notifications.fake';
import {
  sent,
  requests,
  to,
  goOffline,
  settle,
  chatPush,
  payloadOf,
  openLink,
  loadMe,
  setUpPushTests,
} from '../test/push_harness';
import { renderWithProviders } from '../ui/test_utils';
import { Prefs } from './prefs';
import { Push } from './push';
import { AppState } from './state/app_state';

// The chat notifications of the main context and the actions on them.

setUpPushTests();

describe('the chat notification', () => {
  it('shows the push under its conversation’s id, with reply and read', async () => {
    await Push.showChat(chatPush());
    expect(fakeLocalNotifications.setUps()).toEqual([{ icon: '@mipmap/ic_launcher', foreground: false }]);
    // The whole object is compared, payload included. `choose` below relies on that: it builds the
    // payload from the same data instead of reading it off the shown notification.
    expect(fakeLocalNotifications.shown('5')).toEqual({
      id: '5',
      channel: { id: 'chat', name: 'Сообщения', importance: 'high' },
      title: 'Иван',
      body: 'Велосипед ещё продаётся?',
      bigText: true,
      category: 'message',
      actions: [
        { id: 'reply', title: 'Ответить', input: { hint: 'Сообщение' }, removes: false },
        { id: 'read', title: 'Прочитано', removes: true },
      ],
      payload: payloadOf(chatPush()),
    });
  });

  // Each row gives the case name, the push data, the expected notification id and the expected
  // body. An id must be valid as a whole: "5/../devices" falls back to 1 and is not cut down to
  // its leading 5.
  it.each<[string, Record<string, string>, string, string]>([
    ['the text when there is no body', { conversation_id: '8', text: 'Фото' }, '8', 'Фото'],
    ['the text when the body is empty', { conversation_id: '8', body: '', text: 'Фото' }, '8', 'Фото'],
    ['id 1 without a conversation', { title: 'Вам ответили' }, '1', ''],
    ['id 1 for a conversation id that is no id', { conversation_id: '5/../devices', body: 'Да' }, '1', 'Да'],
    ['id 1 for id 0', { conversation_id: '0', body: 'Да' }, '1', 'Да'],
  ])('takes %s', async (_, data, id, body) => {
    await Push.showChat(data);
    expect(fakeLocalNotifications.shown(id)?.body).toBe(body);
  });

  // Three pushes leave two entries: the second takes the place of the first under id 5, and
  // conversation 6 gets its own.
  it('replaces the notification of the same conversation and keeps those of others', async () => {
    await Push.showChat(chatPush({ body: 'Первое' }));
    await Push.showChat(chatPush({ body: 'Второе' }));
    await Push.showChat(chatPush({ conversation_id: '6', body: 'Другой' }));
    expect(fakeLocalNotifications.tray().map((n) => [n.id, n.body])).toEqual([
      ['5', 'Второе'],
      ['6', 'Другой'],
    ]);
  });

  // Expected labels stand in the order reply, input hint, read, channel, the order in which the
  // assertion collects them. The fallback works label by label: in the last row "Reply" and
  // "Chats" are kept, while the number 5 and the absent hint give way to the fixed texts.
  it.each<[string, string | undefined, string[]]>([
    ['no saved labels', undefined, ['Ответить', 'Сообщение', 'Прочитано', 'Сообщения']],
    ['labels that are no JSON', '{reply', ['Ответить', 'Сообщение', 'Прочитано', 'Сообщения']],
    ['a list instead of labels', '["Reply"]', ['Ответить', 'Сообщение', 'Прочитано', 'Сообщения']],
    [
      'labels with members missing',
      '{"reply":"Reply","read":5,"channel":"Chats"}',
      ['Reply', 'Сообщение', 'Прочитано', 'Chats'],
    ],
  ])('falls back to the fixed labels with %s', async (_, saved, labels) => {
    if (saved === undefined) Prefs.remove('push_labels');
    else Prefs.setStr('push_labels', saved);
    await Push.showChat(chatPush());
    const n = fakeLocalNotifications.shown('5');
    expect([n?.actions[0].title, n?.actions[0].input?.hint, n?.actions[1].title, n?.channel.name]).toEqual(
      labels,
    );
  });

  it('is taken down by its conversation only once this context set notifications up', async () => {
    await Push.cancelChat(5);
    // The first cancel must not reach the facility at all; the same call does after `showChat` has
    // set it up.
    expect(fakeLocalNotifications.removed()).toEqual([]);
    await Push.showChat(chatPush());
    await Push.cancelChat(5);
    expect(fakeLocalNotifications.removed()).toEqual(['5']);
  });
});

describe('an action on the chat notification', () => {
  beforeEach(async () => {
    Prefs.remove('push_labels');
    AppState.i.me = { id: 1 };
  });

  /** Shows the push and chooses the action on it, as the facility hands it over. */
  async function choose(data: Record<string, string>, actionId: string | null, input: string | null = null) {
    // This counts as the first entry of `shows()`, so a case that expects two is expecting one put
    // back by the action.
    await Push.showChat(data);
    // Emptied in place, because an imported binding cannot be reassigned; from here on the array
    // holds only what the action sends.
    sent.length = 0;
    await act(() => Push.act({ actionId, input, payload: payloadOf(data) }));
  }
  // Gives undefined when nothing is shown under the id, so a missing notification fails the
  // comparison.
  const bothActions = (id: string) => fakeLocalNotifications.shown(id)?.actions.map((a) => a.id);

  // Each row gives the action, its input and the exact requests in order. The reply is trimmed
  // before sending; three spaces trim to nothing, so that row ends in the same two requests as
  // "read".
  it.each<[string, string, string | null, string[]]>([
    [
      'a reply sends it',
      'reply',
      '  Да, в силе ',
      ['POST chats/5/messages {"text":"Да, в силе","from_push":1}'],
    ],
    [
      'a reply of spaces marks the chat read',
      'reply',
      '   ',
      ['POST chats/5/read {}', 'POST notices/read {"conversation_id":"5"}'],
    ],
    [
      '"read" marks the chat read',
      'read',
      null,
      ['POST chats/5/read {}', 'POST notices/read {"conversation_id":"5"}'],
    ],
  ])('%s and takes the notification down', async (_, actionId, input, posted) => {
    await choose(chatPush(), actionId, input);
    expect(requests()).toEqual(posted);
    expect(fakeLocalNotifications.shown('5')).toBeUndefined();
    expect(loadMe).toHaveBeenCalledWith({ quiet: true });
  });

  it('puts the notification back, with both actions, when the reply cannot be sent', async () => {
    goOffline();
    await choose(chatPush(), 'reply', 'Да');
    expect(to('POST', 'chats/5/messages')).toHaveLength(1);
    // The count is what proves the put-back: the notification from `choose` could still be in the
    // tray, since the reply action has `removes: false`.
    expect(fakeLocalNotifications.shows()).toHaveLength(2);
    expect(bothActions('5')).toEqual(['reply', 'read']);
  });

  // The last column is the id the notification is shown under: 5 for a valid conversation, 1 where
  // the data names none.
  it.each<[string, Record<string, string>, string]>([
    ['while signed out', chatPush(), '5'],
    ['for a conversation id that is no id', chatPush({ conversation_id: '5/../devices' }), '1'],
    ['without a conversation', { type: 'chat', title: 'Иван', body: 'Привет' }, '1'],
  ])('sends nothing %s and puts the notification back', async (label, data, id) => {
    // The row's name doubles as the switch for signing out, so renaming the row means changing
    // this text too.
    if (label === 'while signed out') await Api.i.setToken(null);
    await choose(data, 'reply', 'Да');
    expect(sent).toEqual([]);
    expect(fakeLocalNotifications.shows()).toHaveLength(2);
    expect(bothActions(id)).toEqual(['reply', 'read']);
  });

  describe('a tap on the body', () => {
    beforeEach(() => {
      renderWithProviders(<Text>page</Text>);
    });

    it('opens the conversation and takes its notification down', async () => {
      // A null action id stands for a tap on the notification itself.
      await choose(chatPush(), null);
      await settle();
      expect(openLink).toHaveBeenCalledWith('/my/chats/5');
      expect(fakeLocalNotifications.shown('5')).toBeUndefined();
    });

    it('shows "Открыть" for a payload that cannot be read', async () => {
      // Calls `Push.act` directly, because `choose` builds its payload from push data and so
      // cannot pass on broken text. With no conversation to read there is no link to open, only
      // the toast.
      await act(() => Push.act({ actionId: null, input: null, payload: '{broken' }));
      await settle();
      expect(openLink).not.toHaveBeenCalled();
      expect(screen.getByTestId('toast')).toHaveTextContent('Открыть');
    });
  });
});
