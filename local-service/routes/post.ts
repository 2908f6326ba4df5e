/*
 * Turns the body of a save into a stored ad, for new ads and edits alike. Both routes find the
 * category, gather all refusals, and write to the world only when there are none; the conversions
 * that follow rely on this and do not check amounts again. The ad's own members are built first,
 * then its auction is started, kept or ended, and the answer is formed from the same object that
 * is stored. Photos come from the ad itself or from the uploads registered to the user.
 */
import type { SampleAuction } from '../data/ad_actions';
import { pathOf } from '../data/ads';
import { sellerCard } from '../data/ad_pages';
import { fieldsOf, shownFields } from '../data/fields';
import { fail, needUser, notFound, ok, type Ctx, type Reply } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';
import { fullForm } from './ad';
import { actionsOf } from './ad_actions';
import { uploadsOf } from './photos';

// Posting and editing an ad: the body is checked as the service checks it,
// and the answer is the stored record. Jobs go to moderation first; real
// estate has no free placements in the sample world, so its new ads wait
// for payment.

const MODERATED_ROOT = 4;
/**
 * Compared with the first id of a category's path, so the rule covers the categories below this
 * root as well.
 */
const PAID_ROOT = 2;
const PRICE_TYPES = ['fixed', 'deal', 'free', 'exchange', 'from'];
/**
 * Digits with at most two decimals after a point: '45000.50' passes, while '1 000', '1,5' and '-5'
 * do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const ENDS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
/**
 * Anchored at the start only, so a link may carry more parameters after the video id.
 */
const VIDEO = /^https?:\/\/(www\.)?(youtube\.com\/watch\?v=|youtu\.be\/|rutube\.ru\/video\/)[\w-]+/;

/**
 * Gives an empty object for anything that is not a plain one, arrays and null included, so callers
 * can read members without a check.
 */
const obj = (v: Json | undefined): JsonObject => (v && typeof v === 'object' && !Array.isArray(v) ? v : {});
/**
 * A number counts as missing here: a price sent as 1000 rather than '1000' is treated as empty.
 */
const text = (v: Json | undefined): string => (typeof v === 'string' ? v.trim() : '');

function findCategory(nodes: JsonObject[], id: number): JsonObject | undefined {
  for (const node of nodes) {
    if (node.id === id) return node;
    const below = findCategory((node.children as JsonObject[] | undefined) ?? [], id);
    if (below) return below;
  }
  return undefined;
}

/**
 * Zero and false are values, so a required yes/no field is satisfied by an explicit false.
 */
const isEmpty = (v: Json | undefined) =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** An auction that has bids: its terms stay as they are, whatever the body says. */
const lockedAuction = (ctx: Ctx, adId: number | undefined): SampleAuction | undefined => {
  const a = adId !== undefined ? actionsOf(ctx.world).auctions.get(adId) : undefined;
  return a && a.status === 'live' && a.bids.length > 0 ? a : undefined;
};

/** The end an auction member names, read in Moscow time as the service reads it; null when unreadable. */
function endsOf(text: string): Date | null {
  // The pattern shuts out text with seconds or a zone of its own, which the suffix added below
  // would make unreadable. It checks only the shape: month 13 passes here and is caught by the NaN
  // test.
  const m = ENDS.exec(text);
  if (!m) return null;
  const at = new Date(`${text}:00+03:00`);
  return Number.isNaN(at.getTime()) ? null : at;
}

function auctionProblems(ctx: Ctx, adId: number | undefined, errors: JsonObject): void {
  const auction = obj(ctx.body.auction);
  // Only the number 1 turns the auction on; true or '1' leaves its terms unchecked. A locked
  // auction is skipped because the terms sent for it are not going to be used.
  if (auction.on !== 1 || lockedAuction(ctx, adId)) return;
  for (const key of ['start', 'step'])
    if (!AMOUNT.test(text(auction[key]))) errors[`auction.${key}`] = ['Укажите сумму'];
  const ends = endsOf(text(auction.ends));
  // Measured against the world's clock, not the system's, and an end equal to the present moment
  // is refused too.
  if (!ends || ends.getTime() <= ctx.world.now()) errors['auction.ends'] = ['Выберите время в будущем'];
  const buyNow = text(auction.buy_now);
  if (buyNow !== '' && !AMOUNT.test(buyNow)) errors['auction.buy_now'] = ['Сумма указана неверно'];
}

/** The refusals of a save body by field key, each a list of messages; empty when it is fine. */
function problems(ctx: Ctx, cat: JsonObject | undefined, adId?: number): JsonObject {
  const b = ctx.body;
  const errors: JsonObject = {};
  // A category that has others below it can still take ads when it is marked with post. A missing
  // category does not stop the checks, so the user sees the other mistakes in the same answer.
  if (!cat || (cat.leaf !== true && cat.post !== true)) errors.category_id = ['Выберите категорию'];
  const title = text(b.title);
  if (title === '') errors.title = ['Укажите название', 'Название помогает найти объявление'];
  else if (title.length > 120) errors.title = ['Не длиннее 120 знаков'];
  if (text(b.description).length > 7500) errors.description = ['Не длиннее 7500 знаков'];
  const type = text(b.price_type);
  // The type must be a known one even in a category without prices; only the amount is waived
  // there.
  if (!PRICE_TYPES.includes(type)) errors.price_type = ['Неизвестный вид цены'];
  else if (cat?.price_mode !== 'none' && (type === 'fixed' || type === 'from')) {
    const price = text(b.price);
    if (price === '') errors.price = ['Укажите цену'];
    else if (!AMOUNT.test(price)) errors.price = ['Цена указана неверно'];
  }
  // Comparing the type as well as the id keeps a region from passing as a city.
  const cityId = typeof b.city_id === 'number' ? b.city_id : 0;
  if (!ctx.world.locations.some((l) => l.id === cityId && l.type === 'city'))
    errors.city_id = ['Выберите город'];
  const video = text(b.video);
  if (video !== '' && !VIDEO.test(video)) errors.video = ['Нужна ссылка на YouTube или RuTube'];
  const values = obj(b.fields);
  // The 'f.' prefix keeps category fields apart from the ad's own members, so a field keyed
  // 'title' would not collide with the title.
  if (cat)
    for (const field of fieldsOf(Number(cat.id)))
      if (field.required === true && isEmpty(values[String(field.key)]))
        errors[`f.${field.key}`] = `Укажите «${field.name}»`;
  auctionProblems(ctx, adId, errors);
  return errors;
}

/**
 * Russian formatting groups digits with a no-break space, replaced here by a plain one: 45000.5
 * becomes '45 000,5 ₽'.
 */
const rub = (value: number) => `${value.toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`;

function priceOf(b: JsonObject, cat: JsonObject): JsonObject {
  const type = text(b.price_type);
  const labels: Record<string, string> = { deal: 'Договорная', free: 'Даром', exchange: 'Обмен' };
  // These prices have no value member at all, so readers cannot count on one. In a category
  // without prices, 'fixed' ends up with an empty label.
  if (cat.price_mode === 'none' || type in labels) return { type, label: labels[type] ?? '' };
  const value = Number(text(b.price));
  const price: JsonObject = { type, value, label: (type === 'from' ? 'от ' : '') + rub(value) };
  const old = Number(text(b.old_price));
  // A former price is kept only if it is higher: with a price of 1000, '1200' is stored and '900'
  // is dropped. Unreadable text becomes NaN, fails the comparison and is dropped as well.
  if (text(b.old_price) !== '' && old > value) Object.assign(price, { old_value: old, old_label: rub(old) });
  return price;
}

function videoOf(link: string): JsonObject | null {
  // A YouTube link is reduced to its id, so one ending in v=abc gives 'abc'. Other accepted links
  // are kept whole under url.
  const youtube = /(?:v=|youtu\.be\/)([\w-]+)/.exec(link)?.[1];
  if (youtube) return { youtube };
  return link !== '' ? { url: link } : null;
}

/**
 * What the body sets of a stored ad. Photo ids that neither the ad holds nor
 * its owner uploaded are dropped.
 */
function fromBody(ctx: Ctx, cat: JsonObject, before: JsonObject): JsonObject {
  const b = ctx.body;
  const catId = Number(cat.id);
  // Photos already on the ad are looked up before uploads and keep their stored records. The
  // result follows the order of the ids in the body, which is how an edit reorders photos.
  const held = new Map(((before.photos as JsonObject[] | undefined) ?? []).map((p) => [p.id, p]));
  const uploads = uploadsOf(ctx.world);
  // The empty array is what drops an id, since flatMap flattens it to nothing. Ids must be
  // numbers; '100001' as a string finds no upload.
  const uploaded = (id: Json) => {
    const upload = typeof id === 'number' ? uploads.get(id) : undefined;
    return upload && upload.userId === ctx.userId ? upload.record : [];
  };
  const photos = (Array.isArray(b.photos) ? b.photos : []).flatMap((id) => held.get(id) ?? uploaded(id));
  const city = ctx.world.locations.find((l) => l.id === b.city_id) ?? {};
  // The ad keeps its own point while it stays in its city; a new city puts it at the centre.
  const moved = obj(before.city).id !== city.id;
  // Status, views and dates are not among these members, so an edit leaves them alone. Flags and
  // owner are spread over the earlier ones to keep what the body does not set, such as
  // phone_views. Note the defaults: auto_renew is on unless the body says false, while delivery
  // and safe_deal are off unless it says true.
  return {
    title: text(b.title),
    description: text(b.description),
    category_id: catId,
    category_path: pathOf(catId).map((id) => ({ id })),
    price: priceOf(b, cat),
    condition: b.condition === 'new' || b.condition === 'used' ? b.condition : null,
    city: { id: city.id ?? 0, name: city.name ?? '', type: 'city', lat: city.lat ?? 0, lng: city.lng ?? 0 },
    lat: (moved ? city.lat : before.lat) ?? 0,
    lng: (moved ? city.lng : before.lng) ?? 0,
    address: text(b.address),
    photos,
    video: videoOf(text(b.video)),
    values: obj(b.fields),
    fields: shownFields(catId, obj(b.fields)),
    contact: ['all', 'phone', 'chat'].includes(text(b.contact)) ? text(b.contact) : 'all',
    wanted: b.wanted === true,
    flags: { ...obj(before.flags), delivery: b.delivery === true, safe_deal: b.safe_deal === true },
    owner: { ...obj(before.owner), auto_renew: b.auto_renew !== false },
  };
}

const amount = (v: Json | undefined) => Number(text(v));

/**
 * The ad's auction after a save: an auction member starts or changes it, one
 * with bids keeps its terms, and a body without the member ends one that
 * has no bids yet.
 */
function saveAuction(ctx: Ctx, ad: JsonObject): void {
  const auctions = actionsOf(ctx.world).auctions;
  const id = Number(ad.id);
  const member = obj(ctx.body.auction);
  // This test has to come first: a body without the member would otherwise delete an auction
  // people have already bid in.
  if (lockedAuction(ctx, id)) {
    ad.auction = true;
    return;
  }
  // Deleting an id that has no auction does nothing, so a new ad may take this way too.
  if (member.on !== 1) {
    auctions.delete(id);
    ad.auction = false;
    return;
  }
  const buyNow = text(member.buy_now);
  // Replaces the whole entry and starts with no bids. The lock above ensures that no live auction
  // with bids gets this far.
  auctions.set(id, {
    adId: id,
    startRub: amount(member.start),
    stepRub: amount(member.step),
    buyNowRub: buyNow !== '' ? Number(buyNow) : null,
    deposit: null,
    endsAt: endsOf(text(member.ends))?.toISOString() ?? '',
    status: 'live',
    bids: [],
  });
  ad.auction = true;
}

function refused(errors: JsonObject): Reply | null {
  return Object.keys(errors).length > 0 ? fail(422, 'validation', 'Проверьте объявление', errors) : null;
}

export function postRoutes(r: Router): void {
  r.post('ads', (ctx) => {
    const userId = needUser(ctx);
    const cat = findCategory(ctx.world.categories, Number(ctx.body.category_id));
    const refusal = refused(problems(ctx, cat));
    // A missing category already produces a refusal in problems, so notFound mainly lets the type
    // checker rule out undefined below.
    if (refusal || !cat) return refusal ?? notFound();
    const root = pathOf(Number(cat.id))[0];
    // One above the highest id in use, or 1 when there are no ads.
    const id = Math.max(0, ...ctx.world.ads.map((a) => Number(a.id))) + 1;
    // The members from the body are spread last and override the defaults, such as the empty
    // fields list. The small object passed as the earlier ad supplies the owner's members that a
    // body cannot set.
    const ad: JsonObject = {
      id,
      url: `/ad/${id}`,
      status: root === MODERATED_ROOT ? 2 : root === PAID_ROOT ? 0 : 1,
      user_id: userId,
      seller: sellerCard(userId) ?? {},
      published_at: ctx.world.nowIso(),
      price_history: [],
      fields: [],
      views: 0,
      favs: 0,
      auction: false,
      can_chat: true,
      can_call: true,
      ...fromBody(ctx, cat, { owner: { phone_views: 0, reject_reason: '' } }),
    };
    ctx.world.ads.push(ad);
    // Sets the auction flag on the object just stored, so the world and the answer agree.
    saveAuction(ctx, ad);
    return ok(fullForm(ad, userId));
  });

  r.put('ads/:id', (ctx) => {
    const userId = needUser(ctx);
    const ad = ctx.world.ad(Number(ctx.params.id));
    if (!ad) return notFound();
    // Existence and ownership are settled before the body is looked at, so a stranger gets a 403
    // even for a body full of mistakes.
    if (ad.user_id !== userId) return fail(403, 'forbidden', 'Это объявление другого пользователя');
    const cat = findCategory(ctx.world.categories, Number(ctx.body.category_id));
    const refusal = refused(problems(ctx, cat, Number(ad.id)));
    if (refusal || !cat) return refusal ?? notFound();
    // Changes the stored object in place, so its id, address and place in the list stay. The new
    // members are complete before the first is written, which matters because fromBody reads the
    // old city and photos.
    Object.assign(ad, fromBody(ctx, cat, ad));
    saveAuction(ctx, ad);
    return ok(fullForm(ad, userId));
  });
}
