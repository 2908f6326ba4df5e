import { listForm } from '../data/ads';
import { sellerAbout, sellerCard } from '../data/ad_pages';
import { notFound, ok, qStr, type Ctx } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import { reviewsMeta } from './people';

const PROFILE_PAGE = 20;

// Keys the service keeps to itself: who owns an ad, and the owner's figures.
const PRIVATE = ['user_id', 'owner'];

/** The full record as `viewer` may see it: the owner's part only for the owner. */
export function fullForm(ad: JsonObject, viewer: number | null): JsonObject {
  const mine = viewer !== null && ad.user_id === viewer;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(ad)) if (!PRIVATE.includes(k)) out[k] = v;
  out.is_owner = mine;
  if (mine) {
    const owner = (ad.owner ?? {}) as JsonObject;
    out.owner = { views: ad.views ?? 0, favs: ad.favs ?? 0, ...owner };
  }
  return out;
}

/** The ad moves to the front of the viewer's viewed list. */
function recordView(ctx: Ctx, id: number): void {
  if (ctx.userId === null) return;
  const viewed = ctx.world.viewedBy(ctx.userId);
  const at = viewed.indexOf(id);
  if (at >= 0) viewed.splice(at, 1);
  viewed.unshift(id);
}

// Cursors are opaque to the client: here, the offset of the next ad.
export const cursorOf = (offset: number) => Buffer.from(`u${offset}`).toString('base64url');
export function offsetOf(cursor: string): number {
  const m = /^u(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString());
  return m ? Number(m[1]) : 0;
}

/** One ad's page and a user's public page with their active ads. */
export function adPageRoutes(r: Router): void {
  r.get('ads/:id', (ctx) => {
    const id = Number(ctx.params.id);
    const ad = Number.isInteger(id) ? ctx.world.ad(id) : undefined;
    if (!ad) return notFound();
    // Only published ads are public; the owner sees every state of their own.
    if (ad.status !== 1 && ad.user_id !== ctx.userId) return notFound();
    recordView(ctx, id);
    return ok(fullForm(ad, ctx.userId));
  });

  r.get('users/:id', (ctx) => {
    const id = Number(ctx.params.id);
    const card = sellerCard(id);
    if (!card || !ctx.world.user(id)) return notFound();
    const ads = ctx.world.ads
      .filter((a) => a.user_id === id && a.status === 1)
      .sort((a, b) => String(b.published_at).localeCompare(String(a.published_at)));
    const offset = offsetOf(qStr(ctx.query, 'cursor'));
    const next = offset + PROFILE_PAGE;
    const meta: JsonObject = next < ads.length ? { next_cursor: cursorOf(next) } : {};
    // The figures follow the reviews, a new one included.
    const { rating, count } = reviewsMeta(ctx.world, id);
    const { rating: _kept, ...rest } = card;
    const figures: JsonObject =
      rating !== undefined ? { rating, reviews_count: count } : { reviews_count: count };
    return ok(
      {
        ...rest,
        ...figures,
        ...ctx.world.dated({ ...sellerAbout[id] }),
        ads: ads.slice(offset, next).map(listForm),
      },
      meta,
    );
  });
}
