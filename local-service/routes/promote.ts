import { PLACEMENT_PRICE, samplePacks, sampleServices } from '../data/services';
import { money } from '../data/users';
import { bodyInt, bodyStr, fail, needUser, notFound, ok, qInt, type Ctx } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';
import {
  balanceOf,
  cardPurpose,
  chargeWallet,
  insufficientFunds,
  newPayment,
  walletAvailable,
} from './money';

// Paid services, packs and paid placement of the user's own ads. The
// owner's draft is past the category's free placements until it is paid.

const DAY = 86_400_000;

type Promotion = {
  /** Ad id → service key → when it runs out. */
  active: Map<number, Map<string, string>>;
  /** Ads whose placement has been paid. */
  placed: Set<number>;
};

// Kept per sample world: a reset replaces the world's ad list, and with it all of this.
const state = new WeakMap<object, Promotion>();

export function promotionOf(world: World): Promotion {
  let p = state.get(world.ads);
  if (!p) state.set(world.ads, (p = { active: new Map(), placed: new Set() }));
  return p;
}

/** The signed-in owner's ad, or null. */
function ownAd(ctx: Ctx, id: number): JsonObject | null {
  const userId = needUser(ctx);
  const ad = ctx.world.ad(id);
  return ad && ad.user_id === userId ? ad : null;
}

const needsPlacement = (world: World, ad: JsonObject) =>
  ad.status === 0 && !promotionOf(world).placed.has(Number(ad.id));

/** What the body buys: a service or a pack, with its price, the keys it switches on and for how long. */
function purchaseOf(body: JsonObject): { price: number; keys: string[]; days: number; name: string } | null {
  const key = bodyStr(body, 'service');
  if (key !== '') {
    const s = sampleServices().find((x) => x.key === key);
    if (!s) return null;
    return { price: minorOf(s.record.price), keys: [s.key], days: s.days, name: String(s.record.name) };
  }
  const pack = samplePacks().find((x) => x.id === bodyInt(body, 'pack'));
  if (!pack) return null;
  return {
    price: minorOf(pack.record.price),
    keys: pack.keys,
    days: pack.days,
    name: String(pack.record.name),
  };
}

// A plain number is a price in roubles; an amount carries its minor units.
function minorOf(price: unknown): number {
  if (typeof price === 'number') return price * 100;
  const minor = (price as JsonObject | null)?.minor;
  return typeof minor === 'number' ? minor : 0;
}

function switchOn(world: World, adId: number, keys: string[], days: number): void {
  const { active } = promotionOf(world);
  let ad = active.get(adId);
  if (!ad) active.set(adId, (ad = new Map()));
  const until = new Date(world.now() + days * DAY).toISOString();
  for (const key of keys) ad.set(key, until);
  showOnAd(world, adId, keys);
}

// The marks a service draws on the card, under the same keys in the ad's flags.
const MARKS = new Set(['vip', 'xl', 'urgent', 'color']);

/** What a bought service does to the ad itself: its marks on the card; a raise puts it on top of the newest. */
function showOnAd(world: World, adId: number, keys: string[]): void {
  const ad = world.ad(adId);
  if (!ad) return;
  const marks = keys.filter((k) => MARKS.has(k));
  if (marks.length > 0)
    ad.flags = { ...(ad.flags as JsonObject), ...Object.fromEntries(marks.map((k) => [k, true])) };
  if (keys.includes('bump') || keys.includes('autobump')) ad.bumped_at = world.nowIso();
  // The VIP strip leads with the newest VIP ads: one just bought is among them.
  if (keys.includes('vip')) ad.vip_since = world.nowIso();
}

export function promoteRoutes(r: Router): void {
  // The card pays the difference: what the wallet holds goes towards the price.
  cardPurpose('service', (ctx, userId) => {
    const ad = ownAd(ctx, bodyInt(ctx.body, 'ad_id'));
    const bought = purchaseOf(ctx.body);
    if (!ad || !bought) return notFound();
    const fromWallet = Math.min(balanceOf(ctx.world, userId), bought.price);
    return {
      amount: bought.price - fromWallet,
      apply: () => {
        if (
          fromWallet > 0 &&
          !chargeWallet(ctx.world, userId, fromWallet, { type: 'service', note: bought.name })
        )
          return;
        switchOn(ctx.world, Number(ad.id), bought.keys, bought.days);
      },
    };
  });

  r.get('services', (ctx) => {
    const userId = needUser(ctx);
    const adId = qInt(ctx.query, 'ad_id');
    const active = promotionOf(ctx.world).active.get(adId);
    const services = sampleServices().map((s) => {
      const until = active?.get(s.key);
      return until === undefined ? s.record : { ...s.record, active_until: until };
    });
    return ok({
      services,
      packs: samplePacks().map((p) => p.record),
      available: walletAvailable(ctx.world, userId),
    });
  });

  r.post('ads/:id/promote', (ctx) => {
    const userId = needUser(ctx);
    const ad = ownAd(ctx, Number(ctx.params.id));
    if (!ad) return notFound();
    const bought = purchaseOf(ctx.body);
    if (!bought) return fail(422, 'validation', 'Нет такой услуги', { service: ['Нет такой услуги'] });
    if (!chargeWallet(ctx.world, userId, bought.price, { type: 'service', note: bought.name }))
      return insufficientFunds();
    switchOn(ctx.world, Number(ad.id), bought.keys, bought.days);
    return ok({ message: 'Услуга подключена' });
  });

  r.get('my/placement/:id', (ctx) => {
    const ad = ownAd(ctx, Number(ctx.params.id));
    if (!ad) return notFound();
    return ok(needsPlacement(ctx.world, ad) ? { price: money(PLACEMENT_PRICE) } : { price: null });
  });

  r.post('my/placement/:id', (ctx) => {
    const userId = needUser(ctx);
    const ad = ownAd(ctx, Number(ctx.params.id));
    if (!ad) return notFound();
    if (!needsPlacement(ctx.world, ad)) return fail(422, 'already_paid', 'Размещение уже оплачено');
    const adId = Number(ad.id);
    const place = () => promotionOf(ctx.world).placed.add(adId);
    if (bodyStr(ctx.body, 'gateway') !== '')
      return newPayment(ctx, {
        userId,
        purpose: 'other',
        amount: PLACEMENT_PRICE,
        tariffId: 0,
        months: 0,
        apply: place,
      });
    if (!chargeWallet(ctx.world, userId, PLACEMENT_PRICE, { type: 'service', note: 'Размещение' }))
      return insufficientFunds();
    place();
    return ok({ message: 'Размещение оплачено' });
  });
}
