import { badAnswer } from '../../api/parse';
import type { Res } from '../../api/res';
import { sendableText } from '../../core/exact_money';
import { isJsonMap, jlist, jstr, money, type Json, type JsonMap } from '../../core/state/json';

/*
 * Reading an auction record for its box, and the amount a bid sends. The
 * record stays the service's JSON map; booleans count only as JSON true.
 */

const present = (v: Json | undefined) => v !== undefined && v !== null;

/** Bids are taken; any other status means the auction is over. */
export const isLive = (a: JsonMap) => jstr(a.status) === 'live';

/** Somebody has bid: the box shows the leading bid instead of the starting price. */
export const hasBid = (a: JsonMap) => present(a.current);

/** The price in large type: the leading bid, else the starting price. */
export const shownPrice = (a: JsonMap) => money(hasBid(a) ? a.current : a.start);

/** The bid form is for everyone but the seller, while the auction runs. */
export const takesBids = (a: JsonMap) => isLive(a) && a.is_seller !== true;

/** The buy-now price as shown, or null when the lot cannot be bought at once. */
export const buyNowPrice = (a: JsonMap): string | null => (present(a.buy_now) ? money(a.buy_now) : null);

/** The deposit rule's sum, or null when bidding asks for none. */
export const depositText = (a: JsonMap): string | null => (present(a.deposit) ? jstr(a.deposit) : null);

/** The latest bids that the box lists. */
export const SHOWN_BIDS = 5;

export const latestBids = (a: JsonMap) => jlist(a.history).slice(0, SHOWN_BIDS);

/**
 * The amount a bid sends, as text: the typed sum as it reads by the rule of
 * every sum sent ("175 000" goes as "175000", "1e3" does not read: null),
 * else, for a field left blank, the least next bid.
 */
export function bidAmount(typed: string, a: JsonMap): string | null {
  return typed.trim() === '' ? jstr(a.min) : sendableText(typed);
}

/**
 * The new record that a bid or a purchase answers. An answer without one
 * fails like an answer that is not JSON, so the box keeps the record it has.
 */
export function auctionOf(res: Res): JsonMap {
  const data = res.data;
  if (!isJsonMap(data) || Object.keys(data).length === 0) throw badAnswer(200);
  return data;
}
