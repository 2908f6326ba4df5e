import { bodyStr, fail, ok } from '../http';
import type { Router } from '../router';

// Devices that get pushes. The stand-in sends none: it answers the topic a
// device listens to (the user's own once signed in) and takes removals.
export function deviceRoutes(r: Router): void {
  r.post('devices', (ctx) => {
    if (bodyStr(ctx.body, 'platform') === '') return fail(422, 'validation', 'Не указана платформа');
    return ok({ topic: ctx.userId !== null ? `user_${ctx.userId}` : 'all' });
  });

  r.delete('devices', (ctx) =>
    bodyStr(ctx.body, 'token') === '' ? fail(422, 'validation', 'Не указано устройство') : ok({}),
  );
}
