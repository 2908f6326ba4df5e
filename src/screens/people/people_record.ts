import { jint, jstr, type Json, type JsonMap } from '../../core/state/json';
import { plural, t } from '../../core/texts';

/*
 * Reading the public profile record and the reviews' answers: what the user
 * page and the reviews screen decide from them is worked out here.
 */

/**
 * Whether `userId` is the signed-in user (`me`, null for a guest). Both ids
 * are read as integers: the service may send "5" where the page holds 5.
 */
export function isMe(me: JsonMap | null, userId: Json | undefined): boolean {
  const mine = jint(me?.id);
  return mine > 0 && mine === jint(userId);
}

/** "3 отзыва": a count and the word for it. */
export function reviewsCount(n: number): string {
  return `${n} ${plural(n, t('rev_1', 'отзыв'), t('rev_2', 'отзыва'), t('rev_5', 'отзывов'))}`;
}

/** The header's rating figure: the service's text of `rating`, "—" before the first review. */
export function ratingFigure(user: JsonMap): string {
  return jint(user.reviews_count) < 1 ? '—' : jstr(user.rating);
}

/** Stars of a review: the first `rating` are filled. */
export function reviewStars(rating: Json | undefined): boolean[] {
  const n = jint(rating);
  return [0, 1, 2, 3, 4].map((i) => i < n);
}

/**
 * The ads a review can be about: the ad it was asked for first when the
 * seller's list lacks it, then the list; each ad once, and only real ones
 * (an id above 0), since a drop-down cannot hold one value twice.
 */
export function reviewChoices(ads: readonly JsonMap[], given?: JsonMap): JsonMap[] {
  const all =
    given !== undefined && !ads.some((ad) => jint(ad.id) === jint(given.id)) ? [given, ...ads] : ads;
  const seen = new Set<number>();
  return all.filter((ad) => {
    const id = jint(ad.id);
    if (id <= 0 || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
