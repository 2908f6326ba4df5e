/*
 * Turns the user's stored favourite ids into ads and answers one page of them.
 */
import { listForm } from '../data/ads';
import { needUser, ok, qInt } from '../http';
import type { Router } from '../router';

const PAGE = 30;

/** The signed-in user's favourite ads, newest favourite first, 30 a page. */
export function favoriteRoutes(r: Router): void {
  r.get('favorites', (ctx) => {
    const ids = ctx.world.favs(needUser(ctx));
    // Ids without an ad are dropped before paging, so they leave no gaps and don't count towards
    // more.
    const ads = ids.map((id) => ctx.world.ad(id)).filter((ad) => ad !== undefined);
    const page = Math.max(qInt(ctx.query, 'page', 1), 1);
    const items = ads.slice((page - 1) * PAGE, page * PAGE).map(listForm);
    return ok(items, { more: page * PAGE < ads.length });
  });
}
