import { parseAddress, type Address } from '../../core/address';

/**
 * The web-map provider's domains whose pages the web map page may open: its
 * own map pages, the attribution's and the copyright's.
 */
export const PROVIDER_SUFFIXES = ['openstreetmap.org', 'osm.org', 'openstreetmap.fr'];

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port, with the scheme's default port written out. */
export function originKey(a: Address): string {
  return `${a.scheme}://${a.host}:${a.port || (DEFAULT_PORTS[a.scheme] ?? '')}`;
}

/** Whether two addresses share scheme, host and port; false when either is no web address. */
export function sameOrigin(a: string, b: string): boolean {
  const x = parseAddress(a);
  const y = parseAddress(b);
  return x !== null && y !== null && x.host !== '' && y.host !== '' && originKey(x) === originKey(y);
}

/** Where the web map page may be: on https, or on the site's own origin. */
export function isTrustedPlace(url: string, site: string): boolean {
  const a = parseAddress(url);
  return a !== null && a.host !== '' && (a.scheme === 'https' || sameOrigin(url, site));
}

/**
 * Decides a navigation the web map page starts. The page must not take the
 * app anywhere: an address that cannot be read, or is neither https nor on
 * the site's own origin, is refused; the map page ("…/map/app", or its own
 * address) only on the origin it was loaded from; otherwise only the
 * provider's domains, matched by whole labels.
 */
export function allowNavigation(url: string, page: string, site: string): boolean {
  const a = parseAddress(url);
  if (a === null || !isTrustedPlace(url, site)) return false;
  const home = parseAddress(page);
  if (home !== null && sameOrigin(url, page) && (a.path.endsWith('/map/app') || a.path === home.path))
    return true;
  return PROVIDER_SUFFIXES.some((s) => a.host === s || a.host.endsWith('.' + s));
}
