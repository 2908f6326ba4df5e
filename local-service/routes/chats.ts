/*
 * Serves a signed-in user's conversations: the list, opening one, paging and sending messages, and
 * the marks for read, unread, blocked, pinned and hidden. Those marks live on the shared
 * conversation under the user's id, so the same object yields a different record for each member.
 * Routes with an `:id` go through `memberChat`, which stamps the visit and checks membership
 * before anything else is read or changed. Handlers then change the conversation in place, and
 * `chatRecord` or `messageRecord` builds the JSON for that one viewer.
 */
import { PAGE, SERVICE, type ChatMessage, type Conversation } from '../data/chats';
import { bodyInt, bodyStr, fail, needUser, notFound, ok, qInt, type Ctx, type Reply } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';

// Conversations between users about ads, the support conversation and the
// service's letters, as each participant sees them. Nobody else sees them:
// a conversation of others is not found.

const obj = (v: Json | undefined): JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? v : {};

/**
 * The viewer must be a member: anyone who is not `members[0]` gets `members[0]` back. In a support
 * chat of `[7, SERVICE]`, viewer 7 gets `SERVICE`.
 */
const otherOf = (c: Conversation, viewer: number) => (c.members[0] === viewer ? c.members[1] : c.members[0]);

/** The messages of the other side that the viewer has not read; a chat marked unread counts one. */
export function unreadOf(c: Conversation, viewer: number): number {
  // Without an entry nothing has been read yet, so counting starts from id 0. With 12 stored and
  // messages 11, 13 and 14 from the other side, the count is 2.
  const upTo = c.readUpTo.get(viewer) ?? 0;
  const n = c.messages.filter((m) => m.from !== viewer && m.id > upTo).length;
  // The manual mark matters only when nothing is really unread: a marked chat with 3 new messages
  // gives 3, not 4.
  return n === 0 && c.markedUnread.has(viewer) ? 1 : n;
}

/** The user's conversations in their list, pinned first, then the newest message first. */
function listOf(world: World, viewer: number): Conversation[] {
  // An empty conversation parses to NaN, which would break the sort's subtraction; `|| 0` dates it
  // to 1970, behind those with messages.
  const last = (c: Conversation) => Date.parse(c.messages[c.messages.length - 1]?.at ?? '') || 0;
  // `filter` makes a new array, so the sort never reorders the world's own list. Each `||` moves
  // on to the next key only when the previous one ties at 0, and the id at the end keeps the order
  // stable for equal times.
  return world.chats.list
    .filter((c) => c.members.includes(viewer) && !c.hiddenFor.has(viewer))
    .sort(
      (a, b) =>
        Number(b.pinnedBy.has(viewer)) - Number(a.pinnedBy.has(viewer)) || last(b) - last(a) || b.id - a.id,
    );
}

/** How many of the user's conversations hold something unread: the badge of the chats tab. */
export function unreadChats(world: World, viewer: number): number {
  // Counts conversations, not messages: two chats with 5 and 1 unread give 2. Hidden chats are
  // left out because `listOf` has already dropped them.
  return listOf(world, viewer).filter((c) => unreadOf(c, viewer) > 0).length;
}

const photoOf = (seed: string): JsonObject => ({
  m: `/media/chat/${seed}.png?w=460`,
  l: `/media/chat/${seed}.png?w=1280`,
});

/**
 * Optional keys are added only when they have a value, so a plain text message carries none of
 * `type`, `call` or `photo`.
 */
function messageRecord(c: Conversation, m: ChatMessage, viewer: number): JsonObject {
  const mine = m.from === viewer;
  const record: JsonObject = { id: m.id, mine, at: m.at, text: m.text, site: m.from === SERVICE };
  if (m.type) record.type = m.type;
  if (m.call) record.call = { kind: m.call };
  if (m.photo) record.photo = photoOf(m.photo);
  // The receipt comes from the other side's read position and exists on the viewer's own messages
  // only. If the other side has read up to 20, message 20 is read and 21 is not.
  if (mine) record.read = (c.readUpTo.get(otherOf(c, viewer)) ?? 0) >= m.id;
  return record;
}

/**
 * The record depends on the viewer: `mine`, `unread`, `pinned`, `blocked_by_me` and `other` change
 * with who asks, so it must not be shared between members.
 */
function chatRecord(world: World, c: Conversation, viewer: number): JsonObject {
  const site = c.kind !== 'user';
  const otherId = otherOf(c, viewer);
  // When no user has this id, as is expected for the service side, the record falls back to id 0
  // and the site's name from the configuration.
  const other = world.user(otherId)?.record;
  const last = c.messages[c.messages.length - 1];
  // True when either side has blocked; `blocked_by_me` below tells the viewer whether one of the
  // blocks is their own.
  const blocked = c.blockedBy.size > 0;
  const record: JsonObject = {
    id: c.id,
    kind: c.kind,
    site,
    other: other
      ? {
          id: otherId,
          name: other.name ?? '',
          avatar: other.avatar ?? null,
          ...(world.chats.seen.has(otherId) ? { last_seen_at: world.chats.seen.get(otherId) ?? '' } : {}),
        }
      : { id: 0, name: String(obj(world.config.site).name ?? '') },
    last: last
      ? { text: last.text, type: last.photo ? 'image' : (last.type ?? 'text'), mine: last.from === viewer }
      : {},
    last_at: last?.at ?? null,
    unread: unreadOf(c, viewer),
    pinned: c.pinnedBy.has(viewer),
    blocked,
    blocked_by_me: c.blockedBy.has(viewer),
    can_call: !site,
  };
  // Only conversations between users can be pinned or marked unread.
  if (!site) record.pinned_by_me = c.pinnedBy.has(viewer);
  if (c.title !== null) record.title = c.title;
  if (c.kind === 'letter') record.read_only = true;
  const ad = c.adId !== null ? world.ad(c.adId) : undefined;
  // A conversation can outlive the lookup of its ad: when the ad is not found the key is left out.
  // An ad without photos still gets a photo object, with an empty `s`, because `obj` turns
  // undefined into `{}`.
  if (ad) {
    const photos = Array.isArray(ad.photos) ? ad.photos : [];
    record.ad = {
      id: ad.id ?? 0,
      title: ad.title ?? '',
      price: obj(ad.price).label ?? '',
      photo: { s: obj(photos[0]).s ?? '' },
    };
  }
  return record;
}

/** The conversation of the path when the signed-in user takes part in it. */
function memberChat(ctx: Ctx): { c: Conversation; viewer: number } | Reply {
  const viewer = needUser(ctx);
  // Stamped before the lookup, so even a request that ends in not found counts as activity. Others
  // see this time as `last_seen_at`.
  ctx.world.chats.seen.set(viewer, ctx.world.nowIso());
  const c = ctx.world.chats.find(Number(ctx.params.id));
  // An unknown id and a conversation of other people get the same answer, so a caller cannot learn
  // which ids exist.
  if (!c || !c.members.includes(viewer)) return notFound();
  return { c, viewer };
}

/** Runs `act` on the path's conversation of the signed-in user; an empty answer. */
function onChat(act: (c: Conversation, viewer: number) => Reply | void) {
  return (ctx: Ctx): Reply => {
    const found = memberChat(ctx);
    // A `Reply` is told from a found conversation by its `status` key, so the object `memberChat`
    // returns must never gain a key of that name.
    if ('status' in found) return found;
    // An action that returns nothing has succeeded and gets the empty answer; one that returns a
    // `Reply` overrides it.
    return act(found.c, found.viewer) ?? ok({});
  };
}

/**
 * Null means allowed. Callers write `userOnly(c) ?? change`, so a refusal ends the expression
 * before the change runs.
 */
const userOnly = (c: Conversation) =>
  c.kind === 'user' ? null : fail(422, 'not_allowed', 'С этой перепиской так нельзя');

export function chatRoutes(r: Router): void {
  r.get('chats', (ctx) => {
    const viewer = needUser(ctx);
    ctx.world.chats.seen.set(viewer, ctx.world.nowIso());
    // At least one row is served: `limit=0` gives 1, and a missing limit gives 60. The `unread`
    // count in the meta covers the whole list, not just the rows cut here.
    const limit = Math.max(1, qInt(ctx.query, 'limit', 60));
    const rows = listOf(ctx.world, viewer);
    return ok(
      rows.slice(0, limit).map((c) => chatRecord(ctx.world, c, viewer)),
      { unread: unreadChats(ctx.world, viewer), support: { title: 'Служба поддержки' } },
    );
  });

  // The ad page's write button and ask-the-seller card: one conversation per ad and buyer.
  r.post('chats', (ctx) => {
    const userId = needUser(ctx);
    const ad = ctx.world.ad(bodyInt(ctx.body, 'ad_id'));
    if (!ad || ad.status !== 1) return notFound();
    const sellerId = Number(ad.user_id);
    if (sellerId === userId) return fail(422, 'own_ad', 'Это ваше объявление');
    if (ad.can_chat === false) return fail(403, 'chat_closed', 'Продавец не принимает сообщения');
    const { chats } = ctx.world;
    // A repeated request for the same ad lands in the existing conversation. The buyer goes first
    // in `members`, the seller second.
    const chat = chats.about(Number(ad.id), userId) ?? chats.open('user', [userId, sellerId], Number(ad.id));
    const text = bodyStr(ctx.body, 'text').trim();
    // The text is optional: a blank one opens the conversation without adding a message.
    if (text !== '') chats.say(chat, userId, ctx.world.nowIso(), text);
    // Writing again brings back a conversation the buyer had deleted from their list.
    chat.hiddenFor.delete(userId);
    return ok(chatRecord(ctx.world, chat, userId));
  });

  r.post('chats/support', (ctx) => {
    const userId = needUser(ctx);
    const { chats } = ctx.world;
    // The search expects the user in `members[0]`, which is the order `open` is given here.
    // Swapping the two would open a new support chat on each request.
    const chat =
      chats.list.find((c) => c.kind === 'support' && c.members[0] === userId) ??
      chats.open('support', [userId, SERVICE], null, 'Служба поддержки');
    chat.hiddenFor.delete(userId);
    return ok(chatRecord(ctx.world, chat, userId));
  });

  r.get('chats/:id', (ctx) => {
    const found = memberChat(ctx);
    if ('status' in found) return found;
    return ok(chatRecord(ctx.world, found.c, found.viewer));
  });

  // Deleting only hides the conversation for the viewer; the other member keeps it with its
  // messages. The pin goes too, so the chat does not come back pinned if it is shown again.
  r.delete(
    'chats/:id',
    onChat((c, viewer) => {
      c.hiddenFor.add(viewer);
      c.pinnedBy.delete(viewer);
    }),
  );

  // A page of 50, oldest first: the newest, those after `after_id`, or those just before `before_id`.
  r.get('chats/:id/messages', (ctx) => {
    const found = memberChat(ctx);
    if ('status' in found) return found;
    const { c, viewer } = found;
    // -1 stands for absent, which leaves 0 as a real cursor: `after_id=0` pages from the very
    // first message.
    const after = qInt(ctx.query, 'after_id', -1);
    const before = qInt(ctx.query, 'before_id', -1);
    let page: ChatMessage[];
    const meta: JsonObject = {};
    // `before_id` wins when both cursors are given. With ids 1 to 120 and pages of 50,
    // `before_id=71` gives 21 to 70. No `last_id` is sent here, so loading older messages cannot
    // move a reader's position back.
    if (before >= 0) {
      page = c.messages.filter((m) => m.id < before).slice(-PAGE);
    } else {
      // After a cursor the page takes the oldest matches, so a reader who is far behind skips
      // nothing: of ids 1 to 120, `after_id=30` gives 31 to 80 and `last_id` 80. Without a cursor
      // it is the last page, 71 to 120.
      page = after >= 0 ? c.messages.filter((m) => m.id > after).slice(0, PAGE) : c.messages.slice(-PAGE);
      // An empty page repeats the cursor it was asked with, so polling can go on from the same
      // place; an empty conversation without a cursor gets no `last_id`.
      const newest = page[page.length - 1]?.id ?? (after >= 0 ? after : undefined);
      if (newest !== undefined) meta.last_id = newest;
    }
    return ok(
      page.map((m) => messageRecord(c, m, viewer)),
      meta,
    );
  });

  // As JSON {text}, or multipart with a "photo" file and an optional "text".
  r.post('chats/:id/messages', (ctx) => {
    const found = memberChat(ctx);
    if ('status' in found) return found;
    const { c, viewer } = found;
    if (c.kind === 'letter') return fail(403, 'read_only', 'На это письмо нельзя ответить');
    // One block, from either side, stops both members from writing.
    if (c.blockedBy.size > 0) return fail(403, 'chat_blocked', 'Переписка заблокирована');
    const photo = ctx.files.find((f) => f.field === 'photo');
    // A multipart request carries its text in the form fields, a JSON one in the body.
    const text = (photo ? (ctx.fields.text ?? '') : bodyStr(ctx.body, 'text')).trim();
    if (text === '' && !photo)
      return fail(422, 'validation', 'Напишите сообщение', { text: ['Напишите сообщение'] });
    const { chats } = ctx.world;
    const message = chats.say(c, viewer, ctx.world.nowIso(), text);
    // The photo's name is built from the message id, which is known only after `say` has returned.
    if (photo) message.photo = `chat-${message.id}`;
    return ok(messageRecord(c, message, viewer));
  });

  r.post(
    'chats/:id/read',
    onChat((c, viewer) => {
      // Marks the whole conversation read up to its last message, whoever wrote it. The manual
      // mark must go as well, or `unreadOf` would still answer 1.
      c.readUpTo.set(viewer, c.messages[c.messages.length - 1]?.id ?? 0);
      c.markedUnread.delete(viewer);
    }),
  );

  // `void` drops the Set that `add` returns; without it `onChat` would take that Set for the
  // reply.
  r.post(
    'chats/:id/unread',
    onChat((c, viewer) => userOnly(c) ?? void c.markedUnread.add(viewer)),
  );

  r.post(
    'chats/:id/block',
    onChat((c, viewer) => userOnly(c) ?? void c.blockedBy.add(viewer)),
  );

  // Lifts the viewer's own block only: if both sides have blocked, the conversation stays blocked.
  r.delete(
    'chats/:id/block',
    onChat((c, viewer) => void c.blockedBy.delete(viewer)),
  );

  r.post(
    'chats/:id/pin',
    onChat((c, viewer) => userOnly(c) ?? void c.pinnedBy.add(viewer)),
  );

  // Needs no check of the kind, since deleting an absent entry changes nothing.
  r.delete(
    'chats/:id/pin',
    onChat((c, viewer) => void c.pinnedBy.delete(viewer)),
  );
}
