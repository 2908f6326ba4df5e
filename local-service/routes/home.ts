import { listForm } from '../data/ads';
import {
  sampleBanners,
  sampleNotice,
  samplePromo,
  sampleShops,
  sampleStories,
  type SampleBanner,
} from '../data/home';
import { ok, qInt, type Ctx } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import { shownSince } from './ads';

const VIP_MAX = 12;

const idOf = (v: unknown) => (v !== null && typeof v === 'object' && 'id' in v ? Number(v.id) : 0);

/** Whether an ad lies in a place: the city itself, or a city of the region. */
function inPlace(ctx: Ctx, ad: JsonObject, place: number): boolean {
  const city = idOf(ad.city);
  if (city === place) return true;
  return ctx.world.locations.some((l) => l.id === city && l.parent_id === place);
}

const vipSince = (ad: JsonObject) => String(ad.vip_since ?? shownSince(ad));

/** The VIP ads, newest first; with a place, its own ahead of the others. */
function vipAds(ctx: Ctx, limit: number): JsonObject[] {
  const place = qInt(ctx.query, 'city');
  const vip = ctx.world.ads
    .filter((ad) => ad.status === 1 && (ad.flags as JsonObject | undefined)?.vip === true)
    .sort((a, b) => vipSince(b).localeCompare(vipSince(a)));
  const here = (ad: JsonObject) => (place > 0 && inPlace(ctx, ad, place) ? 0 : 1);
  return vip
    .sort((a, b) => here(a) - here(b))
    .slice(0, limit)
    .map(listForm);
}

/** Banners with their click address on this server, where taps are counted. */
function withClicks(ctx: Ctx, banners: SampleBanner[]): JsonObject[] {
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  return banners.map((b) => ({ ...b, click: `${origin}/api/v1/banners/${b.id}/click` }));
}

/** The home page's blocks, the VIP strip and the stories tray on their own, and banner clicks. */
export function homeRoutes(r: Router): void {
  r.get('home', (ctx) =>
    ok({
      notice: sampleNotice(),
      blocks: [
        { type: 'banners', items: withClicks(ctx, sampleBanners()) },
        { type: 'stories', items: sampleStories() },
        { type: 'categories' },
        { type: 'vip', items: vipAds(ctx, VIP_MAX) },
        { type: 'promo', items: withClicks(ctx, samplePromo()) },
        { type: 'shops', items: sampleShops() },
        { type: 'fresh' },
      ],
    }),
  );

  r.get('ads/vip', (ctx) => ok(vipAds(ctx, Math.min(Math.max(qInt(ctx.query, 'limit', VIP_MAX), 1), 50))));

  r.get('stories', () => ok(sampleStories()));

  r.get('banners/:id/click', () => ok(null));
}
