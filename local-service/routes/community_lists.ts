/*
 * Lists shops and their ads, a user's notices, and the auctions a user sells in or has bid on.
 * Shops and notices come from the sample data on each request, while ads, users and auctions come
 * from the world. Since the notices themselves hold no read state, it is kept per user beside them
 * and laid over the list when it is served.
 */
import { sampleNotices, sampleShops } from '../data/community_lists';
import { listForm } from '../data/ads';
import { needUser, notFound, ok, qInt, qStr } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';
import { actionsOf } from './ad_actions';
import { cursorOf, offsetOf } from './ad';

const SHOP_PAGE = 20;

// Who has read their notices in this run; a reset replaces the users, and with them this.
const readBy = new WeakMap<object, Set<number>>();
/**
 * The set is made on first use and keyed by the identity of `world.users`, so a new users object
 * starts with no readers.
 */
function readers(world: World): Set<number> {
  let set = readBy.get(world.users);
  if (!set) readBy.set(world.users, (set = new Set()));
  return set;
}

/**
 * Takes whole rubles, unlike amounts kept in kopecks: 170000 gives `minor` 17000000 and the label
 * "170 000 ₽".
 */
const rub = (value: number): JsonObject => ({
  minor: value * 100,
  value,
  label: `${value.toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`,
});

/** Shops and their pages, the user's notices and the auctions the user takes part in. */
export function communityListRoutes(r: Router): void {
  r.get('shops', (ctx) => {
    const q = qStr(ctx.query, 'q').toLowerCase();
    const city = qInt(ctx.query, 'city');
    const list = sampleShops()
      .map((s) => s.record)
      .filter((s) => q === '' || String(s.name).toLowerCase().includes(q))
      .filter((s) => {
        const c = s.city as JsonObject;
        // Zero or less means no filter. Otherwise the number may name a city or a region, so a
        // region finds the shops of all its cities.
        return city <= 0 || c.id === city || c.region_id === city;
      })
      .map((s) => {
        const count = ctx.world.ads.filter(
          (a) => a.status === 1 && a.user_id === shopAdsOf(String(s.slug)),
        ).length;
        // Takes the long fields out of the list form; the shop's own page still sends them.
        const { about: _a, address: _d, website: _w, owner: _o, cover: _c, ...short } = s;
        return { ...short, ads_count: count };
      });
    return ok(list);
  });

  r.get('shops/:slug', (ctx) => {
    const shop = sampleShops().find((s) => s.record.slug === ctx.params.slug);
    if (!shop) return notFound();
    const ads = ctx.world.ads
      .filter((a) => a.user_id === shop.adsOf && a.status === 1)
      .sort((a, b) => String(b.published_at).localeCompare(String(a.published_at)));
    const offset = offsetOf(qStr(ctx.query, 'cursor'));
    const next = offset + SHOP_PAGE;
    // A cursor is sent only while ads remain. With 45 ads the pages start at 0, 20 and 40, and the
    // last one has no cursor; with exactly 20 the first page has none.
    const meta: JsonObject = next < ads.length ? { next_cursor: cursorOf(next) } : {};
    return ok({ ...shop.record, ads: ads.slice(offset, next).map(listForm) }, meta);
  });

  r.get('notices', (ctx) => {
    const me = needUser(ctx);
    // Reading covers the whole list at once, so a single flag per user marks each notice as read.
    const read = readers(ctx.world).has(me);
    return ok(ctx.world.dated(sampleNotices()).map((n) => (read ? { ...n, read: true } : n)));
  });

  r.post('notices/read', (ctx) => {
    const me = needUser(ctx);
    readers(ctx.world).add(me);
    const user = ctx.world.user(me);
    // The count on the user's record is stored separately from `readers`, so both must change
    // together.
    if (user) user.record.unread = { ...(user.record.unread as JsonObject), notices: 0 };
    return ok({});
  });

  r.get('auctions', (ctx) => {
    const me = needUser(ctx);
    const rows: JsonObject[] = [];
    for (const a of actionsOf(ctx.world).auctions.values()) {
      const ad = ctx.world.ad(a.adId);
      // Auctions whose ad cannot be found are skipped, as the row needs its title and seller.
      if (!ad) continue;
      const mine = ad.user_id === me;
      if (!mine && !a.bids.some((b) => b.userId === me)) continue;
      // The last bid is taken as the highest, so bids must be stored in rising order. Without bids
      // there is no leader and `current_price` is null.
      const top = a.bids.length > 0 ? a.bids[a.bids.length - 1] : null;
      const photo = (ad.photos as JsonObject[] | undefined)?.[0] ?? null;
      rows.push({
        ad_id: a.adId,
        ad: { title: ad.title ?? '', photo },
        current_price: top ? rub(top.rub) : null,
        start_price: rub(a.startRub),
        is_winner: a.status !== 'live' && top !== null && top.userId === me,
        leader_me: top !== null && top.userId === me,
        ends_label: a.status === 'live' ? `до ${a.endsAt.slice(8, 10)}.${a.endsAt.slice(5, 7)}` : '',
        is_seller: mine,
      });
    }
    return ok(rows);
  });
}

/**
 * Gives the id of the user whose ads the shop shows, or 0 for an unknown slug.
 */
function shopAdsOf(slug: string): number {
  return sampleShops().find((s) => s.record.slug === slug)?.adsOf ?? 0;
}
