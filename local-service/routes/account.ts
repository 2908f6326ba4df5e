/*
 * Registers the account routes: password sign-in and sign-out, reading and editing the user's
 * record, favourites and viewed ads. Handlers for a signed-in user start with needUser, which
 * throws the 401 reply for a guest, and then read or change the shared world directly. Edits
 * therefore show up in later requests to the same world.
 */
import { phoneKey } from '../data/auth';
import { bodyInt, bodyStr, fail, needUser, notFound, ok, type Reply } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';
import { unreadChats } from './chats';

// The service's own rule for an address: something, "@", a domain with a dot.
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

/** Why the user cannot take this address, or null. */
function emailProblem(world: World, userId: number, email: string): Reply | null {
  // The message goes out twice, as the general one and under the email field.
  const problem = (error: string, message: string) => fail(422, error, message, { email: [message] });
  if (!EMAIL.test(email)) return problem('validation', 'Неверный адрес почты');
  const lower = email.toLowerCase();
  // The user's own entry is skipped, so saving the same address again, or with other letter case,
  // passes.
  if (world.users.some((u) => u.id !== userId && u.email.toLowerCase() === lower))
    return problem('email_taken', 'Эта почта уже занята');
  return null;
}

/** Sign-in with a password, sign-out, the user record, favourites and viewed ads. */
export function accountRoutes(r: Router): void {
  r.post('auth/password', ({ world, body }) => {
    const login = bodyStr(body, 'login').trim();
    // The empty check keeps an account without an address from matching an empty login.
    const user = world.users.find(
      (u) => u.phone === phoneKey(login) || (u.email !== '' && u.email.toLowerCase() === login.toLowerCase()),
    );
    // An unknown login and a wrong password get the same answer, so the reply does not tell which
    // it was.
    if (!user || user.password !== bodyStr(body, 'password'))
      return fail(422, 'invalid_credentials', 'Неверный логин или пароль', {
        password: ['Неверный логин или пароль'],
      });
    return ok({ token: world.signIn(user.id), user: user.record });
  });

  r.post('auth/logout', ({ world, token }) => {
    if (token) world.sessions.delete(token);
    return ok({});
  });

  r.get('me', (ctx) => {
    const user = ctx.world.user(needUser(ctx));
    if (!user) return notFound();
    // The chats tab's badge counts the conversations with something unread.
    const unread = { ...(user.record.unread as JsonObject), chats: unreadChats(ctx.world, user.id) };
    // Counted from the ads themselves, as the own ads' tabs count them.
    const active = ctx.world.ads.filter((a) => a.user_id === user.id && a.status === 1).length;
    // The counted values come after the spread and so win over the stored ones; the stored record
    // stays unchanged.
    return ok({ ...user.record, unread, ads_active: active });
  });

  r.patch('me', (ctx) => {
    const user = ctx.world.user(needUser(ctx));
    if (!user) return notFound();
    const email = typeof ctx.body.email === 'string' ? ctx.body.email.trim() : null;
    // Checked before any field is written, so a refused address leaves the whole record as it was.
    // An empty string fails the pattern too.
    if (email !== null) {
      const problem = emailProblem(ctx.world, user.id, email);
      if (problem) return problem;
      // The address is kept twice: sign-in and the uniqueness check read user.email, while replies
      // carry the record, so both must change together.
      user.email = email;
      user.record.email = email;
      user.record.email_required = false;
    }
    for (const key of ['name', 'about', 'lang'] as const)
      if (typeof ctx.body[key] === 'string') user.record[key] = ctx.body[key];
    // Null clears the city; a missing city_id or an id not found among the locations leaves it as
    // it is.
    if (ctx.body.city_id === null) user.record.city = null;
    else if (ctx.body.city_id !== undefined) {
      const city = ctx.world.locations.find((l) => l.id === bodyInt(ctx.body, 'city_id'));
      if (city) user.record.city = city;
    }
    // The account's settings are replaced whole, as the service keeps them.
    const settings = ctx.body.settings;
    if (settings && typeof settings === 'object' && !Array.isArray(settings)) user.record.settings = settings;
    return ok(user.record);
  });

  r.get('favorites/ids', (ctx) => ok(ctx.world.favs(needUser(ctx))));

  r.post('ads/:id/favorite', (ctx) => {
    const favs = ctx.world.favs(needUser(ctx));
    const id = Number(ctx.params.id);
    if (!ctx.world.ad(id)) return notFound();
    // New favourites go first, and adding one again neither duplicates nor moves it. The list is
    // edited in place with no write back.
    if (!favs.includes(id)) favs.unshift(id);
    return ok({ favorite: true });
  });

  r.delete('ads/:id/favorite', (ctx) => {
    const favs = ctx.world.favs(needUser(ctx));
    const at = favs.indexOf(Number(ctx.params.id));
    // Without the check, an absent id would give -1 and splice would drop the last favourite.
    if (at >= 0) favs.splice(at, 1);
    return ok({ favorite: false });
  });

  r.get('my/viewed', (ctx) => ok(ctx.world.viewedBy(needUser(ctx))));
}
