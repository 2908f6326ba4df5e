/*
 * Registers the handlers for phone reveals, temporary numbers, deals, reports and auctions, and
 * holds the state they change. Reports, deals and bids live in one record that actionsOf builds on
 * first use, while phone views are written onto the ad itself. The POST routes ask for a user
 * first, then look up the ad or target, and write only after the last check has passed. Bidding
 * and buying share auctionAction for their checks and auctionRecord for their reply.
 */
import { dayMonthClock } from '../../src/ui/day_month';
import { sampleAuctions, type SampleAuction } from '../data/ad_actions';
import { bodyInt, bodyStr, fail, needUser, notFound, ok, type Ctx, type Reply } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';

// What visitors do on an ad's page: reveal the phone, get a temporary
// number, start a safe deal, report, bid and buy at once. The conversation
// about the ad is the chats' (routes/chats.ts).

export type SampleReport = { userId: number; targetType: string; targetId: number; reason: string };

/**
 * Deals are created here as 'new' and no handler in this module moves them to another status.
 */
export type SampleDeal = {
  id: number;
  adId: number;
  buyerId: number;
  status: 'new' | 'paid' | 'sent' | 'done' | 'dispute' | 'canceled' | 'refunded';
};

type Actions = {
  reports: SampleReport[];
  deals: SampleDeal[];
  auctions: Map<number, SampleAuction>;
};

// Kept per sample world: a reset replaces the world's ad list, and with it all of this.
const state = new WeakMap<object, Actions>();

/** The reports, deals and auctions of this run of the world. */
export function actionsOf(world: World): Actions {
  // The key is the identity of the ads array, not the world object. Code that swaps the array for
  // a filtered copy would silently lose the reports, deals and bids; changing it in place keeps
  // them.
  let actions = state.get(world.ads);
  if (!actions) {
    actions = {
      reports: [],
      deals: [],
      auctions: new Map(world.dated(sampleAuctions()).map((a) => [a.adId, a])),
    };
    state.set(world.ads, actions);
  }
  return actions;
}

/**
 * The reason codes a report may carry; any other string is answered with a validation error.
 */
const REASONS = [
  'sold',
  'wrong_price',
  'wrong_category',
  'fraud',
  'spam',
  'duplicate',
  'prohibited',
  'offensive',
  'no_answer',
  'other',
];

/**
 * Turns null, arrays and plain values into an empty object, so that a field can be read from the
 * result without a check.
 */
const obj = (v: Json | undefined): JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? v : {};

/**
 * Russian number formatting groups digits with a no-break space, which is replaced by a plain one:
 * 165000 becomes "165 000 ₽".
 */
const rub = (value: number) => `${value.toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`;
/**
 * Takes whole roubles; minor is the same sum in kopecks, so 165000 gives 16500000.
 */
const money = (value: number): JsonObject => ({ minor: value * 100, value, label: rub(value) });

/** "25 декабря, 18:00" in Moscow time, as the service formats its dates. */
function when(iso: string): string {
  // Adding three hours and then reading the UTC fields gives Moscow time whatever zone the machine
  // runs in. 22:30 UTC becomes 01:30 of the next day, and the date moves along with it.
  const d = new Date(Date.parse(iso) + 3 * 3_600_000);
  return dayMonthClock(d.getUTCDate(), d.getUTCMonth(), d.getUTCHours(), d.getUTCMinutes());
}

/**
 * Picks the Russian plural by the last two digits first, then the last one: 21 gives 'ставка' and
 * 22 'ставки', but 11 and 112 give 'ставок'. Testing the last digit first would get 11 to 14
 * wrong.
 */
function bidsWord(n: number): string {
  const tens = n % 100;
  const last = n % 10;
  if (tens >= 11 && tens <= 19) return 'ставок';
  if (last === 1) return 'ставка';
  return last >= 2 && last <= 4 ? 'ставки' : 'ставок';
}

/** An ad that the viewer may act on: published, or their own. */
function visibleAd(ctx: Ctx): JsonObject | null {
  // A malformed id, an unknown ad and someone else's unpublished ad all end in null, so callers
  // answer the same 404 and do not reveal that a hidden ad exists.
  const id = Number(ctx.params.id);
  const ad = Number.isInteger(id) ? ctx.world.ad(id) : undefined;
  if (!ad || (ad.status !== 1 && ad.user_id !== ctx.userId)) return null;
  return ad;
}

/**
 * Bids are kept in the order they were made, so the newest is last. The list must not be empty:
 * both callers check its length first.
 */
const leader = (a: SampleAuction) => a.bids[a.bids.length - 1];
/**
 * The first bid may equal the start price; later ones must add a full step to the top bid, so
 * 165000 with a step of 5000 asks for 170000.
 */
const nextMin = (a: SampleAuction) => (a.bids.length > 0 ? leader(a).rub + a.stepRub : a.startRub);

/** The auction record as `viewer` sees it. */
function auctionRecord(a: SampleAuction, sellerId: Json | undefined, viewer: number | null): JsonObject {
  const top = a.bids.length > 0 ? leader(a) : null;
  const min = nextMin(a);
  // Every state but 'live' is shown as finished; raw_status keeps the exact one.
  const status = a.status === 'live' ? 'live' : 'finished';
  // The history is reversed on a copy, because reverse works in place and would otherwise make the
  // oldest bid the leader. For a guest, viewer is null and no bid is marked as their own.
  const record: JsonObject = {
    status,
    raw_status: a.status,
    current: top ? money(top.rub) : null,
    start: money(a.startRub),
    start_price: money(a.startRub),
    step: money(a.stepRub),
    min,
    min_label: rub(min),
    bids: a.bids.length,
    bids_label: `${a.bids.length} ${bidsWord(a.bids.length)}`,
    ends: a.endsAt,
    ends_label: when(a.endsAt),
    leader_me: top !== null && viewer !== null && top.userId === viewer,
    is_seller: viewer !== null && sellerId === viewer,
    history: [...a.bids].reverse().map((b) => ({
      who: b.userId === viewer ? 'Вы' : b.name,
      me: b.userId === viewer,
      sum: rub(b.rub),
      at: when(b.at),
    })),
  };
  // Without a buy-now price or a deposit the key is left out of the record altogether, not sent as
  // null.
  if (a.buyNowRub !== null) record.buy_now = money(a.buyNowRub);
  if (a.deposit !== null) record.deposit = a.deposit;
  return record;
}

/** The auction of the ad in the path, with the checks every action makes, or a refusal. */
function auctionAction(ctx: Ctx): { a: SampleAuction; ad: JsonObject; userId: number } | Reply {
  const userId = needUser(ctx);
  const ad = visibleAd(ctx);
  const a = ad ? actionsOf(ctx.world).auctions.get(Number(ad.id)) : undefined;
  if (!ad || !a) return notFound();
  // The seller is turned away before the state is looked at, so on a finished lot of their own
  // they get 403, not 422.
  if (ad.user_id === userId) return fail(403, 'forbidden', 'Это ваш лот');
  if (a.status !== 'live') return fail(422, 'auction_over', 'Аукцион уже завершён');
  return { a, ad, userId };
}

export function adActionRoutes(r: Router): void {
  r.post('ads/:id/phone', (ctx) => {
    needUser(ctx);
    const ad = visibleAd(ctx);
    if (!ad) return notFound();
    // has_phone has to be exactly true, so an ad that lacks the field counts as hidden.
    if (ad.has_phone !== true || ad.phone_hidden === true)
      return fail(403, 'phone_hidden', 'Продавец скрыл номер телефона');
    const phone = ctx.world.user(Number(ad.user_id))?.phone ?? '';
    // Only the digits are kept and then cut by position, for an eleven-digit number: 79990000002
    // gives "+7 999 000-00-02".
    const d = phone.replace(/\D/g, '');
    const owner = obj(ad.owner);
    // Counts every successful reveal, repeats by the same user included, starting from 0 when
    // there is no figure yet. The other owner fields are carried over.
    ad.owner = { ...owner, phone_views: Number(owner.phone_views ?? 0) + 1 };
    return ok({
      phone: `+${d[0]} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`,
      tel: `tel:+${d}`,
    });
  });

  r.post('ads/:id/virtual-number', (ctx) => {
    needUser(ctx);
    const ad = visibleAd(ctx);
    if (!ad) return notFound();
    if (ad.can_call_phone !== true)
      return fail(403, 'no_virtual_number', 'Звонок через временный номер недоступен');
    // The ad id is padded to four digits, so ad 4 gets tel:+78005550004.
    return ok({ tel: `tel:+7800555${String(ad.id).padStart(4, '0')}` });
  });

  // A safe deal only starts here; the deal itself is the money side's.
  r.post('deals', (ctx) => {
    const buyerId = needUser(ctx);
    const ad = ctx.world.ad(bodyInt(ctx.body, 'ad_id'));
    // Stricter than visibleAd: an unpublished ad is not found even for its owner, and only a
    // published one of their own gets the own_ad refusal.
    if (!ad || ad.status !== 1) return notFound();
    if (ad.user_id === buyerId) return fail(422, 'own_ad', 'Это ваше объявление');
    if (ad.deal_allowed !== true)
      return fail(422, 'deal_not_allowed', 'Это объявление нельзя купить со сделкой');
    const { deals } = actionsOf(ctx.world);
    // Ids run on from 501. They stay unique because deals are only ever added to this list.
    const deal: SampleDeal = { id: 500 + deals.length + 1, adId: Number(ad.id), buyerId, status: 'new' };
    deals.push(deal);
    return ok({ id: deal.id, ad_id: deal.adId, status: 'new' });
  });

  r.post('reports', (ctx) => {
    const userId = needUser(ctx);
    const targetType = bodyStr(ctx.body, 'target_type');
    const targetId = bodyInt(ctx.body, 'target_id');
    const reason = bodyStr(ctx.body, 'reason');
    // Both fields are checked before answering, so a report with a wrong target and a wrong reason
    // gets both messages at once.
    const errors: JsonObject = {};
    const target =
      targetType === 'ad'
        ? ctx.world.ad(targetId)
        : targetType === 'user'
          ? ctx.world.user(targetId)
          : undefined;
    if (!target) errors.target_id = ['Нечего обжаловать'];
    if (!REASONS.includes(reason)) errors.reason = ['Выберите причину'];
    if (Object.keys(errors).length > 0) return fail(422, 'validation', 'Проверьте жалобу', errors);
    const { reports } = actionsOf(ctx.world);
    reports.push({ userId, targetType, targetId, reason });
    return ok({ id: reports.length });
  });

  r.get('ads/:id/auction', (ctx) => {
    const ad = visibleAd(ctx);
    // Reading needs no sign-in and works for the seller and for finished lots too, which is why
    // auctionAction is not used here.
    const a = ad ? actionsOf(ctx.world).auctions.get(Number(ad.id)) : undefined;
    if (!ad || !a) return notFound();
    return ok(auctionRecord(a, ad.user_id, ctx.userId));
  });

  r.post('ads/:id/auction/bid', (ctx) => {
    const found = auctionAction(ctx);
    // A refusal is told from a found auction by its top-level status key. The object auctionAction
    // returns on success must therefore never gain a key of that name.
    if ('status' in found) return found;
    const { a, ad, userId } = found;
    const text = bodyStr(ctx.body, 'amount');
    // Digits only, so an empty text, a sign, a decimal point or an inner space is refused before
    // Number could turn it into something usable, such as 0 for an empty text.
    if (!/^\d+$/.test(text))
      return fail(422, 'validation', 'Укажите сумму ставки', { amount: ['Укажите сумму ставки цифрами'] });
    const amount = Number(text);
    const min = nextMin(a);
    // A bid equal to the minimum is accepted.
    if (amount < min)
      return fail(422, 'validation', 'Ставка мала', { amount: [`Ставка должна быть не меньше ${rub(min)}`] });
    const name = String(ctx.world.user(userId)?.record.name ?? 'Покупатель');
    // Added before the record is built, so the reply already shows this user as leader and the
    // raised minimum.
    a.bids.push({ userId, name, rub: amount, at: ctx.world.nowIso() });
    return ok({ ...auctionRecord(a, ad.user_id, userId), message: 'Ставка принята' });
  });

  r.post('ads/:id/auction/buy', (ctx) => {
    const found = auctionAction(ctx);
    if ('status' in found) return found;
    const { a, ad, userId } = found;
    if (a.buyNowRub === null) return fail(422, 'no_buy_now', 'Этот лот нельзя купить сразу');
    const name = String(ctx.world.user(userId)?.record.name ?? 'Покупатель');
    // The purchase is stored as one more bid, which makes the buyer the leader. The status then
    // changes before the reply is built, so the record reads finished and further bids are
    // refused.
    a.bids.push({ userId, name, rub: a.buyNowRub, at: ctx.world.nowIso() });
    a.status = 'sold';
    return ok({
      ...auctionRecord(a, ad.user_id, userId),
      message: 'Поздравляем! Лот ваш, продавец свяжется с вами.',
    });
  });
}
