import { bodyInt, bodyStr, fail, needUser, notFound, ok, qInt, type Ctx } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';
import { ANNOUNCE_PATH } from './media';

// In-app calls: a call rings at the other side until it is accepted,
// declined, hung up or missed, and the two sides swap their session
// descriptions and candidates as signals that each collects by polling.

export type CallStatus = 'ringing' | 'accepted' | 'declined' | 'missed' | 'ended';

export type SampleCall = {
  id: number;
  callerId: number;
  calleeId: number;
  adId: number | null;
  status: CallStatus;
  reason: string;
  /** When it began ringing (ms since the epoch). */
  startedAt: number;
};

export type SampleSignal = { id: number; callId: number; from: number; kind: string; data: Json };

type CallsRun = {
  calls: SampleCall[];
  signals: SampleSignal[];
  /** How long a call rings before it is missed. */
  ringMs: number;
};

/** Only this machine: call traffic of the demo and the tests never leaves it. */
export const LOOPBACK_ICE: JsonObject[] = [{ urls: 'stun:127.0.0.1:3478' }];

const KINDS = ['offer', 'answer', 'ice'];
/** The one sample caller whose calls the service announces to the called side. */
export const ANNOUNCED_CALLER = 3;

// Kept per sample world: a reset replaces the world's ad list, and with it all of this.
const state = new WeakMap<object, CallsRun>();

/** The calls and signals of this run of the world. */
export function callsOf(world: World): CallsRun {
  let run = state.get(world.ads);
  if (!run) {
    run = { calls: [], signals: [], ringMs: 45_000 };
    state.set(world.ads, run);
  }
  return run;
}

const live = (call: SampleCall) => call.status === 'ringing' || call.status === 'accepted';

/** Calls that rang out are missed, whoever looks first. */
function expire(run: CallsRun): void {
  const now = Date.now();
  for (const call of run.calls)
    if (call.status === 'ringing' && now - call.startedAt >= run.ringMs) call.status = 'missed';
}

/** The call as one of its sides sees it: the other side, the ad, the status. */
function record(world: World, call: SampleCall, viewer: number): JsonObject {
  const other = world.user(viewer === call.callerId ? call.calleeId : call.callerId)?.record ?? {};
  const ad = call.adId !== null ? world.ad(call.adId) : undefined;
  return {
    id: call.id,
    status: call.status,
    reason: call.reason,
    other: { id: other.id ?? 0, name: other.name ?? '', avatar: other.avatar ?? null },
    ...(ad ? { ad: { id: ad.id ?? 0, title: ad.title ?? '' } } : {}),
  };
}

/** The call of `ctx.params.id` if the viewer is one of its sides. */
function ownCall(ctx: Ctx, userId: number): SampleCall | null {
  const run = callsOf(ctx.world);
  expire(run);
  const call = run.calls.find((c) => c.id === Number(ctx.params.id));
  return call && (call.callerId === userId || call.calleeId === userId) ? call : null;
}

const gone = () => fail(410, 'call_gone', 'Звонок уже завершён');

/** Who the call goes to: the seller of the ad, or the other side of the conversation. */
function calleeOf(ctx: Ctx, userId: number): { calleeId: number; adId: number | null } | { refused: true } {
  const adId = bodyInt(ctx.body, 'ad_id');
  const chatId = bodyInt(ctx.body, 'conversation_id');
  if (adId > 0) {
    const ad = ctx.world.ad(adId);
    if (!ad || ad.status !== 1) return { refused: true };
    return { calleeId: Number(ad.user_id), adId };
  }
  const chat = ctx.world.chats.find(chatId);
  // Only a conversation between two users can be called, and only by one of them.
  if (!chat || chat.kind !== 'user' || !chat.members.includes(userId)) return { refused: true };
  const [first, second] = chat.members;
  return { calleeId: first === userId ? second : first, adId: chat.adId };
}

export function callRoutes(r: Router): void {
  r.post('calls', (ctx) => {
    const userId = needUser(ctx);
    if (!('ad_id' in ctx.body) && !('conversation_id' in ctx.body))
      return fail(422, 'validation', 'Кому звонить?', { ad_id: ['Укажите объявление или переписку'] });
    const to = calleeOf(ctx, userId);
    if ('refused' in to) return notFound();
    if (to.calleeId === userId) return fail(422, 'own_ad', 'Нельзя позвонить самому себе');
    const ad = to.adId !== null ? ctx.world.ad(to.adId) : undefined;
    if (ad?.can_call === false) return fail(403, 'calls_off', 'Продавец не принимает звонки');
    const run = callsOf(ctx.world);
    expire(run);
    const sides = [userId, to.calleeId];
    if (run.calls.some((c) => live(c) && (sides.includes(c.callerId) || sides.includes(c.calleeId))))
      return fail(409, 'call_busy', 'Линия занята');
    const call: SampleCall = {
      id: 300 + run.calls.length + 1,
      callerId: userId,
      calleeId: to.calleeId,
      adId: to.adId,
      status: 'ringing',
      reason: '',
      startedAt: Date.now(),
    };
    run.calls.push(call);
    return ok({ call: record(ctx.world, call, userId), ice_servers: LOOPBACK_ICE });
  });

  // Before "calls/:id": "incoming" is no call id.
  r.get('calls/incoming', (ctx) => {
    const userId = needUser(ctx);
    const run = callsOf(ctx.world);
    expire(run);
    const ringing = run.calls.filter((c) => c.calleeId === userId && c.status === 'ringing');
    const newest = ringing[ringing.length - 1];
    return ok(newest ? record(ctx.world, newest, userId) : null);
  });

  // The status, and the other side's signals after `after_id`.
  r.get('calls/:id', (ctx) => {
    const userId = needUser(ctx);
    const call = ownCall(ctx, userId);
    if (!call) return notFound();
    const after = qInt(ctx.query, 'after_id');
    const signals = callsOf(ctx.world)
      .signals.filter((s) => s.callId === call.id && s.from !== userId && s.id > after)
      .map((s) => ({ id: s.id, kind: s.kind, data: s.data }));
    return ok({ call: record(ctx.world, call, userId), signals });
  });

  r.post('calls/:id/signals', (ctx) => {
    const userId = needUser(ctx);
    const call = ownCall(ctx, userId);
    if (!call) return notFound();
    const kind = bodyStr(ctx.body, 'kind');
    if (!KINDS.includes(kind))
      return fail(422, 'validation', 'Неизвестный сигнал', { kind: ['Неизвестный сигнал'] });
    if (!live(call)) return gone();
    const { signals } = callsOf(ctx.world);
    const signal = {
      id: signals.length + 1,
      callId: call.id,
      from: userId,
      kind,
      data: ctx.body.data ?? null,
    };
    signals.push(signal);
    return ok({ id: signal.id });
  });

  r.post('calls/:id/accept', (ctx) => {
    const userId = needUser(ctx);
    const call = ownCall(ctx, userId);
    if (!call || call.calleeId !== userId) return notFound();
    if (call.status !== 'ringing') return gone();
    call.status = 'accepted';
    const answer: JsonObject = { call: record(ctx.world, call, userId), ice_servers: LOOPBACK_ICE };
    if (call.callerId === ANNOUNCED_CALLER) answer.announce = ANNOUNCE_PATH;
    return ok(answer);
  });

  r.post('calls/:id/decline', (ctx) => {
    const userId = needUser(ctx);
    const call = ownCall(ctx, userId);
    if (!call || call.calleeId !== userId) return notFound();
    if (call.status !== 'ringing') return gone();
    call.status = 'declined';
    return ok({ call: record(ctx.world, call, userId) });
  });

  r.post('calls/:id/hangup', (ctx) => {
    const userId = needUser(ctx);
    const call = ownCall(ctx, userId);
    if (!call) return notFound();
    if (live(call)) {
      call.status = 'ended';
      call.reason = bodyStr(ctx.body, 'reason') || 'hangup';
    }
    return ok({ call: record(ctx.world, call, userId) });
  });
}
