/*
 * Answers payout quotes, payouts, transfers and the referral pages from the money state kept in
 * the World. The handlers that move money turn the sum into minor units, run every check, and only
 * then change balances and write history rows, so a refusal leaves nothing half done. They run
 * without an await, so no other request can slip in between the balance check and the write. A
 * payout's fee comes out of the sum, while a transfer's fee is added on top of it.
 */
import {
  sampleAwards,
  sampleFriends,
  sampleReferralStats,
  sampleReferralTerms,
  walletRules,
} from '../data/money';
import { sampleUsernames } from '../data/pages';
import { money } from '../data/users';
import { bodyStr, fail, needUser, ok, qInt, qStr, type Ctx, type Reply } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';
import { addRow, addToBalance, balanceOf, bonusOf, moneyOf, partnerOf, setBonus, setPartner } from './money';

// Payouts, transfers between users and the referral programme. Sums come as
// JSON reals or query decimals in major units and are kept in minor units.

const METHODS = ['card', 'bank', 'other'];

/** A positive sum in major units ("1500.0", 1000.5) as minor units; null for anything else. */
function minorOfReal(v: unknown): number | null {
  // A JSON 10.0 arrives as the number 10 and becomes "10". The pattern then turns away signs,
  // exponents and a third decimal, so "10.005" gives null instead of being rounded.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  // Rounding repairs the binary fraction: 19.99 * 100 is 1998.9999999999998 and has to become
  // 1999. Zero fits the pattern, so the next line is what refuses it.
  const minor = Math.round(Number(text) * 100);
  return minor > 0 ? minor : null;
}

/**
 * Rounds to a whole minor unit, with halves going up: 3 percent of 100050 is 3001.5 and gives
 * 3002. A percent that is not a number counts as 0.
 */
const percentOf = (minor: number, percent: unknown) =>
  Math.round((minor * (typeof percent === 'number' ? percent : 0)) / 100);

const payoutPercent = (partner: boolean) =>
  partner ? sampleReferralTerms().payout_fee_percent : walletRules().payout_fee_percent;

const noSum = () => fail(422, 'validation', 'Укажите сумму', { amount: ['Укажите сумму'] });

/**
 * Only reads. The balance and the partner minimum are checked in payout, so a sum above the
 * balance still gets a quote here.
 */
function quote(ctx: Ctx): Reply {
  const userId = needUser(ctx);
  const amount = minorOfReal(qStr(ctx.query, 'amount'));
  if (amount === null) return noSum();
  const partner = qStr(ctx.query, 'wallet') === 'ref';
  const fee = percentOf(amount, payoutPercent(partner));
  // A payout from the main balance takes the bonuses with it.
  const burns = partner ? 0 : bonusOf(ctx.world, userId);
  return ok({ fee: money(fee), receive: money(amount - fee), burns: money(burns) });
}

function payout(ctx: Ctx): Reply {
  const userId = needUser(ctx);
  const { body, world } = ctx;
  const amount = minorOfReal(body.amount);
  if (amount === null) return noSum();
  if (!METHODS.includes(bodyStr(body, 'method')))
    return fail(422, 'validation', 'Выберите способ вывода', { method: ['Выберите способ вывода'] });
  if (bodyStr(body, 'details').trim().length < 4)
    return fail(422, 'validation', 'Укажите реквизиты', { details: ['Укажите реквизиты'] });
  // Any wallet value other than "ref" means the main balance.
  const partner = body.wallet === 'ref';
  if (partner) {
    const min = (sampleReferralTerms().payout_min as JsonObject).minor as number;
    if (amount < min) return fail(422, 'validation', 'Минимальная сумма вывода — 50 ₽');
  }
  const available = partner ? partnerOf(world, userId) : balanceOf(world, userId);
  if (amount > available) return fail(422, 'validation', 'Сумма больше, чем можно вывести');
  const m = moneyOf(world);
  if (partner) {
    // setPartner takes the new total and leaves the history to addRow, whereas addToBalance takes
    // a change together with its row.
    setPartner(world, userId, available - amount);
    addRow(world, userId, -amount, { type: 'payout', wallet: 'ref' });
  } else {
    addToBalance(world, userId, -amount, { type: 'payout' });
    const bonus = bonusOf(world, userId);
    // With no bonuses left there is nothing to burn, and no zero row enters the history.
    if (bonus > 0) {
      setBonus(world, userId, 0);
      addRow(world, userId, -bonus, { type: 'bonus_burn', wallet: 'bonus' });
    }
  }
  return ok({ id: m.nextId++, status: 'pending' });
}

/** The account a transfer names: a short address, or a phone compared by its digits. */
function recipientOf(world: World, body: JsonObject): number | null {
  const username = bodyStr(body, 'username');
  // A username that is given decides alone: an unknown one is not retried by phone. The
  // own-property check keeps names such as "constructor" from finding something inherited.
  if (username !== '') return Object.hasOwn(sampleUsernames, username) ? sampleUsernames[username] : null;
  const digits = bodyStr(body, 'phone').replace(/\D/g, '');
  // Without this, a phone of no digits would compare equal to any user whose stored phone has none
  // either.
  if (digits === '') return null;
  return world.users.find((u) => u.phone.replace(/\D/g, '') === digits)?.id ?? null;
}

function transfer(ctx: Ctx): Reply {
  const userId = needUser(ctx);
  const { body, world } = ctx;
  const amount = minorOfReal(body.amount);
  if (amount === null) return noSum();
  const to = recipientOf(world, body);
  if (to === null) return fail(404, 'not_found', 'Получатель не найден');
  if (to === userId) return fail(422, 'validation', 'Нельзя перевести самому себе');
  // 100.0 is 10000 plus a 2.5 percent fee of 250, so the sender needs 10250 while the recipient
  // gets 10000.
  const total = amount + percentOf(amount, walletRules().transfer_fee_percent);
  if (total > balanceOf(world, userId))
    return fail(402, 'insufficient_funds', 'Недостаточно средств на балансе');
  const note = bodyStr(body, 'note');
  addToBalance(world, userId, -total, { type: 'transfer_out', note });
  addToBalance(world, to, amount, { type: 'transfer_in', note });
  return ok({ id: moneyOf(world).nextId++ });
}

export function walletOpsRoutes(r: Router): void {
  r.get('payouts/quote', quote);
  r.post('payouts', payout);
  r.post('transfers', transfer);

  r.get('referrals', (ctx) => {
    const userId = needUser(ctx);
    return ok({
      stats: sampleReferralStats(userId),
      money: true,
      terms: sampleReferralTerms(),
      balance: money(partnerOf(ctx.world, userId)),
      earned_money: money(userId === 1 ? 15000 : 0),
      link: `https://tirn.ru/r/u${userId}`,
      share_text: `Объявления рядом — в Тирн: https://tirn.ru/r/u${userId}`,
    });
  });
  r.get('referrals/awards', (ctx) =>
    ok(ctx.world.dated(sampleAwards(needUser(ctx))).slice(0, qInt(ctx.query, 'limit', 20))),
  );
  r.get('referrals/friends', (ctx) =>
    ok(ctx.world.dated(sampleFriends(needUser(ctx))).slice(0, qInt(ctx.query, 'limit', 30))),
  );
}
