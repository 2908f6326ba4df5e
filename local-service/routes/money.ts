import {
  GATEWAYS,
  MIN_TOPUP,
  sampleLedger,
  samplePromos,
  sampleTariffs,
  START_BONUS,
  startPartner,
  walletRules,
} from '../data/money';
import { money } from '../data/users';
import {
  bodyInt,
  bodyStr,
  fail,
  needUser,
  notFound,
  ok,
  type Ctx,
  type JsonObject,
  type Reply,
} from '../http';
import type { Router } from '../router';
import type { World } from '../world';

// The wallet, card payments and business tariffs. A payment stays "pending"
// until the stand-in's own gateway page settles it (see gateway_page.ts).

export type SamplePayment = {
  id: string;
  userId: number;
  status: 'pending' | 'paid' | 'failed';
  /** What is paid for: a top-up of `amount`, or a tariff for some months. */
  purpose: 'topup' | 'tariff';
  amount: number;
  tariffId: number;
  months: number;
};

type Money = {
  ledgers: Map<number, JsonObject[]>;
  payments: Map<string, SamplePayment>;
  nextId: number;
  /** User id → the bonus and the partner balance, in minor units, once they moved. */
  bonus: Map<number, number>;
  partner: Map<number, number>;
};

// Kept per sample world: a reset replaces the world's user list, and with it all of this.
const state = new WeakMap<object, Money>();

export function moneyOf(world: World): Money {
  let m = state.get(world.users);
  if (!m) {
    m = { ledgers: new Map(), payments: new Map(), nextId: 1000, bonus: new Map(), partner: new Map() };
    state.set(world.users, m);
  }
  return m;
}

function ledgerOf(world: World, userId: number): JsonObject[] {
  const m = moneyOf(world);
  let ledger = m.ledgers.get(userId);
  if (!ledger) m.ledgers.set(userId, (ledger = sampleLedger(userId)));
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

export const bonusOf = (world: World, userId: number): number =>
  moneyOf(world).bonus.get(userId) ?? START_BONUS;

export const partnerOf = (world: World, userId: number): number =>
  moneyOf(world).partner.get(userId) ?? startPartner(userId);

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
    created_at: new Date().toISOString(),
  });
}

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
  const until = new Date(Date.UTC(2027, months - 1, 1)).toISOString();
  user.record.tariff = { id: tariff.id, name: tariff.name, paid_until: until, ends_at: until };
}

/** "1500,5", "1 000" or 1000 in major units as minor units; null for anything else. */
function minorOfText(text: string): number | null {
  const m = /^(\d+)(?:[.,](\d{1,2}))?$/.exec(text.replace(/\s/g, ''));
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

function newPayment(ctx: Ctx, payment: Omit<SamplePayment, 'id' | 'status'>): Reply {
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
  if (payment.purpose === 'topup') addToBalance(world, payment.userId, payment.amount, { type: 'topup' });
  else {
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
    if (balanceOf(ctx.world, userId) < price)
      return fail(402, 'insufficient_funds', 'Недостаточно средств на балансе');
    addToBalance(ctx.world, userId, -price, { type: 'tariff', note: String(tariff.name) });
    giveTariff(ctx.world, userId, tariff, months);
    return ok({ tariff: ctx.world.user(userId)?.record.tariff ?? null });
  });
}
