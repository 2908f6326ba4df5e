/*
 * Moves a deal through its steps and the money along with it. The status goes from new to paid,
 * sent and done, and can turn to canceled from any of the first three. Payment comes either from
 * the wallet through the `pay` action or by card through the purpose registered under `deal`. Each
 * request first goes through `found`, which settles whether the user is buyer or seller, and each
 * step checks both the role and the current status.
 */
import { money } from '../data/users';
import { fail, needUser, notFound, ok, type Ctx, type Reply } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';
import { actionsOf, type SampleDeal } from './ad_actions';
import { cardPurpose, chargeWallet, creditWallet, insufficientFunds } from './money';

// A safe deal after it has started (routes/ad_actions.ts starts it): the
// buyer pays to the service, the seller sends, the buyer confirms and the
// money goes to the seller less the fee; either side cancels while it is open.

const FEE_PERCENT = 5;

/**
 * `buyer` is false for the seller, the only other person `found` lets through.
 */
type Found = { deal: SampleDeal; ad: JsonObject; userId: number; buyer: boolean };

/** The deal of the path, for its buyer or the seller only. */
function found(ctx: Ctx, id: number): Found | Reply {
  const userId = needUser(ctx);
  const deal = actionsOf(ctx.world).deals.find((d) => d.id === id);
  const ad = deal ? ctx.world.ad(deal.adId) : undefined;
  // An outsider gets the same answer as for a deal that does not exist.
  if (!deal || !ad || (deal.buyerId !== userId && ad.user_id !== userId)) return notFound();
  return { deal, ad, userId, buyer: deal.buyerId === userId };
}

/** The ad's price in kopecks. */
const amountOf = (ad: JsonObject) => Math.round(Number((ad.price as JsonObject | null)?.value ?? 0) * 100);
/**
 * Rounded to a whole kopeck: for 199990 the 5 percent is 9999.5, so the fee is 10000 and the
 * seller gets 189990.
 */
const feeOf = (amount: number) => Math.round((amount * FEE_PERCENT) / 100);

function record(f: Found): JsonObject {
  const amount = amountOf(f.ad);
  return {
    id: f.deal.id,
    role: f.buyer ? 'buyer' : 'seller',
    status: f.deal.status,
    ad: { id: f.ad.id ?? null, title: f.ad.title ?? '' },
    amount: money(amount),
    fee: money(feeOf(amount)),
  };
}

const refused = (message: string) => fail(422, 'wrong_step', message);

/** Money held for a paid deal goes back to the buyer. */
function refund(world: World, deal: SampleDeal, ad: JsonObject): void {
  creditWallet(world, deal.buyerId, amountOf(ad), { type: 'refund' });
}

export function dealRoutes(r: Router): void {
  cardPurpose('deal', (ctx, userId) => {
    const deal = actionsOf(ctx.world).deals.find((d) => d.id === Number(ctx.body.deal_id));
    const ad = deal ? ctx.world.ad(deal.adId) : undefined;
    if (!deal || !ad || deal.buyerId !== userId) return notFound();
    if (deal.status !== 'new') return refused('Сделка уже оплачена');
    return {
      amount: amountOf(ad),
      // Checks the status again because the deal may have moved on since the amount was asked for;
      // one already sent is not set back to paid.
      apply: () => {
        if (deal.status === 'new') deal.status = 'paid';
      },
    };
  });

  r.get('deals/:id', (ctx) => {
    const f = found(ctx, Number(ctx.params.id));
    // `Found` has no `status` at its top level, only inside `deal`, so that key marks a refusal.
    return 'status' in f ? f : ok(record(f));
  });

  r.post('deals/:id/:action', (ctx) => {
    const f = found(ctx, Number(ctx.params.id));
    if ('status' in f) return f;
    const { deal, ad, buyer } = f;
    switch (ctx.params.action) {
      case 'pay':
        if (!buyer || deal.status !== 'new') return refused('Сделку сейчас нельзя оплатить');
        // The charge comes before the status change, so a wallet that falls short leaves the deal
        // new and it can be tried again.
        if (!chargeWallet(ctx.world, deal.buyerId, amountOf(ad), { type: 'deal_hold' }))
          return insufficientFunds();
        deal.status = 'paid';
        break;
      case 'sent':
        if (buyer || deal.status !== 'paid') return refused('Отправить можно только оплаченный товар');
        deal.status = 'sent';
        break;
      case 'confirm':
        if (!buyer || deal.status !== 'sent') return refused('Подтвердить можно только отправленный товар');
        deal.status = 'done';
        // The seller gets the price less the fee: of 100000 kopecks, 5000 is kept and 95000 is
        // credited. The status check above stops a second confirmation from paying out twice.
        creditWallet(ctx.world, Number(ad.user_id), amountOf(ad) - feeOf(amountOf(ad)), {
          type: 'deal_release',
        });
        break;
      case 'cancel':
        if (!['new', 'paid', 'sent'].includes(deal.status)) return refused('Сделка уже закрыта');
        // Must run before the status is overwritten, since the old status tells whether money was
        // taken: a new deal has nothing to give back.
        if (deal.status !== 'new') refund(ctx.world, deal, ad);
        deal.status = 'canceled';
        break;
      default:
        return notFound();
    }
    return ok(record(f));
  });
}
