/*
 * Talks to the conversation routes as different users and compares what each side sees after the
 * same step. The helpers name a user by id and leave signing in to `request`. Conversations 101 to
 * 104 come from the sample world: 101 is between users 1 and 2, 102 between 1 and 3, and 104 is a
 * letter to user 1. Steps within a test build on one another, so their order matters.
 */
import { request, startedStandIn } from '../test_client';

type Answer = { status: number; data: unknown; meta: Record<string, unknown> };
type Row = Record<string, unknown>;

// The stand-in's conversations: each side sees its own view (mine, unread,
// pinned), nobody else sees them at all, pages of 50 by cursor, photos by
// multipart, and the chats tab's badge in "me" follows reading and marking.
describe('chats', () => {
  const s = startedStandIn({ testControls: true });

  // A plain object or a `FormData` may be the body; the second is needed for messages with a
  // photo.
  async function call(method: string, path: string, userId: number | null, body?: object | FormData) {
    const { status, json } = await request(s, method, path, { as: userId, body });
    const { data, meta } = json as Omit<Answer, 'status'>;
    return { status, data, meta };
  }
  const rows = async (userId: number) => (await call('GET', 'chats', userId)).data as Row[];
  // The badge counts conversations with something unread, not messages: user 1 has 1 unread in 104
  // and 2 in 101, and the badge shows 2.
  const unreadInMe = async (userId: number) =>
    ((await call('GET', 'me', userId)).data as { unread: { chats: number } }).unread.chats;

  it('lists the user conversations with the unread count and the support title', async () => {
    const answer = await call('GET', 'chats?limit=60', 1);
    const list = answer.data as Row[];
    expect(list.map((r) => r.id)).toEqual([104, 101, 102, 103]);
    expect(list[0]).toMatchObject({ kind: 'letter', site: true, read_only: true, unread: 1 });
    expect(list[1]).toMatchObject({ unread: 2, last: { type: 'text', mine: false }, pinned_by_me: false });
    // The key is absent here, not false, so a reader of the list must allow for both.
    expect(list[3]).not.toHaveProperty('pinned_by_me');
    expect(answer.meta).toEqual({ unread: 2, support: { title: 'Служба поддержки' } });
    expect(await unreadInMe(1)).toBe(2);
  });

  it.each<[string, string, string]>([
    ['the record', 'GET', 'chats/101'],
    ['the messages', 'GET', 'chats/101/messages'],
    ['sending', 'POST', 'chats/101/messages'],
    ['deleting', 'DELETE', 'chats/101'],
  ])('hides %s of a conversation from anyone outside it', async (_, method, path) => {
    // The text is valid, so the 404 for sending cannot be a complaint about the message. An
    // outsider is told 404, not 403, which does not reveal that the conversation exists.
    expect((await call(method, path, 3, method === 'POST' ? { text: 'Привет' } : undefined)).status).toBe(
      404,
    );
  });

  it('pages the long conversation by 50 and polls after the newest id', async () => {
    const newest = await call('GET', 'chats/102/messages', 1);
    const page = newest.data as Row[];
    expect(page).toHaveLength(50);
    // The newest message is the last of the page, so rows run from oldest to newest and `page[0]`
    // is the cursor for going back.
    expect(newest.meta.last_id).toBe(page[49].id);
    const older = (await call('GET', `chats/102/messages?before_id=${String(page[0].id)}`, 1)).data as Row[];
    // The conversation starts with 65 messages: a page of 50 and these 15.
    expect(older).toHaveLength(15);
    // Row 14 is the newest of the older page. Being below the first page's oldest id, it shows
    // that the pages do not overlap.
    expect(Number(older[14].id)).toBeLessThan(Number(page[0].id));

    await call('POST', 'chats/102/messages', 3, { text: 'Ещё актуально' });
    // `after_id` leaves out the id given, so exactly the one message just sent by user 3 comes
    // back.
    const after = await call('GET', `chats/102/messages?after_id=${String(newest.meta.last_id)}`, 1);
    expect(after.data).toEqual([expect.objectContaining({ text: 'Ещё актуально', mine: false })]);
    expect(after.meta.last_id).toBe((after.data as Row[])[0].id);
  });

  it('takes a photo with its text in one multipart message', async () => {
    const form = new FormData();
    // The bytes are just the word "jpeg", so the upload is accepted without being a real picture.
    form.append('photo', new Blob([Buffer.from('jpeg')], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('text', 'Вот фото');
    const sent = await call('POST', 'chats/101/messages', 2, form);
    expect(sent.data).toMatchObject({
      mine: true,
      text: 'Вот фото',
      photo: { m: expect.stringMatching(/\.png/) },
    });
    // Spaces alone count as no text, and with no photo either there is nothing to send.
    const answer = await call('POST', 'chats/101/messages', 2, { text: '   ' });
    expect(answer.status).toBe(422);
  });

  it('follows reading, marking unread, pinning, blocking and deleting for one side only', async () => {
    await call('POST', 'chats/101/read', 1);
    // Drops from 2 to 1, because letter 104 is still unread. Marking 101 unread puts it back to 2.
    expect(await unreadInMe(1)).toBe(1);
    await call('POST', 'chats/101/unread', 1);
    expect(await unreadInMe(1)).toBe(2);

    await call('POST', 'chats/102/pin', 1);
    // Pinning lifts 102 above 104, which headed user 1's list, while user 3's row for the same
    // conversation stays unpinned.
    expect((await rows(1))[0]).toMatchObject({ id: 102, pinned: true, pinned_by_me: true });
    expect((await rows(3))[0]).toMatchObject({ id: 102, pinned: false });

    await call('POST', 'chats/101/block', 1);
    expect((await call('POST', 'chats/101/messages', 2, { text: 'Алло?' })).status).toBe(403);
    // The blocked side learns that the conversation is blocked, but `blocked_by_me` tells it that
    // the block is not its own.
    expect((await rows(2)).find((r) => r.id === 101)).toMatchObject({ blocked: true, blocked_by_me: false });
    // The block has to be lifted here, or user 2's message at the end of the test would be refused
    // with 403.
    await call('DELETE', 'chats/101/block', 1);

    await call('DELETE', 'chats/101', 1);
    expect((await rows(1)).map((r) => r.id)).not.toContain(101);
    expect((await rows(2)).map((r) => r.id)).toContain(101);
    // A new message brings it back.
    await call('POST', 'chats/101/messages', 2, { text: 'Вы тут?' });
    expect((await rows(1)).map((r) => r.id)).toContain(101);
  });

  it('makes the support conversation once and refuses answers to a letter', async () => {
    const first = await call('POST', 'chats/support', 2);
    const again = await call('POST', 'chats/support', 2);
    expect(first.data).toMatchObject({ kind: 'support', site: true, title: 'Служба поддержки' });
    expect((again.data as Row).id).toBe((first.data as Row).id);
    // User 1 can read the letter, so the refusal is 403, unlike the 404 an outsider gets.
    expect((await call('POST', 'chats/104/messages', 1, { text: 'Спасибо' })).status).toBe(403);
  });

  it('opens the conversation about an ad in the seller list', async () => {
    const chat = (await call('POST', 'chats', 2, { ad_id: 1, text: 'Мотоцикл ещё продаётся?' })).data as Row;
    // Looked up by id, so the test does not depend on where the new conversation stands in the
    // list. The opening text is the one unread message.
    expect((await rows(1)).find((r) => r.id === chat.id)).toMatchObject({
      unread: 1,
      ad: { id: 1 },
      other: { id: 2, name: 'Иван Петров' },
    });
  });
});
