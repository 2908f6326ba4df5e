import { GATEWAYS, MIN_TOPUP, sampleLedger, samplePromos, sampleTariffs, walletRules } from '../data/money';
import { DAY } from '../data/sample_time';
import { money } from '../data/users';
import { bodyInt, bodyStr, fail, needUser, notFound, ok, type Ctx, type Reply } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';

// The wallet, card payments and business tariffs. A payment stays "pending"
// until the stand-in's own gateway page settles it (see gateway_page.ts).

export type SamplePayment = {
  id: string;
  userId: number;
  status: 'pending' | 'paid' | 'failed';
  /** What is paid for: a top-up of `amount`, a tariff for some months, or another purchase that `apply` makes. */
  purpose: 'topup' | 'tariff' | 'other';
  amount: number;
  tariffId: number;
  months: number;
  apply?: () => void;
};

/** A purchase that a card can pay for: its sum and what paying makes; a reply refuses it. */
export type CardPurpose = (ctx: Ctx, userId: number) => { amount: number; apply: () => void } | Reply;

// The purposes of card payments beyond top-ups and tariffs, by name, as other routes register them.
const purposes = new Map<string, CardPurpose>();

export function cardPurpose(name: string, purpose: CardPurpose): void {
  purposes.set(name, purpose);
}

type Money = {
  ledgers: Map<number, JsonObject[]>;
  payments: Map<string, SamplePayment>;
  nextId: number;
};

// Kept per sample world: a reset replaces the world's user list, and with it all of this.
const state = new WeakMap<object, Money>();

export function moneyOf(world: World): Money {
  let m = state.get(world.users);
  if (!m) {
    m = { ledgers: new Map(), payments: new Map(), nextId: 1000 };
    state.set(world.users, m);
  }
  return m;
}

function ledgerOf(world: World, userId: number): JsonObject[] {
  const m = moneyOf(world);
  let ledger = m.ledgers.get(userId);
  if (!ledger) m.ledgers.set(userId, (ledger = world.dated(sampleLedger(userId))));
  return ledger;
}

const minorOf = (v: unknown): number =>
  v && typeof v === 'object' && typeof (v as JsonObject).minor === 'number'
    ? ((v as JsonObject).minor as number)
    : 0;

/** The user's main balance, kept in the user record as the service sends it in "me". */
export function balanceOf(world: World, userId: number): number {
  return minorOf(world.user(userId)?.record.balance);
}

// The bonus and partner balances live in the user record too: "me" and the wallet say the same.
export const bonusOf = (world: World, userId: number): number => minorOf(world.user(userId)?.record.bonus);

export const partnerOf = (world: World, userId: number): number =>
  minorOf(world.user(userId)?.record.ref_balance);

export function setBonus(world: World, userId: number, minor: number): void {
  const user = world.user(userId);
  if (user) user.record.bonus = money(minor);
}

export function setPartner(world: World, userId: number, minor: number): void {
  const user = world.user(userId);
  if (user) user.record.ref_balance = money(minor);
}

/** Moves the main balance by `minor` and writes the history row. */
export function addToBalance(world: World, userId: number, minor: number, entry: JsonObject): void {
  const user = world.user(userId);
  if (!user) return;
  user.record.balance = money(balanceOf(world, userId) + minor);
  addRow(world, userId, minor, entry);
}

/** A new row on top of the user's history; `entry` may name another wallet than the main one. */
export function addRow(world: World, userId: number, minor: number, entry: JsonObject): void {
  const ledger = ledgerOf(world, userId);
  const id = ledger.reduce((top, e) => Math.max(top, Number(e.id) || 0), 0) + 1;
  ledger.unshift({
    id,
    wallet: 'main',
    note: '',
    ...entry,
    amount: money(minor),
    created_at: world.nowIso(),
  });
}

/** Takes `minor` from the wallet for a purchase; false, and nothing taken, when it falls short. */
export function chargeWallet(world: World, userId: number, minor: number, entry: JsonObject): boolean {
  if (balanceOf(world, userId) < minor) return false;
  addToBalance(world, userId, -minor, entry);
  return true;
}

/** Puts `minor` into the wallet: a refund, a deal's money released to the seller. */
export function creditWallet(world: World, userId: number, minor: number, entry: JsonObject): void {
  addToBalance(world, userId, minor, entry);
}

export const insufficientFunds = () => fail(402, 'insufficient_funds', 'Недостаточно средств на балансе');

/** The wallet's main balance as the service sends a sum. */
export const walletAvailable = (world: World, userId: number) => money(balanceOf(world, userId));

function tariffById(id: string): JsonObject | undefined {
  return sampleTariffs().find((t) => String(t.id) === id);
}

/** The price of a tariff for a number of months: the base price for 1, else the term's total. */
function priceFor(tariff: JsonObject, months: number): number | null {
  if (months === 1) return minorOf(tariff.price);
  const term = (tariff.periods as JsonObject[]).find((p) => p.months === months);
  return term ? minorOf(term.total) : null;
}

function giveTariff(world: World, userId: number, tariff: JsonObject, months: number): void {
  const user = world.user(userId);
  if (!user) return;
  const until = new Date(world.now() + months * 30 * DAY).toISOString();
  user.record.tariff = { id: tariff.id, name: tariff.name, paid_until: until, ends_at: until };
}

/** "1500,5", "1 000" or 1000 in major units as minor units; null for anything else. */
function minorOfText(text: string): number | null {
  const m = /^(\d+)(?:[.,](\d{1,2}))?$/.exec(text.replace(/\s/g, ''));
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

/** The bonus the wallet's promotions promise for a top-up: the best one that applies, none added up. */
function topupBonus(world: World, userId: number, amount: number): number {
  const first = !ledgerOf(world, userId).some((e) => e.type === 'topup');
  let best = 0;
  for (const promo of samplePromos()) {
    if (promo.first_only === true && !first) continue;
    if (amount < minorOf(promo.min) || ('max' in promo && amount > minorOf(promo.max))) continue;
    let bonus = Math.round((amount * Number(promo.percent ?? 0)) / 100) + minorOf(promo.fixed);
    if ('max_bonus' in promo) bonus = Math.min(bonus, minorOf(promo.max_bonus));
    best = Math.max(best, bonus);
  }
  return best;
}

export function newPayment(ctx: Ctx, payment: Omit<SamplePayment, 'id' | 'status'>): Reply {
  const m = moneyOf(ctx.world);
  const id = `pay-${m.nextId++}`;
  m.payments.set(id, { id, status: 'pending', ...payment });
  const host = String(ctx.headers.host ?? '127.0.0.1');
  return ok({ url: `http://${host}/pay/${id}`, payment: { id, status: 'pending' } });
}

/** Settles a payment as its gateway page asks: paid money reaches the wallet or buys the tariff. */
export function settlePayment(world: World, id: string, paid: boolean): SamplePayment | null {
  const payment = moneyOf(world).payments.get(id);
  if (!payment || payment.status !== 'pending') return payment ?? null;
  payment.status = paid ? 'paid' : 'failed';
  if (!paid) return payment;
  if (payment.apply) payment.apply();
  else if (payment.purpose === 'topup') {
    const bonus = topupBonus(world, payment.userId, payment.amount);
    addToBalance(world, payment.userId, payment.amount, { type: 'topup' });
    if (bonus > 0) {
      setBonus(world, payment.userId, bonusOf(world, payment.userId) + bonus);
      addRow(world, payment.userId, bonus, { type: 'bonus', wallet: 'bonus' });
    }
  } else {
    const tariff = tariffById(String(payment.tariffId));
    if (tariff) giveTariff(world, payment.userId, tariff, payment.months);
  }
  return payment;
}

export function moneyRoutes(r: Router): void {
  r.get('wallet', (ctx) => {
    const userId = needUser(ctx);
    const balance = balanceOf(ctx.world, userId);
    return ok(
      {
        balance: money(balance),
        ref_balance: money(partnerOf(ctx.world, userId)),
        bonus: money(bonusOf(ctx.world, userId)),
        held: money(250000),
        svc_only: money(0),
        withdrawable: money(balance),
        rules: walletRules(),
        promos: samplePromos(),
        ledger: ledgerOf(ctx.world, userId),
      },
      { min_topup: money(MIN_TOPUP) },
    );
  });

  r.get('wallet/gateways', (ctx) => {
    needUser(ctx);
    return ok(GATEWAYS);
  });

  r.post('wallet/topup', (ctx) => {
    const userId = needUser(ctx);
    const { body } = ctx;
    if (!GATEWAYS.some((g) => g.key === bodyStr(body, 'gateway')))
      return fail(422, 'validation', 'Выберите способ оплаты', { gateway: ['Выберите способ оплаты'] });
    const other = purposes.get(bodyStr(body, 'purpose'));
    if (other) {
      const made = other(ctx, userId);
      if ('status' in made) return made;
      return newPayment(ctx, { userId, purpose: 'other', tariffId: 0, months: 0, ...made });
    }
    if (body.purpose === 'tariff') {
      const tariff = tariffById(bodyStr(body, 'tariff_id'));
      const months = bodyInt(body, 'months');
      const price = tariff ? priceFor(tariff, months) : null;
      if (!tariff || price === null) return notFound();
      return newPayment(ctx, {
        userId,
        purpose: 'tariff',
        amount: price,
        tariffId: Number(tariff.id),
        months,
      });
    }
    const amount = minorOfText(bodyStr(body, 'amount'));
    if (amount === null || amount < MIN_TOPUP) {
      const message = 'Минимальная сумма пополнения — 300 ₽';
      return fail(422, 'validation', message, { amount: [message] });
    }
    return newPayment(ctx, { userId, purpose: 'topup', amount, tariffId: 0, months: 0 });
  });

  r.get('payments/:id', (ctx) => {
    const userId = needUser(ctx);
    const payment = moneyOf(ctx.world).payments.get(ctx.params.id);
    if (!payment || payment.userId !== userId) return notFound();
    return ok({ id: payment.id, status: payment.status });
  });

  r.get('tariffs', () => ok(sampleTariffs()));

  r.post('tariffs/:id/buy', (ctx) => {
    const userId = needUser(ctx);
    const tariff = tariffById(ctx.params.id);
    if (!tariff) return notFound();
    const months = bodyInt(ctx.body, 'months');
    const price = priceFor(tariff, months);
    if (price === null) return fail(422, 'validation', 'Нет такого срока', { months: ['Нет такого срока'] });
    if (balanceOf(ctx.world, userId) < price) return insufficientFunds();
    addToBalance(ctx.world, userId, -price, { type: 'tariff', note: String(tariff.name) });
    giveTariff(ctx.world, userId, tariff, months);
    return ok({ tariff: ctx.world.user(userId)?.record.tariff ?? null });
  });
}
