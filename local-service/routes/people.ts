/*
 * Answers the review and follow requests by reading and changing the lists held in the shared
 * world. Routes that act for a user call needUser before anything else. For follows, the loose
 * type, id and city of a request first become a Target, and a stored follow is then looked up by
 * that Target together with the user's id. The listing route starts from the caller's own follows
 * and shows them either as cards or as a feed of matching ads.
 */
import { listForm } from '../data/ads';
import { sellerCard, sellerShop } from '../data/ad_pages';
import { averageOf, type Follow, type Review } from '../data/people';
import { bodyInt, bodyStr, fail, needUser, notFound, ok, qInt, qStr, type Ctx } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';

const FEED = 30;

/** What the stand-in says about a user's reviews: the average and the count. */
export function reviewsMeta(world: World, userId: number): JsonObject {
  const list = world.reviews.filter((r) => r.target_id === userId);
  const average = averageOf(list);
  // A null average leaves the rating key out rather than sending 0, so a reader must treat rating
  // as optional.
  return average === null ? { count: 0 } : { rating: average, count: list.length };
}

function reviewForm(r: Review): JsonObject {
  // Takes out two members and shows the rest: a field added to Review later appears in the answer
  // unless it is named here as well.
  const { target_id: _target, deal: _deal, ...shown } = r;
  return shown;
}

function categoryName(world: World, id: number): string {
  // Searches depth first and stops at the first match. Undefined means "not in this branch", which
  // keeps it apart from a category found with an empty name.
  const walk = (nodes: JsonObject[]): string | undefined => {
    for (const node of nodes) {
      if (node.id === id) return String(node.name);
      const found = walk((node.children as JsonObject[] | undefined) ?? []);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return walk(world.categories) ?? '';
}

/**
 * A null city stands for a follow that is not tied to a place, so it gives an empty name without a
 * lookup.
 */
function cityName(world: World, id: number | null): string {
  if (id === null) return '';
  const place = world.locations.find((l) => l.id === id);
  return place ? String(place.name) : '';
}

/** A follow as the follows screen lists it. */
function followForm(world: World, f: Follow): JsonObject {
  const base: JsonObject = { id: f.id, type: f.type, target_id: f.target_id };
  if (f.type === 'cat')
    return { ...base, name: categoryName(world, f.target_id), city: { name: cityName(world, f.city) } };
  if (f.type === 'shop') {
    const shop = sellerShop(f.target_id) ?? {};
    return { ...base, name: shop.name ?? '', image: shop.logo ?? null, url: `/shop/${shop.slug}` };
  }
  // What remains is a follow of a user: the name and picture come from the seller card, the city
  // from the user's own record. Either may be absent, and the empty objects turn that into blank
  // values.
  const card = sellerCard(f.target_id) ?? {};
  const user = world.user(f.target_id);
  const city = (user?.record.city as JsonObject | undefined) ?? {};
  return { ...base, name: card.name ?? '', image: card.avatar ?? null, city: { name: city.name ?? '' } };
}

/** New ads of what the user follows, newest first. */
function feedOf(world: World, follows: Follow[]): JsonObject[] {
  // A category follow matches through the ad's whole path, so with path ids 1, 11, 111 a follow of
  // 11 catches an ad placed in 111. Its city must be equal unless it is null. Other follows
  // compare the ad's user_id with target_id.
  const matches = (ad: JsonObject) =>
    follows.some((f) => {
      if (f.type !== 'cat') return ad.user_id === f.target_id;
      const path = (ad.category_path as JsonObject[]).map((c) => c.id);
      const city = (ad.city as JsonObject).id;
      return path.includes(f.target_id) && (f.city === null || city === f.city);
    });
  // The filter makes a new array, so the sort leaves the order of world.ads alone. Cutting comes
  // after sorting, otherwise the newest ads could be lost. An ad that several follows match still
  // appears once.
  return world.ads
    .filter((ad) => ad.status === 1 && matches(ad))
    .sort((a, b) => String(b.published_at).localeCompare(String(a.published_at)))
    .slice(0, FEED)
    .map(listForm);
}

type Target = { type: Follow['type']; id: number; city: number | null };

/**
 * Normalises before any lookup: ('cat', 32, 0) gives a null city, and ('user', 5, 1001) drops the
 * city. A 'shop' type gives null, so shop follows can be listed and deleted by these routes but
 * not checked or added.
 */
function targetOf(type: string, id: number, city: number): Target | null {
  if (id <= 0) return null;
  if (type === 'cat') return { type, id, city: city > 0 ? city : null };
  if (type === 'user') return { type, id, city: null };
  return null;
}

/**
 * The city is part of the identity: following category 32 everywhere and following it in city 1001
 * are two separate follows.
 */
function findFollow(world: World, userId: number, t: Target): Follow | undefined {
  return world.follows.find(
    (f) => f.user_id === userId && f.type === t.type && f.target_id === t.id && f.city === t.city,
  );
}

const refuse = (field: string, message: string) => fail(422, 'validation', message, { [field]: [message] });

/** Reviews of users, replies, and the follows of users and categories. */
export function peopleRoutes(r: Router): void {
  r.get('users/:id/reviews', (ctx) => {
    const id = Number(ctx.params.id);
    // An unknown user is a 404, while a known user without reviews gets an empty list.
    if (!ctx.world.user(id)) return notFound();
    const list = ctx.world.reviews
      .filter((rv) => rv.target_id === id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok(list.map(reviewForm), reviewsMeta(ctx.world, id));
  });

  r.post('reviews', (ctx) => {
    const me = needUser(ctx);
    const target = bodyInt(ctx.body, 'target_id');
    const adId = bodyInt(ctx.body, 'ad_id');
    const rating = bodyInt(ctx.body, 'rating');
    // The checks stop at the first failure, so a refusal names one field even when several are
    // wrong.
    if (!ctx.world.user(target)) return refuse('target_id', 'Пользователь не найден');
    if (target === me) return refuse('target_id', 'Нельзя оставить отзыв о себе');
    if (adId <= 0) return refuse('ad_id', 'Выберите объявление');
    if (rating < 1 || rating > 5) return refuse('rating', 'Поставьте оценку от 1 до 5');
    const author = ctx.world.user(me)?.record ?? {};
    // The id is one above the highest stored, and the 0 makes the first one 1 when the list is
    // empty. The author's name is taken as it is now, so a later change of name does not reach
    // this review.
    const review: Review = {
      id: Math.max(0, ...ctx.world.reviews.map((rv) => rv.id)) + 1,
      target_id: target,
      author: { id: me, name: author.name ?? '', avatar: author.avatar ?? null },
      rating,
      created_at: ctx.world.nowIso(),
      ad: { id: adId, title: String(ctx.world.ad(adId)?.title ?? '') },
      text: bodyStr(ctx.body, 'text'),
      deal: bodyStr(ctx.body, 'deal'),
      reply: '',
    };
    ctx.world.reviews.push(review);
    return ok({ id: review.id });
  });

  r.post('reviews/:id/reply', (ctx) => {
    const me = needUser(ctx);
    const review = ctx.world.reviews.find((rv) => rv.id === Number(ctx.params.id));
    if (!review) return notFound();
    if (review.target_id !== me) return fail(403, 'forbidden', 'Ответить может только получатель отзыва');
    // An empty reply is the mark of "not answered yet". That is why blank text is refused below:
    // storing it would leave the review open to a second reply.
    if (review.reply !== '') return refuse('text', 'Вы уже ответили на этот отзыв');
    const text = bodyStr(ctx.body, 'text').trim();
    if (text === '') return refuse('text', 'Напишите ответ');
    review.reply = text;
    return ok({ id: review.id });
  });

  r.get('follow/check', (ctx) => {
    const me = needUser(ctx);
    const t = targetOf(qStr(ctx.query, 'type'), qInt(ctx.query, 'id'), qInt(ctx.query, 'city'));
    // A target that cannot be followed answers false here, where the POST route refuses it.
    return ok({ following: t !== null && findFollow(ctx.world, me, t) !== undefined });
  });

  r.post('follow', (ctx) => {
    const me = needUser(ctx);
    const t = targetOf(bodyStr(ctx.body, 'type'), bodyInt(ctx.body, 'id'), bodyInt(ctx.body, 'city'));
    if (t === null) return refuse('id', 'Нечего отслеживать');
    const held = findFollow(ctx.world, me, t);
    // The same request works as a switch: a follow that exists is removed, and sending it once
    // more adds it again under a newly computed id.
    if (held) {
      ctx.world.follows = ctx.world.follows.filter((f) => f !== held);
      return ok({ following: false });
    }
    const id = Math.max(0, ...ctx.world.follows.map((f) => f.id)) + 1;
    ctx.world.follows.push({ id, user_id: me, type: t.type, target_id: t.id, city: t.city });
    return ok({ following: true });
  });

  r.get('my/follows', (ctx: Ctx) => {
    const me = needUser(ctx);
    const mine = ctx.world.follows.filter((f) => f.user_id === me);
    switch (qStr(ctx.query, 'tab')) {
      case 'feed':
        return ok(feedOf(ctx.world, mine));
      case 'sellers':
        // Sellers are whatever is not a category, so user and shop follows share this tab.
        return ok(mine.filter((f) => f.type !== 'cat').map((f) => followForm(ctx.world, f)));
      case 'cats':
        return ok(mine.filter((f) => f.type === 'cat').map((f) => followForm(ctx.world, f)));
      default:
        return refuse('tab', 'Неизвестная вкладка');
    }
  });

  r.delete('my/follows/:id', (ctx) => {
    const me = needUser(ctx);
    const follow = ctx.world.follows.find((f) => f.id === Number(ctx.params.id));
    // Another user's follow is as good as none.
    if (!follow || follow.user_id !== me) return notFound();
    ctx.world.follows = ctx.world.follows.filter((f) => f !== follow);
    return ok({});
  });
}
