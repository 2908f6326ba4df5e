import { bodyStr, fail, needUser, notFound, ok, type Ctx } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';

type Store = { nextId: number; byUser: Map<number, JsonObject[]> };

// Saved searches belong to one run of the world: `World.reset` replaces its
// sessions, and the store keyed by them goes with them.
const stores = new WeakMap<World['sessions'], Store>();

function storeOf(world: World): Store {
  let store = stores.get(world.sessions);
  if (!store) stores.set(world.sessions, (store = { nextId: 1, byUser: new Map() }));
  return store;
}

function listOf(world: World, userId: number): JsonObject[] {
  const store = storeOf(world);
  let list = store.byUser.get(userId);
  if (!list) store.byUser.set(userId, (list = []));
  return list;
}

/** The signed-in user's saved search named by the path's id; another user's is not found. */
function recordOf(ctx: Ctx): JsonObject | undefined {
  const id = Number(ctx.params.id);
  return listOf(ctx.world, needUser(ctx)).find((r) => r.id === id);
}

/** The signed-in user's saved searches: newest first, each with its query as sent. */
export function searchRoutes(r: Router): void {
  r.get('searches', (ctx) => ok(listOf(ctx.world, needUser(ctx))));

  r.post('searches', (ctx) => {
    const userId = needUser(ctx);
    const query = ctx.body.query;
    if (query === null || typeof query !== 'object' || Array.isArray(query))
      return fail(422, 'validation', 'Нет запроса', { query: ['Нет запроса'] });
    const record: JsonObject = {
      id: storeOf(ctx.world).nextId++,
      title: bodyStr(ctx.body, 'title'),
      created_at: ctx.world.nowIso(),
      notify: ctx.body.notify === true,
      query,
    };
    listOf(ctx.world, userId).unshift(record);
    return ok(record);
  });

  r.patch('searches/:id', (ctx) => {
    const record = recordOf(ctx);
    if (!record) return notFound();
    if (typeof ctx.body.notify === 'boolean') record.notify = ctx.body.notify;
    return ok(record);
  });

  r.delete('searches/:id', (ctx) => {
    const list = listOf(ctx.world, needUser(ctx));
    const record = recordOf(ctx);
    if (!record) return notFound();
    list.splice(list.indexOf(record), 1);
    return ok({});
  });
}
