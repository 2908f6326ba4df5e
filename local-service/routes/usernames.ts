/*
 * Keeps one list of names per world and serves the routes that check, buy, apply, offer, accept
 * and delete them. The handlers require a signed-in user and work on the shared array from
 * namesOf, changing its entries in place. A change of owner or of the active name must be followed
 * by syncRecord, or the user record would show a stale username. Successful changes answer with
 * the account's fresh state built by mine.
 */
import { money } from '../data/users';
import { bodyStr, fail, needUser, notFound, ok, qStr, type Ctx, type Reply } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';
import { chargeWallet, insufficientFunds } from './money';

// Short addresses: the names each account holds, and names offered from one
// account to another (a name moves when the receiver accepts).

const MAX_NAMES = 3;
/**
 * In minor units, as chargeWallet takes them: 50000 is 500 roubles.
 */
const PRICE = 50000;
/**
 * Capitals pass and are stored as typed, so the uniqueness check has to ignore case itself.
 */
const SHAPE = /^[a-z0-9_]{3,20}$/i;
const RESERVED = ['admin', 'support'];

/**
 * An account has at most one active name and may have none. A name is offered to one account at a
 * time, and its owner keeps it until the offer is accepted.
 */
type Name = { name: string; ownerId: number; active: boolean; offerTo: number | null };

const state = new WeakMap<object, Name[]>();

// Kept per sample world: a reset replaces the world's user list, and with it all of this.
export function namesOf(world: World): Name[] {
  // The first call for a world seeds the list; later calls return the same array, so a push or
  // splice on it lasts.
  let names = state.get(world.users);
  if (!names) {
    names = [
      { name: 'anna', ownerId: 1, active: true, offerTo: null },
      { name: 'ivan_shop', ownerId: 2, active: true, offerTo: null },
      { name: 'ivan', ownerId: 2, active: false, offerTo: null },
    ];
    state.set(world.users, names);
  }
  return names;
}

/**
 * Case is ignored on both sides: with anna held, Anna is taken too, and so is Admin.
 */
const taken = (world: World, name: string) =>
  RESERVED.includes(name.toLowerCase()) ||
  namesOf(world).some((n) => n.name.toLowerCase() === name.toLowerCase());

const userName = (world: World, id: number) => String(world.user(id)?.record.name ?? '');

/** Keeps the user record's "username" on the account's main name. */
function syncRecord(world: World, userId: number): void {
  const user = world.user(userId);
  // With no active name the username becomes an empty string, so this also clears a name that was
  // deleted or given away.
  if (user) user.record.username = namesOf(world).find((n) => n.ownerId === userId && n.active)?.name ?? '';
}

/** The addresses answer: the account's names, the names offered to it, and the limit. */
function mine(ctx: Ctx, userId: number): JsonObject {
  // Links use the host the client called, so they open from wherever it reached the server.
  const host = String(ctx.headers.host ?? '127.0.0.1');
  const all = namesOf(ctx.world);
  return {
    names: all
      .filter((n) => n.ownerId === userId)
      .map((n) => ({
        name: n.name,
        active: n.active,
        offer_to: n.offerTo === null ? null : { name: userName(ctx.world, n.offerTo) },
        url: `http://${host}/@${encodeURIComponent(n.name)}`,
      })),
    offers: all
      .filter((n) => n.offerTo === userId)
      .map((n) => ({ from: { name: userName(ctx.world, n.ownerId) }, name: n.name })),
    max: MAX_NAMES,
  };
}

/** The account a recipient is typed as: "@name", a phone number or an account number. */
function recipient(world: World, typed: string): number | null {
  // Names are tried first, so a name made only of digits wins over a phone or account number. An
  // inactive name finds its owner too.
  const byName = namesOf(world).find((n) => n.name.toLowerCase() === typed.replace(/^@/, '').toLowerCase());
  if (byName) return byName.ownerId;
  // Phones are compared by digits alone, so spaces, brackets and a plus sign make no difference.
  const digits = typed.replace(/\D/g, '');
  const byPhone = world.users.find((u) => u.phone.replace(/\D/g, '') === digits);
  if (byPhone) return byPhone.id;
  // An account number must be the whole text: 2 can find user 2, while "user 2" cannot.
  return /^\d+$/.test(typed) && world.user(Number(typed)) ? Number(typed) : null;
}

const invalid = (message: string) => fail(422, 'validation', message, { name: [message] });

export function usernameRoutes(r: Router): void {
  r.get('usernames/mine', (ctx) => ok(mine(ctx, needUser(ctx))));

  r.get('usernames/check', (ctx) => {
    // Called only to require sign-in; the answer does not depend on who asks.
    needUser(ctx);
    const name = qStr(ctx.query, 'name');
    // An unusable name is still a successful reply, with ok false and the reason, unlike the 422
    // given when buying.
    if (!SHAPE.test(name)) return ok({ ok: false, error: 'От 3 до 20 латинских букв, цифр и _' });
    if (taken(ctx.world, name)) return ok({ ok: false, error: 'Этот адрес уже занят' });
    return ok({ ok: true, price_label: money(PRICE).label as string });
  });

  r.post('usernames', (ctx) => {
    const userId = needUser(ctx);
    const name = bodyStr(ctx.body, 'name');
    if (!SHAPE.test(name)) return invalid('От 3 до 20 латинских букв, цифр и _');
    if (taken(ctx.world, name)) return invalid('Этот адрес уже занят');
    const held = namesOf(ctx.world).filter((n) => n.ownerId === userId);
    if (held.length >= MAX_NAMES) return invalid(`Не больше ${MAX_NAMES} адресов на аккаунт`);
    // Charged after all the other checks, so a refused name costs nothing, and before the push, so
    // an unpaid name is never added.
    if (!chargeWallet(ctx.world, userId, PRICE, { type: 'service', note: `Адрес @${name}` }))
      return insufficientFunds();
    // Only an account's first name becomes active by itself; held was counted before the push, so
    // 0 means first.
    namesOf(ctx.world).push({ name, ownerId: userId, active: held.length === 0, offerTo: null });
    syncRecord(ctx.world, userId);
    return ok({ message: `Адрес @${name} ваш`, ...mine(ctx, userId) });
  });

  /** An action on one of the account's own names. */
  const own = (act: (ctx: Ctx, userId: number, name: Name) => Reply | null) => (ctx: Ctx) => {
    const userId = needUser(ctx);
    // The path must give the name in its stored case, and another account's name is answered as
    // not found.
    const name = namesOf(ctx.world).find((n) => n.ownerId === userId && n.name === ctx.params.name);
    if (!name) return notFound();
    // An action returns null when it succeeded, which sends the fresh list, or a reply of its own
    // to refuse.
    return act(ctx, userId, name) ?? ok(mine(ctx, userId));
  };

  r.post(
    'usernames/:name/apply',
    own((ctx, userId, name) => {
      // One pass switches the chosen name on and the account's others off, which keeps a single
      // active name.
      for (const n of namesOf(ctx.world)) if (n.ownerId === userId) n.active = n === name;
      syncRecord(ctx.world, userId);
      return null;
    }),
  );

  r.post(
    'usernames/:name/offer',
    own((ctx, userId, name) => {
      const to = recipient(ctx.world, bodyStr(ctx.body, 'to').trim());
      if (to === null) return fail(422, 'validation', 'Нет такого аккаунта', { to: ['Нет такого аккаунта'] });
      if (to === userId) return fail(422, 'validation', 'Это ваш аккаунт', { to: ['Это ваш аккаунт'] });
      // A new offer replaces the earlier one, whose receiver can then no longer accept.
      name.offerTo = to;
      return null;
    }),
  );

  r.delete(
    'usernames/:name/offer',
    own((_, __, name) => {
      // Withdrawing when nothing was offered changes nothing and still succeeds.
      name.offerTo = null;
      return null;
    }),
  );

  r.delete(
    'usernames/:name',
    own((ctx, userId, name) => {
      const names = namesOf(ctx.world);
      // The stored array itself is cut, since a filtered copy would leave the name held. Deleting
      // the active name does not activate another.
      names.splice(names.indexOf(name), 1);
      syncRecord(ctx.world, userId);
      return null;
    }),
  );

  /** An answer to a name offered to the account. */
  const offered = (accept: boolean) => (ctx: Ctx) => {
    const userId = needUser(ctx);
    const name = namesOf(ctx.world).find((n) => n.offerTo === userId && n.name === ctx.params.name);
    if (!name) return notFound();
    // Either answer ends the offer; declining changes nothing else.
    name.offerTo = null;
    if (accept) {
      // Saved before the owner is overwritten, because the giver's record needs syncing as well.
      const from = name.ownerId;
      name.ownerId = userId;
      name.active = !namesOf(ctx.world).some((n) => n.ownerId === userId && n.active);
      // The giver may have just lost its active name, so both accounts' records are refreshed.
      syncRecord(ctx.world, from);
      syncRecord(ctx.world, userId);
    }
    return ok(mine(ctx, userId));
  };
  r.post('usernames/:name/accept', offered(true));
  r.post('usernames/:name/decline', offered(false));
}
