import { feature, sec, sw } from '../../core/state/config';
import { jmap, jstr, type JsonMap } from '../../core/state/json';
import { isActive, isOwner } from './ad_record';

/*
 * Who may contact the seller of an ad, and how a call goes, decided from the
 * record and the configuration alone: the bottom bar and the call flow only
 * act on these answers.
 */

/** The bar and each of its buttons. */
export type ContactGates = { bar: boolean; deal: boolean; call: boolean; write: boolean };

/** Calls in the app: the seller takes them and the app offers calls at all. */
export function inAppCall(ad: JsonMap, config: JsonMap): boolean {
  return ad.can_call === true && sec(config, 'calls');
}

/** A phone number that the service will reveal. */
export function phonePossible(ad: JsonMap): boolean {
  return ad.has_phone === true && ad.phone_hidden !== true;
}

/**
 * The bottom bar of a loaded record: for visitors of an active ad only.
 * Chat is blocked only by an explicit false, unlike the ask-the-seller card.
 */
export function contactGates(ad: JsonMap, config: JsonMap): ContactGates {
  const bar = !isOwner(ad) && isActive(ad);
  return {
    bar,
    deal: bar && ad.deal_allowed === true && sw(config, 'mod_safe_deal'),
    call: bar && (inAppCall(ad, config) || phonePossible(ad) || ad.can_call_phone === true),
    write: bar && ad.can_chat !== false && sw(config, 'users.chat'),
  };
}

/** The ask-the-seller card: for visitors of an active ad that takes messages (JSON true only). */
export function offersAskSeller(ad: JsonMap, config: JsonMap): boolean {
  return !isOwner(ad) && isActive(ad) && ad.can_chat === true && feature(config, 'askSeller');
}

/**
 * How "Позвонить" goes: straight into an in-app call, a choice between that
 * and a temporary number, or the revealed phone.
 */
export type CallRoute = 'app' | 'choose' | 'reveal';

export function callRoute(ad: JsonMap, config: JsonMap): CallRoute {
  if (!inAppCall(ad, config)) return 'reveal';
  return ad.can_call_phone === true ? 'choose' : 'app';
}

/** What sharing an ad sends: its title and, on the next line, its address. */
export function shareText(ad: JsonMap): string {
  return `${jstr(ad.title)}\n${jstr(ad.url)}`;
}

/** The ad's point in the external web map, marked and zoomed in on. */
export function externalMapUrl(base: string, point: { lat: number; lng: number }): string {
  return `${base}/maps/?pt=${String(point.lng)},${String(point.lat)}&z=16&l=map`;
}

/** The seller as an in-app call shows them: a picture address (or none) and the name. */
export function callPeer(ad: JsonMap): { avatar: string | null; name: string } {
  const seller = jmap(ad.seller);
  return { avatar: typeof seller.avatar === 'string' ? seller.avatar : null, name: jstr(seller.name) };
}
