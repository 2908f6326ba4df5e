/*
 * Runs Push through its whole life with the network, the push client, the notifications and the
 * stores replaced by fakes. A test sets the conditions (an answer, a token, being offline),
 * triggers one entry point, and then reads the recorded requests, the notification tray, the spies
 * or the rendered page. State in module variables, singletons and Push's static flag is put back
 * before each test, whereas the preferences carry over until a test changes them. The last part
 * loads the push module a second time in its own registry, so that data can pass between app and
 * background through the stores alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api/api';
import { fakeLocalNotifications } from '../platform/local_notifications.fake';
import * as prefsFake from '../platform/prefs.fake';
import type { PushMessage } from '../platform/push_client';
import { fakePushClient } from '../platform/push_client.fake';
import * as secureStoreFake from '../platform/secure_store.fake';
import * as siteFake from '../platform/site.fake';
import { renderWithProviders } from '../ui/test_utils';
import { Calls } from './calls';
import * as links from './links';
import { Prefs } from './prefs';
import { Push } from './push';
import { AppState } from './state/app_state';
import type { JsonMap } from './state/json';
import { Texts } from './texts';

// The push service over the fake push client and notifications, with a
// scripted service behind `fetch`: the start in its three stages, the device
// registration, pushes in front and tapped ones, and the chat notifications
// with their actions, in the main context and in background contexts.

// ---- A scripted service behind fetch ----------------------------------------

type Sent = { method: string; path: string; body: string };
/**
 * Replaced by a new array and not emptied in place; the helpers below read the variable when they
 * are called, so they see the current one.
 */
let sent: Sent[] = [];
/**
 * While true, a request is still recorded and then fails, so a test can tell a failed attempt from
 * no attempt.
 */
let offline = false;
/**
 * Keyed by method and path as in "POST devices"; a request without an entry is answered with empty
 * data.
 */
let answers: Record<string, JsonMap> = {};

/**
 * One line per request in sending order, such as "POST chats/5/read {}", so that a whole exchange
 * can be compared at once.
 */
const requests = () => sent.map((r) => `${r.method} ${r.path} ${r.body}`);
const to = (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path);

/**
 * Has to be installed anew for each test, because restoring the mocks afterwards brings the real
 * fetch back.
 */
function scriptFetch() {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // "/api/v1/devices" becomes "devices"; taking the pathname also drops any query string.
    const path = url.pathname.replace(/^\/api\/v1\//, '');
    // Recorded before the offline check, otherwise a reply that failed to send would leave no
    // trace to count.
    sent.push({ method, path, body: typeof init?.body === 'string' ? init.body : '' });
    // A rejected promise, unlike an error status, is how fetch reports that no connection was
    // made.
    if (offline) throw new TypeError('Network request failed');
    const data = answers[`${method} ${path}`] ?? {};
    return new Response(JSON.stringify({ data, meta: {} }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
}

/** Lets every started request and timer-free step run to its end. */
async function settle() {
  // Each round runs due timers and pending promise callbacks, which may start further ones, hence
  // ten rounds. The clock advances by zero, so settling does not use up any of the 900 ms or 6 s
  // waits.
  for (let i = 0; i < 10; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

// ---- Fixtures ---------------------------------------------------------------

const SITE = 'https://tirn.test';
/**
 * Kept without braces so that a token can be put in front: `{"token":"fresh",${REGISTRATION}}` is
 * a complete body. The language matches the "ru" set before each test.
 */
const REGISTRATION = '"platform":"android","provider":"fcm","lang":"ru","caps":"reply"';

/**
 * The extra members are spread last, so chatPush({ conversation_id: '6' }) replaces the 5 and
 * keeps the remaining members.
 */
const chatPush = (extra: Record<string, string> = {}): Record<string, string> => ({
  type: 'chat',
  conversation_id: '5',
  title: 'Иван',
  body: 'Велосипед ещё продаётся?',
  ...extra,
});

/**
 * Notifications carry the push data as JSON text, and an action gets that text back.
 */
const payloadOf = (data: JsonMap) => JSON.stringify(data);

let openLink: jest.SpyInstance;
let checkIncoming: jest.SpyInstance;
let loadMe: jest.SpyInstance;

// The fake clock, the site address and the emptied stores come before Api's init, so it starts
// from known values and not from leftovers.
beforeAll(async () => {
  jest.useFakeTimers();
  siteFake.fakeSite.set(SITE);
  prefsFake.fakePrefs.reset();
  secureStoreFake.fakeSecureStore.reset();
  await Api.i.init();
});
afterAll(() => jest.useRealTimers());

// The shared singletons are put back by hand, because Api, AppState, Texts and Push live as long
// as the module. The account is signed in and the device registration answers with a topic; tests
// that need otherwise change it themselves.
beforeEach(async () => {
  sent = [];
  offline = false;
  answers = { 'POST devices': { topic: 'user_1' } };
  scriptFetch();
  fakePushClient.reset();
  fakeLocalNotifications.reset();
  // A static flag that outlives a test. Left true, it would make the next test skip the set-up,
  // and the set-up lists checked below would be empty.
  Push._localReady = false;
  Texts.replace({});
  Api.i.lang = 'ru';
  AppState.i.me = null;
  await Api.i.setToken('tok');
  openLink = jest.spyOn(links, 'openLink').mockResolvedValue();
  checkIncoming = jest.spyOn(Calls.i, 'checkIncoming').mockResolvedValue();
  // Stubbed like the two above, so a counter refresh adds no request of its own to the lists the
  // tests compare in full.
  loadMe = jest.spyOn(AppState.i, 'loadMe').mockResolvedValue();
});
// Takes the spies off again, so call counts start at zero when the next test creates them.
afterEach(() => jest.restoreAllMocks());

// ---- Start and registration -------------------------------------------------

describe('init', () => {
  it('registers without "token" when the client does not start within 6 s, and push stays off', async () => {
    // A client that neither starts nor fails, so nothing but the time limit can let init go on.
    fakePushClient.starts('hangs');
    const push = new Push();
    void push.init();
    await act(() => jest.advanceTimersByTimeAsync(6000));
    await settle();
    expect(push.enabled).toBe(false);
    // The device is still registered after the timeout, though without a token, so the body starts
    // with the platform.
    expect(requests()).toEqual([`POST devices {${REGISTRATION}}`]);
    expect(fakePushClient.topics()).toEqual([]);

    await push.askPermission();
    expect(fakePushClient.permissionAsks()).toBe(0);
    expect(sent).toHaveLength(1);
  });

  it('registers with the token first and the members in order, then subscribes to the topic answered', async () => {
    Api.i.lang = 'en';
    const push = new Push();
    await push.init();
    expect(push.enabled).toBe(true);
    expect(fakePushClient.presented()).toEqual([{ alert: true, badge: true, sound: true }]);
    // The stubbed answer to this request is what supplies user_1, so registering has to finish
    // before a topic can be joined.
    expect(requests()).toEqual([
      'POST devices {"token":"fake-token","platform":"android","provider":"fcm","lang":"en","caps":"reply"}',
    ]);
    expect(fakePushClient.topics()).toEqual(['user_1']);
  });

  // The registration itself succeeds in all three cases; what differs is whether the answer holds
  // a usable, non-empty text.
  it.each<[string, JsonMap]>([
    ['no topic', {}],
    ['an empty topic', { topic: '' }],
    ['a topic that is no text', { topic: 7 }],
  ])('subscribes to nothing with %s', async (_, answer) => {
    answers['POST devices'] = answer;
    await new Push().init();
    expect(to('POST', 'devices')).toHaveLength(1);
    expect(fakePushClient.topics()).toEqual([]);
  });

  it('registers without "token" when the token cannot be had', async () => {
    // An Error given in place of a token makes the fake fail when asked; init must carry on and
    // register regardless.
    fakePushClient.setToken(new Error('no token'));
    await new Push().init();
    expect(requests()).toEqual([`POST devices {${REGISTRATION}}`]);
  });

  it('registers again with a refreshed token', async () => {
    const push = new Push();
    await push.init();
    // Nothing awaits the work set off by this event, hence the settle before the second
    // registration is looked for.
    act(() => fakePushClient.refreshToken('fresh'));
    await settle();
    expect(push.token).toBe('fresh');
    expect(to('POST', 'devices').map((r) => r.body)).toEqual([
      `{"token":"fake-token",${REGISTRATION}}`,
      `{"token":"fresh",${REGISTRATION}}`,
    ]);
  });

  it('starts once however often it is called: one registration, one listener, one set-up', async () => {
    const push = new Push();
    // The overlapping pair would register twice if init marked itself as started only after its
    // first await.
    await Promise.all([push.init(), push.init()]);
    await push.init();
    expect(to('POST', 'devices')).toHaveLength(1);
    expect(fakePushClient.subscribers()).toBe(1);
    expect(fakeLocalNotifications.setUps()).toEqual([{ icon: '@mipmap/ic_launcher', foreground: true }]);
  });

  it('saves the chat labels from the current texts for the background contexts', async () => {
    // A background context has no access to these texts, so init stores the resulting labels as
    // JSON under push_labels.
    Texts.replace({ push_reply: 'Reply', push_channel_chat: 'Chats' });
    await new Push().init();
    expect(JSON.parse(prefsFake.fakePrefs.get('push_labels') ?? '')).toEqual({
      reply: 'Reply',
      hint: 'Сообщение',
      read: 'Прочитано',
      channel: 'Chats',
    });
  });

  describe('a launch by a tap', () => {
    beforeEach(() => {
      renderWithProviders(<Text>page</Text>);
    });

    it.each<[string, () => void, string]>([
      [
        'on a push',
        () => fakePushClient.launchWith({ data: { url: '/my/wallet' }, notification: null }),
        '/my/wallet',
      ],
      [
        'on a chat notification’s body',
        () =>
          fakeLocalNotifications.launchWith({
            actionId: null,
            input: null,
            payload: payloadOf(chatPush()),
          }),
        '/my/chats/5',
      ],
    ])('%s routes 900 ms after the start', async (_, launch, link) => {
      // Either the push client or the notification fake supplies the launch; both routes must wait
      // the same time before opening a link.
      launch();
      void new Push().init();
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(899));
      expect(openLink).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      await settle();
      expect(openLink).toHaveBeenCalledWith(link);
    });

    it('routes a push tapped while the app ran in the background at once', async () => {
      await new Push().init();
      // The app is already running here, so the tap is routed as it comes and does not wait out
      // the launch delay.
      act(() => fakePushClient.open({ data: chatPush(), notification: null }));
      await settle();
      expect(openLink).toHaveBeenCalledWith('/my/chats/5');
    });
  });
});

describe('permission and sign-out', () => {
  it('leaves the topic and removes the device at sign-out; a sign-in asks for the token anew', async () => {
    const push = new Push();
    await push.init();
    await push.unregister();
    // Checked with toContain because the registration from init is still in the record as well.
    expect(requests()).toContain('DELETE devices {"token":"fake-token"}');
    expect(fakePushClient.leftTopics()).toEqual(['user_1']);
    expect(push.token).toBe('fake-token');

    // Clears the earlier registration, so the list compared below holds the new sign-in's request
    // and nothing else.
    sent = [];
    fakePushClient.setToken('after-sign-in');
    await push.askPermission();
    expect(fakePushClient.permissionAsks()).toBe(1);
    expect(requests()).toEqual([`POST devices {"token":"after-sign-in",${REGISTRATION}}`]);
    // The first user_1 comes from init and the second from signing in again, since leaving a topic
    // is recorded in a separate list.
    expect(fakePushClient.topics()).toEqual(['user_1', 'user_1']);
  });

  it('sends and leaves nothing at sign-out while push is off', async () => {
    fakePushClient.starts('fails');
    const push = new Push();
    await push.init();
    sent = [];
    await push.unregister();
    expect(sent).toEqual([]);
    // No topic was joined because the client failed to start, so there is none to leave.
    expect(fakePushClient.leftTopics()).toEqual([]);
  });
});

// ---- Pushes in front and tapped ---------------------------------------------

describe('a push in front', () => {
  beforeEach(() => {
    renderWithProviders(<Text>page</Text>);
  });

  // Returns with the render flushed; the queries that follow do not wait, so a snack bar appearing
  // later would be missed.
  const arrive = (message: PushMessage) => act(() => new Push()._foreground(message));

  // The expected text joins the title and body that are not empty, so "Скидки" alone has no
  // leading line break. The boolean says whether the action is offered, which needs a conversation
  // or a link and not merely a notice id.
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
    if (text === null) expect(screen.queryByTestId('snack')).toBeNull();
    else expect(within(screen.getByTestId('snack')).getByText(text)).toBeTruthy();
    // Tested in both directions, so an action offered without a target fails the case too.
    expect(screen.queryByText('Открыть') !== null).toBe(action);
  });

  it('refreshes the unread counters on a chat push, also when it shows nothing', () => {
    // A chat message changes the counters even when it brings no text to show.
    arrive({ data: { type: 'chat', conversation_id: '5' }, notification: null });
    expect(loadMe).toHaveBeenCalledWith({ quiet: true });
  });

  it('hands a call push to the call engine and shows nothing', () => {
    // The title is there on purpose: shown as an ordinary push it would raise a snack bar over the
    // call.
    arrive({ data: { type: 'call', event: 'incoming', call_id: '4', title: 'Звонок' }, notification: null });
    expect(checkIncoming).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('keeps a snack bar with "Открыть" until it is taken, then opens the conversation', async () => {
    arrive({ data: chatPush(), notification: null });
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // Fails if the snack bar closed itself during the 30 s before, because getByTestId throws when
    // nothing matches.
    fireEvent.press(screen.getByTestId('snack-action'));
    await settle();
    expect(openLink).toHaveBeenCalledWith('/my/chats/5');
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('shows nothing while no navigator is ready', () => {
    // Takes the whole page away, so the handler has to return without a navigator and without
    // throwing.
    screen.unmount();
    arrive({ data: { title: 'Новый отзыв' }, notification: null });
    expect(checkIncoming).not.toHaveBeenCalled();
  });
});

describe('a tapped push', () => {
  beforeEach(async () => {
    renderWithProviders(<Text>page</Text>);
    // Sets notifications up before showing one, as the running app does, so a tap is able to take
    // it down.
    await Push._initLocal();
    await Push.showChat(chatPush());
  });

  const tap = async (data: JsonMap) => {
    await act(() => new Push()._open(data));
    await settle();
  };

  // A null link expects the fallback toast. For the chat push, nid and conversation_id go out
  // together in that order; the push with a link sends its bk and leaves the url out.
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
    // Compared in full, so a tap that marks a notice read twice would fail.
    expect(requests()).toEqual(posted);
  });

  it('takes down the notification of the conversation it opens', async () => {
    // Makes sure the notification is there first, or the check after the tap would pass without
    // anything being removed.
    expect(fakeLocalNotifications.shown('5')).toBeDefined();
    await tap({ type: 'chat', conversation_id: '5' });
    expect(fakeLocalNotifications.shown('5')).toBeUndefined();
  });

  it('takes down no notification for a conversation id that is no id', async () => {
    // Occupies id 1, the fallback for pushes without a conversation, so a malformed id that were
    // mapped to it would show up as a removal.
    await Push.showChat({ title: 'Вам ответили' });
    await tap({ type: 'chat', conversation_id: '5/../devices' });
    expect([fakeLocalNotifications.shown('1'), fakeLocalNotifications.shown('5')]).toEqual([
      expect.anything(),
      expect.anything(),
    ]);
  });

  it('hands an incoming call to the call engine and nothing more', async () => {
    // With a nid in the data, the empty request list shows that a ringing call is not treated as a
    // notice that was read.
    await tap({ type: 'call', event: 'incoming', call_id: '4', nid: '1' });
    expect(checkIncoming).toHaveBeenCalledTimes(1);
    expect(openLink).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('does nothing while no navigator is ready', async () => {
    screen.unmount();
    // Neither half of a tap may happen alone: without a page to open, the notice has to stay
    // unread.
    await tap({ type: 'chat', conversation_id: '5', nid: '9' });
    expect(openLink).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('marking the notice read', () => {
  // The expected body is compared as text, which fixes the order nid, conversation_id, bk. A null
  // member is dropped, not sent as null, and with none of the three left there is no request.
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
    // A null body expects an empty list, which differs from one request with an empty body.
    expect(loadMe).toHaveBeenCalledTimes(body === null ? 0 : 1);
  });

  it('sends nothing while signed out', async () => {
    await Api.i.setToken(null);
    // The nid alone would be enough to send when signed in, so the missing token is what stops it.
    await new Push()._markRead({ nid: '1' });
    expect(sent).toEqual([]);
  });
});

// ---- Chat notifications -----------------------------------------------------

describe('the chat notification', () => {
  it('shows the push under its conversation’s id, with reply and read', async () => {
    // No set-up ran before this, so showChat does it itself. It passes foreground false, where
    // init passes true.
    await Push.showChat(chatPush());
    expect(fakeLocalNotifications.setUps()).toEqual([{ icon: '@mipmap/ic_launcher', foreground: false }]);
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

  // The body falls back to the text when it is missing or empty. The id falls back to 1 when the
  // conversation is missing, malformed or 0, so "5/../devices" gives 1 and not 5.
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

  it('replaces the notification of the same conversation and keeps those of others', async () => {
    await Push.showChat(chatPush({ body: 'Первое' }));
    await Push.showChat(chatPush({ body: 'Второе' }));
    await Push.showChat(chatPush({ conversation_id: '6', body: 'Другой' }));
    // The tray holds what is on show now: the second push for conversation 5 has taken the place
    // of the first, leaving two entries from three calls.
    expect(fakeLocalNotifications.tray().map((n) => [n.id, n.body])).toEqual([
      ['5', 'Второе'],
      ['6', 'Другой'],
    ]);
  });

  // The fallback is decided per label. In the last case "read" is the number 5, so it gets the
  // fixed wording, and the missing hint does too, while the two valid texts are kept. A list is
  // valid JSON but has no such members.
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
    // Absent labels need an explicit removal, because preferences written by an earlier test are
    // still there.
    if (saved === undefined) Prefs.remove('push_labels');
    else Prefs.setStr('push_labels', saved);
    await Push.showChat(chatPush());
    const n = fakeLocalNotifications.shown('5');
    expect([n?.actions[0].title, n?.actions[0].input?.hint, n?.actions[1].title, n?.channel.name]).toEqual(
      labels,
    );
  });

  it('is taken down by its conversation only once this context set notifications up', async () => {
    // Nothing is set up in this context yet, so the call must leave the notification facility
    // alone. Once showChat has done the set-up, the same call removes id "5", given as a number
    // and filed as a string.
    await Push.cancelChat(5);
    expect(fakeLocalNotifications.removed()).toEqual([]);
    await Push.showChat(chatPush());
    await Push.cancelChat(5);
    expect(fakeLocalNotifications.removed()).toEqual(['5']);
  });
});

describe('an action on the chat notification', () => {
  beforeEach(async () => {
    // Labels saved by the tests above would otherwise still be in the preferences and change the
    // wording here.
    Prefs.remove('push_labels');
    AppState.i.me = { id: 1 };
  });

  /** Shows the push and chooses the action on it, as the facility hands it over. */
  async function choose(data: Record<string, string>, actionId: string | null, input: string | null = null) {
    // Counts as the first show, so a test that later finds two knows that the action put the
    // notification back.
    await Push.showChat(data);
    // Drops anything recorded up to here, so the lists checked later come from the action alone.
    sent = [];
    await act(() => Push.act({ actionId, input, payload: payloadOf(data) }));
  }
  const bothActions = (id: string) => fakeLocalNotifications.shown(id)?.actions.map((a) => a.id);

  // The reply is trimmed before it is sent: "  Да, в силе " goes out as "Да, в силе". Three spaces
  // trim to nothing, so that case ends in the same two requests as "read", first for the chat and
  // then for its notice.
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
    // Handling the chat from the notification changes the unread counts, so a quiet reload has to
    // follow.
    expect(loadMe).toHaveBeenCalledWith({ quiet: true });
  });

  it('puts the notification back, with both actions, when the reply cannot be sent', async () => {
    // Showing a notification needs no network, so going offline this early affects the reply
    // alone.
    offline = true;
    await choose(chatPush(), 'reply', 'Да');
    // One recorded attempt shows that the reply was tried and failed, and was not tried again.
    expect(to('POST', 'chats/5/messages')).toHaveLength(1);
    expect(fakeLocalNotifications.shows()).toHaveLength(2);
    expect(bothActions('5')).toEqual(['reply', 'read']);
  });

  // The last column is the id under which the notification has to come back: 5 for the signed-out
  // case, and the fallback 1 where the data has no usable conversation.
  it.each<[string, Record<string, string>, string]>([
    ['while signed out', chatPush(), '5'],
    ['for a conversation id that is no id', chatPush({ conversation_id: '5/../devices' }), '1'],
    ['without a conversation', { type: 'chat', title: 'Иван', body: 'Привет' }, '1'],
  ])('sends nothing %s and puts the notification back', async (label, data, id) => {
    // The case is picked by its name, so that text must match the table's. The other rows stay
    // signed in, which leaves the conversation id as the reason for sending nothing.
    if (label === 'while signed out') await Api.i.setToken(null);
    await choose(data, 'reply', 'Да');
    expect(sent).toEqual([]);
    expect(fakeLocalNotifications.shows()).toHaveLength(2);
    // The restored notification needs both actions, so the user can try the reply again.
    expect(bothActions(id)).toEqual(['reply', 'read']);
  });

  describe('a tap on the body', () => {
    // A tap on the body leads to a page, so it needs a rendered app; the reply and read actions
    // above work without one.
    beforeEach(() => {
      renderWithProviders(<Text>page</Text>);
    });

    it('opens the conversation and takes its notification down', async () => {
      // A null action id is how a tap on the notification itself is told apart from its two
      // buttons.
      await choose(chatPush(), null);
      await settle();
      expect(openLink).toHaveBeenCalledWith('/my/chats/5');
      expect(fakeLocalNotifications.shown('5')).toBeUndefined();
    });

    it('shows "Открыть" for a payload that cannot be read', async () => {
      // Unreadable JSON must not throw; it ends like a push without a link, in the toast.
      await act(() => Push.act({ actionId: null, input: null, payload: '{broken' }));
      await settle();
      expect(openLink).not.toHaveBeenCalled();
      expect(screen.getByTestId('toast')).toHaveTextContent('Открыть');
    });
  });
});

// ---- Background contexts ----------------------------------------------------

// A background context shares no memory with the app: a fresh module registry
// in which only the stores (preferences, secure store, the site address) are
// the same objects as the main context's.
jest.doMock('../platform/prefs.fake', () => prefsFake);
// doMock is not hoisted above the imports, so the objects handed out here are the ones this file
// has already loaded.
jest.doMock('../platform/secure_store.fake', () => secureStoreFake);
jest.doMock('../platform/site.fake', () => siteFake);

/**
 * Handles into one isolated registry. Fakes and functions have to be compared through these,
 * because the ones imported at the top of the file are different objects.
 */
type Context = {
  push: typeof import('./push');
  systemCalls: typeof import('./system_calls');
  notifications: typeof import('../platform/local_notifications.fake').fakeLocalNotifications;
  client: typeof import('../platform/push_client.fake').fakePushClient;
};

/** Loads the push module afresh, as a background execution context does. */
function backgroundContext(): Context {
  let context: Context | undefined;
  // The callback runs synchronously and its result is not passed on, so the modules leave through
  // the outer variable. Loading all four in one callback makes them share a registry, so the fakes
  // returned are the ones the push module uses.
  jest.isolateModules(() => {
    context = {
      push: jest.requireActual('./push'),
      systemCalls: jest.requireActual('./system_calls'),
      notifications: jest.requireActual('../platform/local_notifications.fake').fakeLocalNotifications,
      client: jest.requireActual('../platform/push_client.fake').fakePushClient,
    };
  });
  // Also narrows the type, since the compiler cannot tell that the callback has run.
  if (!context) throw new Error('no context');
  return context;
}

describe('background contexts', () => {
  // A token kept for another service address is dropped: the stores name this one.
  beforeEach(() => prefsFake.fakePrefs.reset({ site: SITE }));

  it('turns a chat push into its notification, with the labels the app saved', async () => {
    Texts.replace({ push_reply: 'Reply', push_read: 'Read' });
    // Run in the main context so that the labels land in the shared preferences; the background
    // copy has its own Texts without these replacements.
    await new Push().init();
    const bg = backgroundContext();
    await bg.push.pushInBackground({ data: chatPush(), notification: null });
    const n = bg.notifications.shown('5');
    expect(n?.actions.map((a) => a.title)).toEqual(['Reply', 'Read']);
    expect(bg.notifications.setUps()).toEqual([{ icon: '@mipmap/ic_launcher', foreground: false }]);
    // The main context's tray stays empty, which proves that the two contexts hold separate
    // notification state.
    expect(fakeLocalNotifications.shown('5')).toBeUndefined();
  });

  it('leaves a push with a notification part to the system', async () => {
    const bg = backgroundContext();
    // The system displays such a push itself while the app is in the background, so showing it
    // here as well would give the user two notifications.
    await bg.push.pushInBackground({ data: chatPush(), notification: { title: 'Иван', body: 'Привет' } });
    expect(bg.notifications.shows()).toEqual([]);
  });

  it('sends a reply with the stored token, and puts the notification back when offline', async () => {
    // The token was stored by the main context before the test, and the secure store is the way it
    // reaches this one.
    const bg = backgroundContext();
    const response = { actionId: 'reply', input: 'Да', payload: payloadOf(chatPush()) };
    await bg.push.notificationActionInBackground(response);
    expect(to('POST', 'chats/5/messages').map((r) => r.body)).toEqual(['{"text":"Да","from_push":1}']);
    // A sent reply needs no notification put back, so this context has shown nothing.
    expect(bg.notifications.shows()).toEqual([]);

    offline = true;
    // A new context starts with an empty tray, so the notification found below can come from the
    // failed send alone. Its labels are the fixed ones, as the preferences were reset to hold just
    // the site.
    const again = backgroundContext();
    await again.push.notificationActionInBackground(response);
    expect(again.notifications.shown('5')?.actions.map((a) => a.title)).toEqual(['Ответить', 'Прочитано']);
  });

  it('sends nothing when no token is stored, and puts the notification back', async () => {
    // Removes the token from the shared store before the context is created, so the background
    // copy finds none to send with.
    await Api.i.setToken(null);
    const bg = backgroundContext();
    await bg.push.notificationActionInBackground({
      actionId: 'read',
      input: null,
      payload: payloadOf(chatPush()),
    });
    expect(sent).toEqual([]);
    // Nothing was shown in this context beforehand, so its presence means that the action rebuilt
    // it from the payload.
    expect(bg.notifications.shown('5')).toBeDefined();
  });

  it('registers the background handlers once per process', async () => {
    const bg = backgroundContext();
    // Has to be in place before the first registration, or that call would go uncounted.
    const calls = jest.spyOn(bg.systemCalls, 'registerCallBackground');
    bg.push.registerPushBackground();
    // The repeated call must change nothing: one handler on the push client, one on the
    // notifications and one call registration.
    bg.push.registerPushBackground();
    // Compared by identity with the function from the same registry; the main context's copy would
    // not match.
    expect(bg.client.backgroundHandlers()).toEqual([bg.systemCalls.firebaseBackground]);
    expect(bg.notifications.backgroundHandlers()).toEqual([bg.push.notificationActionInBackground]);
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
