import { badAnswer } from '../../api/parse';
import type { Res } from '../../api/res';
import { feature, sec } from '../../core/state/config';
import { isJsonMap, jint, jlist, jmap, jstr, type Json, type JsonMap } from '../../core/state/json';
import { plural, t } from '../../core/texts';
import { dayMonthYear, monthYear, relDate } from '../../ui/dates';

/*
 * Reading one ad record for its page. The record stays the service's JSON
 * map; everything the page decides from it is worked out here, so that the
 * views only draw.
 */

/** A JSON true; anything else (absent, "true", 1) does not count. */
const isTrue = (v: Json | undefined) => v === true;

const isNumber = (v: Json | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** Present: neither absent nor null. */
const present = (v: Json | undefined) => v !== undefined && v !== null;

// ---- The answer ------------------------------------------------------------

/**
 * The full record of GET "ads/{id}". Anything but a non-empty object fails
 * like an answer that is not JSON: an empty record must never be drawn as a
 * page.
 */
export function fullRecordOf(res: Res): JsonMap {
  const data = res.data;
  if (!isJsonMap(data) || Object.keys(data).length === 0) throw badAnswer(200);
  return data;
}

// ---- Status ----------------------------------------------------------------

export type StatusLine = { text: string; warm: boolean };

/**
 * The line above the price of a loaded record, or null for an active ad and
 * unknown codes. A missing status reads as 0, a draft.
 */
export function statusLine(ad: JsonMap): StatusLine | null {
  const line = (text: string, warm = false): StatusLine => ({ text, warm });
  switch (jint(ad.status)) {
    case 0:
      return line(t('st_draft', 'Черновик'));
    case 2:
      return line(t('st_moderation', 'На проверке'), true);
    case 3: {
      const reason = jstr(jmap(ad.owner).reject_reason);
      const text = t('st_rejected', 'Отклонено');
      return line(reason !== '' ? `${text}: ${reason}` : text);
    }
    case 4:
      return line(t('st_expired', 'Срок истёк — объявление в архиве'));
    case 5:
      return line(t('st_closed', 'Снято с публикации'));
    case 6:
      return line(t('st_blocked', 'Заблокировано'));
    default:
      return null;
  }
}

/** Published and visible to everyone: only then can visitors contact the seller. */
export const isActive = (ad: JsonMap) => jint(ad.status) === 1;

export const isOwner = (ad: JsonMap) => isTrue(ad.is_owner);

// ---- Price -----------------------------------------------------------------

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The discount in whole percent from the former price, 0 when there is none
 * to show. Both prices must be JSON numbers, the former one the higher.
 */
export function discountPercent(ad: JsonMap): number {
  const price = jmap(ad.price);
  const { value, old_value: old } = price;
  if (!isNumber(value) || !isNumber(old) || old <= value) return 0;
  // (old − value) / old is exact where 1 − value / old is not: 0.5 % stays a half.
  const percent = roundHalfAway(((old - value) * 100) / old);
  return Number.isFinite(percent) && percent > 0 ? percent : 0;
}

/** The price as the service formatted it, or the "negotiable" text. */
export function priceText(ad: JsonMap): string {
  const label = jstr(jmap(ad.price).label);
  return label !== '' ? label : t('price_deal', 'Цена договорная');
}

/** Whether the price-history button shows: a loaded record with a numeric price above 0. */
export function offersPriceHistory(ad: JsonMap, config: JsonMap): boolean {
  const value = jmap(ad.price).value;
  return isNumber(value) && value > 0 && feature(config, 'priceHistory');
}

export type HistoryRow = {
  label: string;
  /** "5 марта 2024", "" when the date does not read. */
  date: string;
  /** Against the next, older entry: up (dearer), down (cheaper), or none. */
  trend: 'up' | 'down' | null;
  /** The oldest entry: the price the ad was posted with. */
  last: boolean;
};

/** The price changes, newest first, each compared with the one before it in time. */
export function priceHistoryRows(ad: JsonMap): HistoryRow[] {
  const entries = jlist(ad.price_history);
  const valueOf = (e: JsonMap) => (isNumber(e.value) ? e.value : 0);
  return entries.map((entry, i) => {
    const older = entries[i + 1];
    let trend: HistoryRow['trend'] = null;
    if (older !== undefined && jstr(entry.currency) === jstr(older.currency)) {
      const diff = valueOf(entry) - valueOf(older);
      trend = diff > 0 ? 'up' : diff < 0 ? 'down' : null;
    }
    return {
      label: jstr(entry.label),
      date: dayMonthYear(entry.at),
      trend,
      last: older === undefined,
    };
  });
}

export type AltPrice = { symbol: string; label: string; code: string };

/** The price in other currencies, each with its configured symbol (the code when none). */
export function altPrices(ad: JsonMap, config: JsonMap): AltPrice[] {
  const currencies = jlist(config.currencies);
  return jlist(ad.price_alt).map((entry) => {
    const code = jstr(entry.code);
    const match = currencies.find((c) => jstr(c.code) === code);
    const symbol = match ? jstr(match.symbol) : '';
    return { symbol: symbol !== '' ? symbol : code, label: jstr(entry.label), code };
  });
}

// ---- Texts as the seller wrote them ------------------------------------------

/** The switch between the translation and the seller's own text is offered. */
export function offersOriginal(ad: JsonMap): boolean {
  return isTrue(ad.translated) && isJsonMap(ad.original);
}

/** `title`, `description` or `address`: from `original` while the seller's text is shown. */
export function pickText(ad: JsonMap, key: 'title' | 'description' | 'address', sellerText: boolean): string {
  const source = sellerText && isJsonMap(ad.original) ? ad.original : ad;
  return jstr(source[key]);
}

// ---- Dates and places --------------------------------------------------------

/** The date an ad shows: when it was last raised, else when it was published. */
export function shownDate(ad: JsonMap): Json | undefined {
  return present(ad.bumped_at) && jstr(ad.bumped_at) !== '' ? ad.bumped_at : ad.published_at;
}

export function shownDateText(ad: JsonMap, now?: Date): string {
  return relDate(shownDate(ad), now);
}

/** City and address, the empty ones left out. */
export function placeText(ad: JsonMap, sellerText: boolean): string {
  return [jstr(jmap(ad.city).name), pickText(ad, 'address', sellerText)].filter((s) => s !== '').join(', ');
}

/** The ad's point, when both coordinates are JSON numbers. */
export function pointOf(ad: JsonMap): { lat: number; lng: number } | null {
  return isNumber(ad.lat) && isNumber(ad.lng) ? { lat: ad.lat, lng: ad.lng } : null;
}

// ---- Photos ------------------------------------------------------------------

/** The photos of the strip: the full record's list, or a preview's cover photo alone. */
export function photosOf(ad: JsonMap, full: boolean): JsonMap[] {
  if (full) return jlist(ad.photos);
  return isJsonMap(ad.photo) ? [ad.photo] : [];
}

/** The large picture of a photo, else its medium one. */
export function photoUri(photo: JsonMap): string {
  return jstr(photo.l) || jstr(photo.m);
}

/** The strip shows a dot for each of the first 12 photos. */
export const MAX_DOTS = 12;

// ---- Specifications and description -------------------------------------------

export type SpecRow = { label: string; value: string };

/** The condition row (unless a field already gives it), then every field. */
export function specRows(ad: JsonMap): SpecRow[] {
  const fields = jlist(ad.fields).map((f) => ({ label: jstr(f.label), value: jstr(f.value) }));
  const label = t('condition', 'Состояние');
  const given = fields.some((f) => f.label.toLowerCase() === label.toLowerCase());
  const condition = jstr(ad.condition);
  const text =
    condition === 'new' ? t('cond_new', 'Новое') : condition === 'used' ? t('cond_used', 'Б/у') : '';
  return text !== '' && !given ? [{ label, value: text }, ...fields] : fields;
}

/** Rows shown while the list is folded. */
export const FOLDED_SPECS = 8;

/** Lines of the folded description. */
export const FOLDED_LINES = 8;

/** A description long enough to be folded: more than 7 line breaks or 420 characters. */
export function needsReadMore(text: string): boolean {
  return text.split('\n').length - 1 > 7 || text.length > 420;
}

// ---- Seller --------------------------------------------------------------------

/** The seller's shop, when the record names one. */
export function shopOf(ad: JsonMap): JsonMap | null {
  return isJsonMap(ad.shop) ? ad.shop : null;
}

/** Stars from 0 to 4: gold when the rating reaches the star's middle. */
export function starFills(rating: Json | undefined): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => isNumber(rating) && rating >= i + 0.5);
}

/** The rating line shows for a seller with a rating and at least one review. */
export function showsRating(seller: JsonMap): boolean {
  return present(seller.rating) && jint(seller.reviews_count) >= 1;
}

export function reviewsText(seller: JsonMap): string {
  const n = jint(seller.reviews_count);
  const word = plural(n, t('rev_1', 'отзыв'), t('rev_2', 'отзыва'), t('rev_5', 'отзывов'));
  return `${jstr(seller.reviews_count)} ${word}`;
}

/** Who sells, when the rating is not shown: a shop, a company or a private person. */
export function sellerKind(ad: JsonMap): string {
  if (shopOf(ad)) return t('shop', 'Магазин');
  return jstr(jmap(ad.seller).kind) === 'business'
    ? t('company', 'Компания')
    : t('private_person', 'Частное лицо');
}

/** "На Тирн с апреля 2023", or "" when the seller gives no date. */
export function sinceText(seller: JsonMap, siteName: string): string {
  if (!present(seller.since)) return '';
  return t('on_site_since', 'На :site с :date', { site: siteName, date: monthYear(seller.since) });
}

// ---- Owner ----------------------------------------------------------------------

/** Views, favourites and phone reveals, for the owner. */
export function ownerCounters(ad: JsonMap): { views: number; favs: number; phoneViews: number } {
  const owner = jmap(ad.owner);
  return {
    views: jint(present(owner.views) ? owner.views : ad.views),
    favs: jint(present(owner.favs) ? owner.favs : ad.favs),
    phoneViews: jint(owner.phone_views),
  };
}

/** Promotion is offered to the owner of an active ad where paid services are on. */
export function offersPromotion(ad: JsonMap, config: JsonMap): boolean {
  return sec(config, 'services') && feature(config, 'adPageServices') && isActive(ad);
}

// ---- Footer -----------------------------------------------------------------------

export function footerText(ad: JsonMap, now?: Date): string {
  const views = jint(ad.views);
  const word = plural(views, t('view_1', 'просмотр'), t('view_2', 'просмотра'), t('view_5', 'просмотров'));
  const sent = present(ad.views) ? jstr(ad.views) : '0';
  return `№ ${jstr(ad.id)} · ${relDate(ad.published_at, now)} · ${sent} ${word}`;
}

// ---- Related ads --------------------------------------------------------------------

/**
 * The categories to look for similar ads in, narrowest first: the ad's own,
 * its parent, its root. Repeats are dropped, ids of 0 or less skipped, and
 * nothing follows the root.
 */
export function similarLadder(ad: JsonMap): number[] {
  const path = jlist(ad.category_path).map((c) => jint(c.id));
  const raw = [jint(ad.category_id)];
  if (path.length > 1) raw.push(path[path.length - 2]);
  if (path.length > 0) raw.push(path[0]);
  const ladder: number[] = [];
  for (const id of raw) {
    if (id > 0 && !ladder.includes(id)) ladder.push(id);
  }
  const root = path.length > 0 ? ladder.indexOf(path[0]) : -1;
  return root >= 0 ? ladder.slice(0, root + 1) : ladder;
}

/** A rung of the ladder is enough once it gives this many other ads. */
export const SIMILAR_ENOUGH = 4;
/** Asked of each rung: one more than shown, as this ad may be among them. */
export const SIMILAR_LIMIT = 13;

/** The other ads of one rung, at most 12. */
export function similarFrom(list: JsonMap[], adId: number): JsonMap[] {
  return list.filter((a) => jint(a.id) !== adId).slice(0, SIMILAR_LIMIT - 1);
}

/** The seller's other ads, at most 10. */
export function sellerAdsFrom(list: JsonMap[], adId: number): JsonMap[] {
  return list.filter((a) => jint(a.id) !== adId).slice(0, 10);
}
