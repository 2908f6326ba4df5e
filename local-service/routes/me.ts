/*
 * Registers the handlers that change or remove the signed-in user's account in the in-memory
 * world. Each takes the user's id from `needUser` and finishes its checks before writing, so a
 * refused request leaves the account as it was.
 */
import { UNDELETABLE } from '../data/users';
import { bodyStr, fail, needUser, notFound, ok } from '../http';
import type { Router } from '../router';
import { passwordProblem } from './auth';

/** The account's own actions: a new photo, a new password, deletion. */
export function meRoutes(r: Router): void {
  r.post('me/avatar', (ctx) => {
    const user = ctx.world.user(needUser(ctx));
    if (!user) return notFound();
    const file = ctx.files.find((f) => f.field === 'avatar');
    if (!file || file.size === 0)
      return fail(422, 'validation', 'Выберите фото', { avatar: ['Выберите фото'] });
    // Every upload gets an address of its own, as a stored file would.
    const n = ctx.world.uploads++;
    // For user 1 and counter 5 this is /media/avatar/1-5.png, a path for which media.ts generates
    // a picture.
    user.record.avatar = `/media/avatar/${user.id}-${n}.png`;
    return ok({ avatar: user.record.avatar });
  });

  r.post('me/password', (ctx) => {
    const user = ctx.world.user(needUser(ctx));
    if (!user) return notFound();
    if (bodyStr(ctx.body, 'current') !== user.password)
      return fail(422, 'validation', 'Неверный текущий пароль', { current: ['Неверный текущий пароль'] });
    // A problem comes back as a ready reply, so it must be returned before the password is stored.
    const problem = passwordProblem(ctx.body);
    if (problem) return problem;
    user.password = bodyStr(ctx.body, 'password');
    return ok({});
  });

  r.delete('me', (ctx) => {
    const id = needUser(ctx);
    if (id === UNDELETABLE.userId) return fail(422, 'cannot_delete', UNDELETABLE.message);
    ctx.world.users = ctx.world.users.filter((u) => u.id !== id);
    // Sessions map a token to its owner's id, so the user's tokens are found by scanning them all.
    for (const [token, owner] of [...ctx.world.sessions]) if (owner === id) ctx.world.sessions.delete(token);
    return ok({});
  });
}
