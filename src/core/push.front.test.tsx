/*
 * Feeds messages straight into the handlers of a fresh Push, without running init, and checks what
 * the user and the server would notice. The messages in front end in a snack bar, a counter
 * refresh or a hand-over to the call engine. The taps end in an opened link or a toast, plus a
 * request that marks the notice read. Results are read from the rendered page, from the harness's
 * spies and from its record of requests, so a test has to render the page before it sends a
 * message that should show something.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api/api';
import { fakeLocalNotifications } from '../platform/local_notifications.fake';
import type { PushMessage } from '../platform/push_client';
import {
  sent,
  requests,
  to,
  settle,
  chatPush,
  openLink,
  checkIncoming,
  loadMe,
  setUpPushTests,
} from '../test/push_harness';
import { renderWithProviders } from '../ui/test_utils';
import { Push } from './push';
import type { JsonMap } from './state/json';

// Pushes that arrive while the app is in front, tapped pushes, and the
// notice behind a push marked read.

setUpPushTests();

describe('a push in front', () => {
  beforeEach(() => {
    renderWithProviders(<Text>page</Text>);
  });

  // The tests query the screen right after this call without awaiting, so the handler has to put
  // up its snack bar synchronously; act flushes that render.
  const arrive = (message: PushMessage) => act(() => new Push()._foreground(message));

  // Columns after the name: message, expected text with title and body joined by a line break, and
  // whether the action is offered. The fallback works per field: an empty notification title
  // beside the body "Привет" takes the data's title "Пётр" and gives "Пётр\nПривет".
  it.each<[string, PushMessage, string | null, boolean]>([
    [
      'a chat push: its notification part, with "Открыть"',
      { data: chatPush(), notification: { title: 'Пётр', body: 'Здравствуйте' } },
      'Пётр\nЗдравствуйте',
      true,
    ],
    [
      'the data’s title and body, with "Открыть" for a link',
      { data: { body: 'Скидки', url: '/sale' }, notification: null },
      'Скидки',
      true,
    ],
    [
      'a notice without a link: no action',
      { data: { title: 'Новый отзыв', nid: '3' }, notification: null },
      'Новый отзыв',
      false,
    ],
    [
      'nothing to say: no snack bar',
      { data: { type: 'chat', conversation_id: '5' }, notification: null },
      null,
      false,
    ],
    [
      'the data’s texts where the notification part’s are empty',
      { data: { title: 'Новый отзыв', body: 'Оцените сделку' }, notification: { title: '', body: '' } },
      'Новый отзыв\nОцените сделку',
      false,
    ],
    [
      'the data’s title beside the notification part’s body',
      { data: { title: 'Пётр', url: '/my' }, notification: { title: '', body: 'Привет' } },
      'Пётр\nПривет',
      true,
    ],
  ])('shows %s', async (_, message, text, action) => {
    arrive(message);
    // Null stands for no snack bar at all, which differs from one with an empty text.
    if (text === null) expect(screen.queryByTestId('snack')).toBeNull();
    else expect(within(screen.getByTestId('snack')).getByText(text)).toBeTruthy();
    expect(screen.queryByText('Открыть') !== null).toBe(action);
  });

  it('refreshes the unread counters on a chat push, also when it shows nothing', () => {
    // There is no title or body here, so the refresh cannot hang on a snack bar being shown.
    arrive({ data: { type: 'chat', conversation_id: '5' }, notification: null });
    expect(loadMe).toHaveBeenCalledWith({ quiet: true });
  });

  it('hands a call push to the call engine and shows nothing', () => {
    // The title would be enough for a snack bar, so its absence shows that the call case is
    // decided before any text is looked at.
    arrive({ data: { type: 'call', event: 'incoming', call_id: '4', title: 'Звонок' }, notification: null });
    expect(checkIncoming).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('keeps a snack bar with "Открыть" until it is taken, then opens the conversation', async () => {
    arrive({ data: chatPush(), notification: null });
    // Half a minute on the fake clock would have closed a snack bar with a shorter timeout, and
    // the press below would then find no button.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    fireEvent.press(screen.getByTestId('snack-action'));
    await settle();
    expect(openLink).toHaveBeenCalledWith('/my/chats/5');
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('shows nothing while no navigator is ready', () => {
    screen.unmount();
    arrive({ data: { title: 'Новый отзыв' }, notification: null });
    expect(checkIncoming).not.toHaveBeenCalled();
  });
});

describe('a tapped push', () => {
  beforeEach(async () => {
    // Conversation 5 gets a notification before each tap, so the tests can tell whether the tap
    // removed it or left it.
    renderWithProviders(<Text>page</Text>);
    await Push._initLocal();
    await Push.showChat(chatPush());
  });

  const tap = async (data: JsonMap) => {
    await act(() => new Push()._open(data));
    await settle();
  };

  // Columns after the name: push data, expected link or null for the toast, and the full list of
  // requests. The malformed conversation id still goes out as a notice key in the body, but it
  // must not become part of a link.
  it.each<[string, JsonMap, string | null, string[]]>([
    [
      'a chat push opens its conversation',
      { type: 'chat', conversation_id: '5', nid: '9' },
      '/my/chats/5',
      ['POST notices/read {"nid":"9","conversation_id":"5"}'],
    ],
    [
      'a push with a link opens it',
      { url: 'https://tirn.test/ad/7', bk: 'b1' },
      'https://tirn.test/ad/7',
      ['POST notices/read {"bk":"b1"}'],
    ],
    ['a push with neither shows "Открыть"', { nid: '3' }, null, ['POST notices/read {"nid":"3"}']],
    ['a call push that stopped ringing routes like any other', { type: 'call', event: 'cancel' }, null, []],
    [
      'a conversation id that is no id opens no conversation',
      { conversation_id: '5/../devices', nid: '3' },
      null,
      ['POST notices/read {"nid":"3","conversation_id":"5/../devices"}'],
    ],
  ])('%s', async (_, data, link, posted) => {
    await tap(data);
    if (link === null) {
      expect(openLink).not.toHaveBeenCalled();
      expect(screen.getByTestId('toast')).toHaveTextContent('Открыть');
    } else {
      expect(openLink).toHaveBeenCalledWith(link);
    }
    // Comparing the whole list also catches an extra request; the cancelled call carries no notice
    // key, so its list is empty.
    expect(requests()).toEqual(posted);
  });

  it('takes down the notification of the conversation it opens', async () => {
    expect(fakeLocalNotifications.shown('5')).toBeDefined();
    await tap({ type: 'chat', conversation_id: '5' });
    expect(fakeLocalNotifications.shown('5')).toBeUndefined();
  });

  it('takes down no notification for a conversation id that is no id', async () => {
    // Without a conversation the notification is filed under id 1, so both ids are on show.
    // Reading "5/../devices" as 5, or falling back to 1, would remove one of them.
    await Push.showChat({ title: 'Вам ответили' });
    await tap({ type: 'chat', conversation_id: '5/../devices' });
    expect([fakeLocalNotifications.shown('1'), fakeLocalNotifications.shown('5')]).toEqual([
      expect.anything(),
      expect.anything(),
    ]);
  });

  it('hands an incoming call to the call engine and nothing more', async () => {
    // The nid would normally cause a read request, so an empty record proves that the call case
    // ends before that step.
    await tap({ type: 'call', event: 'incoming', call_id: '4', nid: '1' });
    expect(checkIncoming).toHaveBeenCalledTimes(1);
    expect(openLink).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('does nothing while no navigator is ready', async () => {
    screen.unmount();
    // The push has both a conversation and a nid, so a tap that cannot be routed must not mark the
    // notice read either.
    await tap({ type: 'chat', conversation_id: '5', nid: '9' });
    expect(openLink).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('marking the notice read', () => {
  it.each<[string, JsonMap, string | null]>([
    [
      'sends the three keys the push has, values unchanged',
      { nid: '1', conversation_id: '2', bk: 'x', url: '/a' },
      '{"nid":"1","conversation_id":"2","bk":"x"}',
    ],
    ['leaves out keys that are null', { nid: null, bk: 'x' }, '{"bk":"x"}'],
    ['sends nothing without any of them', { url: '/a', title: 'Новое' }, null],
  ])('%s', async (_, data, body) => {
    await new Push()._markRead(data);
    expect(to('POST', 'notices/read').map((r) => r.body)).toEqual(body === null ? [] : [body]);
    // The counters are reloaded after a request and left alone when there was nothing to send.
    expect(loadMe).toHaveBeenCalledTimes(body === null ? 0 : 1);
  });

  it('sends nothing while signed out', async () => {
    await Api.i.setToken(null);
    await new Push()._markRead({ nid: '1' });
    expect(sent).toEqual([]);
  });
});
