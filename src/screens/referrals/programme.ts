import { minorOf } from '../../core/exact_money';
import { isJsonMap, jmap, jstr, type Json, type JsonMap } from '../../core/state/json';
import { relDate } from '../../ui/dates';

// What the referral page reads of the programme record, its awards and friends.

/**
 * Whether the partner balance may be paid out: at least the minimum, and
 * never a zero balance, even when there is no minimum.
 */
export function canWithdraw(programme: JsonMap): boolean {
  const balance = minorOf(programme.balance);
  return balance >= 1 && balance >= minorOf(jmap(programme.terms).payout_min);
}

/** The payout percentage as the service wrote it, "0" when it is absent. */
export function payoutPercent(terms: JsonMap): Json {
  const percent = terms.payout_fee_percent;
  return percent === undefined || percent === null ? 0 : percent;
}

/** The wallet the payout page is opened with for the partner balance. */
export function partnerWallet(programme: JsonMap): JsonMap {
  const terms = jmap(programme.terms);
  return {
    withdrawable: programme.balance ?? null,
    rules: { payout_fee_percent: payoutPercent(terms) },
    minimum: terms.payout_min ?? null,
  };
}

/** The invitation link as shown: without a leading web scheme. */
export const shownLink = (link: string): string => link.replace(/^https?:\/\//, '');

/** What the share sheet gets: the service's share text, else the link itself. */
export function shareText(programme: JsonMap): string {
  const text = jstr(programme.share_text);
  return text !== '' ? text : jstr(programme.link);
}

/** A statistics figure in its own writing, 0 when it is absent. */
export function figure(stats: JsonMap, key: string): string {
  const v = stats[key];
  return v === undefined || v === null ? '0' : jstr(v);
}

/** An award's second line: the friend and the date, those that are there, joined by " · ". */
export function awardSubtitle(award: JsonMap): string {
  const name = isJsonMap(award.friend) ? jstr(award.friend.name) : '';
  return [name, relDate(award.created_at)].filter((s) => s !== '').join(' · ');
}

/** A picture address only when the service sent a text. */
export const avatarOf = (friend: JsonMap): string | null =>
  typeof friend.avatar === 'string' ? friend.avatar : null;
