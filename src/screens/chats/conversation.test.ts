/*
 * Checks Conversation through its public methods, with a scripted api and mocked loadMe and
 * cancelChat in place of its ports. A case describes the answers by route, opens a conversation,
 * lets the opening finish with settle, and then moves the clock by one poll or calls a method. It
 * checks both the state left behind and the requests recorded. Order matters: the poll timer is
 * set only after the first page has been answered, so a tick counts from there. Routes that give
 * undefined leave the request waiting, which lets a case choose when it is answered.
 */
import { ApiError } from '../../api/res';
import type { Json, JsonMap } from '../../core/state/json';
import { scriptedApi, type Call, type Script } from '../../test/scripted_api';
import { Conversation, PAGE } from './conversation';

// The conversation's state machine over a scripted service, with fake timers
// driving the 3-second poll.

beforeEach(() => jest.useFakeTimers());
// Most cases never close their conversation; its interval stays on the fake clock, which nothing
// advances after the case.
afterEach(() => jest.useRealTimers());

/**
 * For example, msgs(4, 2) gives ids 4 and 5 with texts m4 and m5. Without `mine` in `extra` they
 * count as the other side's, because the conversation tests for `mine !== true`.
 */
const msgs = (from: number, n: number, extra: JsonMap = {}): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, text: `m${from + i}`, ...extra }));
const ids = (c: Conversation) => c.messages.map((m) => m.id);

/** The service's answers by request; anything else answers {}. */
function service(
  routes: Record<string, (call: Call) => { data: Json; meta?: JsonMap } | { error: unknown } | undefined>,
) {
  // The key has no query, so the first page, the polls and the older pages of a conversation share
  // one route. A route that must tell them apart looks at `call.q` or counts its calls.
  const script: Script = (call) => {
    const route = routes[`${call.method} ${call.path}`];
    return route ? route(call) : { data: {} };
  };
  return scriptedApi(script);
}

/**
 * The opening is still under way when this returns, so a case awaits settle before it relies on
 * messages, cursor or timer.
 */
function open(api: ReturnType<typeof scriptedApi>['api'], { id = 7, support = false } = {}) {
  const loadMe = jest.fn(() => Promise.resolve());
  const cancelChat = jest.fn(() => Promise.resolve());
  const c = new Conversation(support, id, undefined, { api, state: { loadMe }, push: { cancelChat } });
  const close = c.open();
  return { c, close, loadMe, cancelChat };
}

/**
 * Moving the clock by 0 ms lets the chained awaits of the opening run to their end without
 * reaching the first poll.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Equals the poll interval in conversation.ts, which isn't exported; the two must change together,
 * or a tick no longer means one poll.
 */
const tick = () => jest.advanceTimersByTimeAsync(3000);

describe('opening', () => {
  it('creates the support conversation once and uses its id for poll, read and send', async () => {
    // Fails the first page only, after the support record has already given its id.
    let messagesFail = true;
    const s = service({
      'POST chats/support': () => ({ data: { id: 42, site: true, kind: 'support' } }),
      'GET chats/42/messages': () =>
        messagesFail ? { error: new ApiError(502, 'error', 'Ошибка 502') } : { data: [] },
      'POST chats/42/messages': () => ({ data: { id: 1, mine: true, text: 'Вопрос' } }),
    });
    // Id 0 with `support` is what sends the opening to POST chats/support; with any other id it
    // would ask for the record by GET.
    const { c, cancelChat } = open(s.api, { id: 0, support: true });
    await settle();
    expect(c.error).not.toBeNull();
    messagesFail = false;
    c.retry();
    await settle();
    expect(c.id).toBe(42);
    expect(s.to('POST', 'chats/support')).toHaveLength(1);
    // The retry asks for the record it now knows rather than making another.
    expect(s.to('GET', 'chats/42')).toHaveLength(1);
    // The failed opening threw before it reached setInterval, so the timer that fires here is the
    // one the retry set.
    await tick();
    c.setDraft('Вопрос');
    await c.send();
    // The exact order also shows that the failed opening marks nothing read: the one read comes
    // after the retry's page. The second last request is the poll from the tick.
    expect(s.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST chats/support',
      'GET chats/42/messages',
      'GET chats/42',
      'GET chats/42/messages',
      'POST chats/42/read',
      'GET chats/42/messages',
      'POST chats/42/messages',
    ]);
    expect(cancelChat).toHaveBeenCalledWith(42);
  });

  // Both sides of the limit: 50 messages may have more before them, 49 can't.
  it.each<[string, number, boolean]>([
    ['a full page', PAGE, true],
    ['a shorter page', PAGE - 1, false],
  ])('sets has-older after %s', async (_, n, older) => {
    // Ids run from 100 to 99 + n, so a full page ends at 149 and the shorter one at 148, the same
    // as its last_id.
    const s = service({ 'GET chats/7/messages': () => ({ data: msgs(100, n), meta: { last_id: 99 + n } }) });
    const { c } = open(s.api);
    await settle();
    expect(c.hasOlder).toBe(older);
    expect(c.cursor).toBe(99 + n);
  });
});

describe('older pages', () => {
  // The first page holds 100 to 149. Asking before 100 gives 49 messages, 51 to 99, which is one
  // short of a page and so ends the paging with 99 held.
  it('asks before the oldest id until a short page, then asks nothing', async () => {
    const s = service({
      'GET chats/7/messages': (call) =>
        call.q?.before_id !== undefined
          ? { data: msgs(Number(call.q.before_id) - (PAGE - 1), PAGE - 1) }
          : { data: msgs(100, PAGE), meta: { last_id: 149 } },
    });
    const { c } = open(s.api);
    await settle();
    await c.loadOlder();
    expect(s.to('GET', 'chats/7/messages').map((call) => call.q)).toEqual([undefined, { before_id: 100 }]);
    expect(c.messages).toHaveLength(2 * PAGE - 1);
    expect(c.messages[0].id).toBe(51);
    expect(c.hasOlder).toBe(false);
    // Has-older is false by now, so this returns before any request and the count stays at 2.
    await c.loadOlder();
    expect(s.to('GET', 'chats/7/messages')).toHaveLength(2);
  });
});

describe('the poll', () => {
  /** Opens on messages 1 to 3 (cursor 3), then answers the next poll with `page`. */
  async function polled(page: JsonMap[], meta: JsonMap = {}) {
    // The first request is the opening's; each later one gets `page`, whatever cursor it asks
    // after.
    let polls = 0;
    const s = service({
      'GET chats/7/messages': () =>
        polls++ === 0 ? { data: msgs(1, 3), meta: { last_id: 3 } } : { data: page, meta },
      // Sends wait for the case to answer them.
      'POST chats/7/messages': () => undefined,
    });
    const opened = open(s.api);
    await settle();
    return { s, ...opened };
  }

  it('appends nothing and keeps the cursor when it only repeats', async () => {
    // Ids 2 and 3 are both held, so nothing is fresh and fetchNew returns before it looks at
    // last_id. The 9 must not become the cursor.
    const { c, s } = await polled(msgs(2, 2), { last_id: 9 });
    await tick();
    expect(s.to('GET', 'chats/7/messages')[1].q).toEqual({ after_id: 3 });
    expect(ids(c)).toEqual([1, 2, 3]);
    expect(c.cursor).toBe(3);
  });

  it('moves the cursor to the newest kept id without last_id, and marks read for the other side', async () => {
    // Id 3 is held and dropped, 4 and 5 are fresh, and with no last_id the cursor comes from the
    // last fresh one, 5.
    const { c, s } = await polled([...msgs(3, 1), ...msgs(4, 2, { mine: false })]);
    // The opening has already marked the conversation read, so the case compares with this count
    // rather than with zero.
    const reads = s.to('POST', 'chats/7/read').length;
    await tick();
    expect(ids(c)).toEqual([1, 2, 3, 4, 5]);
    expect(c.cursor).toBe(5);
    expect(s.to('POST', 'chats/7/read')).toHaveLength(reads + 1);
  });

  it('marks nothing read for the user own messages', async () => {
    // Message 4 is fresh and gets appended, but a read is sent only when some fresh message isn't
    // the user's own.
    const { s } = await polled(msgs(4, 1, { mine: true }), { last_id: 4 });
    const reads = s.to('POST', 'chats/7/read').length;
    await tick();
    expect(s.to('POST', 'chats/7/read')).toHaveLength(reads);
  });

  it.each([['the poll'], ['the send']])(
    'holds a message once that both the send and the poll bring, %s first',
    async (first) => {
      // The poll brings the sent message 4 along with a reply, 5. Whichever answer comes first
      // puts 4 among the held ids, and the later one finds it there and skips it.
      const { c, s } = await polled(
        [
          { id: 4, mine: true, text: 'Привет' },
          { id: 5, text: 'Здравствуйте' },
        ],
        {
          last_id: 5,
        },
      );
      c.setDraft('Привет');
      // Not awaited: the request stays open until `answer` is called, before or after the tick.
      const sent = c.send();
      const answer = () => s.to('POST', 'chats/7/messages')[0].answer({ id: 4, mine: true, text: 'Привет' });
      if (first === 'the send') {
        answer();
        await sent;
        // The cursor stays, so the poll asks after the same id and brings the sent message again.
        expect(c.cursor).toBe(3);
      }
      await tick();
      if (first === 'the poll') {
        answer();
        await sent;
      }
      expect(ids(c)).toEqual([1, 2, 3, 4, 5]);
    },
  );

  it('stops when the conversation closes', async () => {
    const { s, close } = await polled([]);
    // Closing clears the interval, so the opening's request for messages remains the only one.
    close();
    await tick();
    expect(s.to('GET', 'chats/7/messages')).toHaveLength(1);
  });
});

describe('sending', () => {
  async function opened() {
    const s = service({
      'GET chats/7/messages': () => ({ data: msgs(1, 1), meta: { last_id: 1 } }),
      'UPLOAD chats/7/messages': () => ({ data: { id: 2, mine: true, text: 'Вот фото' } }),
    });
    const o = open(s.api);
    await settle();
    // Drops the requests of the opening, so that in the cases below the first call is the send
    // itself.
    s.calls.length = 0;
    return { s, ...o };
  }

  it('sends a photo with the typed text as one upload with both fields, and clears the field', async () => {
    const { c, s } = await opened();
    c.setDraft('  Вот фото  ');
    const sent = c.send({ uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' });
    // Send sets the flag before its first await, so it can be seen as soon as the call returns its
    // promise.
    expect(c.sending).toBe(true);
    await settle();
    await sent;
    expect(s.calls).toEqual([
      expect.objectContaining({ method: 'UPLOAD', path: 'chats/7/messages', fields: { text: 'Вот фото' } }),
    ]);
    expect(s.calls[0].body).toMatchObject({ field: 'photo' });
    // The draft is compared with the text as typed, spaces included, and not with the trimmed text
    // that went out; otherwise this padded draft would stay.
    expect(c.draft).toBe('');
  });

  it('sends a photo alone without a text field', async () => {
    const { c, s } = await opened();
    // With a photo an empty draft is allowed, and the fields are left out rather than sent with an
    // empty text.
    await c.send({ uri: 'file:///photo.jpg' });
    expect(s.calls[0].fields).toBeUndefined();
  });

  it('sends nothing for a blank text and shows no busy state', async () => {
    const { c, s } = await opened();
    const seen = jest.fn();
    c.subscribe(seen);
    c.setDraft('   \n ');
    // setDraft notifies as well, so its call is forgotten here and whatever is seen afterwards
    // comes from send.
    seen.mockClear();
    await c.send();
    expect(s.calls).toHaveLength(0);
    expect(seen).not.toHaveBeenCalled();
    expect(c.sending).toBe(false);
  });

  it('keeps a follow-up typed while the message was on its way', async () => {
    const s = service({
      'GET chats/7/messages': () => ({ data: [] }),
      'POST chats/7/messages': () => undefined,
    });
    const { c } = open(s.api);
    await settle();
    c.setDraft('Первое');
    const sent = c.send();
    // The draft no longer equals what send took at its start, so the answer leaves the whole new
    // text, including the part already sent.
    c.setDraft('Первое, и второе');
    s.to('POST', 'chats/7/messages')[0].answer({ id: 1, mine: true, text: 'Первое' });
    await sent;
    expect(c.draft).toBe('Первое, и второе');
  });

  // An answer without a usable message id counts as a failure even though the request itself
  // succeeded.
  it.each<[string, Json]>([
    ['a text', ''],
    ['a list', [{ id: 9 }]],
    ['no record', null],
    ['a record without an id', { text: 'Привет' }],
  ])('keeps the text and says it failed when the answer holds %s', async (_, data) => {
    const s = service({
      'GET chats/7/messages': () => ({ data: [] }),
      'POST chats/7/messages': () => ({ data }),
    });
    const { c } = open(s.api);
    await settle();
    c.setDraft('Привет');
    // Send catches its own error and resolves with the text of it, so a caller tells failure by a
    // string and success by undefined.
    await expect(c.send()).resolves.toEqual(expect.any(String));
    expect(c.draft).toBe('Привет');
    expect(c.messages).toEqual([]);
  });

  it('keeps the text and answers why when the service refuses', async () => {
    const s = service({
      'GET chats/7/messages': () => ({ data: [] }),
      'POST chats/7/messages': () => ({
        error: new ApiError(403, 'chat_blocked', 'Переписка заблокирована'),
      }),
    });
    const { c } = open(s.api);
    await settle();
    c.setDraft('Алло');
    // The answer is the message of the ApiError, not its code. The busy flag is reset in
    // `finally`, so a refused text can be sent again.
    expect(await c.send()).toBe('Переписка заблокирована');
    expect(c.draft).toBe('Алло');
    expect(c.sending).toBe(false);
  });
});
