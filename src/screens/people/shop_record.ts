import { isJsonMap, jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';

/*
 * Reading a shop record: what the shops list and the shop page draw from it.
 */

/** A list row's second line: the city and, when the service sent one, the count of ads. */
export function shopSubtitle(shop: JsonMap): string {
  const parts = [jstr(jmap(shop.city).name)];
  if (shop.ads_count !== undefined && shop.ads_count !== null)
    parts.push(t('ads_count', ':n объявл.', { n: jstr(shop.ads_count) }));
  return parts.filter((part) => part !== '').join(' · ');
}

/** The page's location line: the city and the street address; "" when neither is known. */
export function shopLocation(shop: JsonMap): string {
  return [jstr(jmap(shop.city).name), jstr(shop.address)].filter((part) => part !== '').join(', ');
}

/** The user who runs the shop, whose reviews the page opens; null when the record names none. */
export function shopOwner(shop: JsonMap): number | null {
  return isJsonMap(shop.owner) ? jint(shop.owner.id) : null;
}

// "shop.ru:8080/sale": a dotted host and a port, which reads like a scheme.
const HOST_WITH_PORT = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+:\d{1,5}(?:[/?#]|$)/i;

/**
 * The address a shop's website button opens, or null for none. Another user
 * wrote it: only a web page opens, a bare host (a port too) is taken as
 * https, and any other scheme (script, intents, files, other apps) gets no
 * button.
 */
export function shopWebsite(website: string): string | null {
  const text = website.trim();
  if (text === '' || /\s/.test(text)) return null;
  if (/^https?:\/\/[^/?#]/i.test(text)) return text;
  if (HOST_WITH_PORT.test(text)) return `https://${text}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('/') || text.startsWith('\\')) return null;
  return `https://${text}`;
}
