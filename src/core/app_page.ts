import { browser } from '../platform/browser';
import { siteAddress } from '../platform/site';
import { formatAddress, parseAddress, withParam, type Address } from './address';

/** The service's own host: the site's host, also with "www." in front; any case. */
export function isOwnHost(host: string): boolean {
  const site = parseAddress(siteAddress())?.host ?? '';
  const h = host.toLowerCase();
  return site !== '' && (h === site || h === 'www.' + site);
}

function isWeb(a: Address): boolean {
  return a.scheme === 'http' || a.scheme === 'https';
}

/**
 * A page of the site as the app shows it in the browser view: with the query
 * parameter `app` = "1" (the site then leaves out its own header and footer).
 * Addresses of other hosts are returned unchanged.
 */
export function appPage(address: string): string {
  const a = parseAddress(address);
  if (!a || (a.host !== '' && !isOwnHost(a.host))) return address;
  return formatAddress(withParam(a, 'app', '1'));
}

/**
 * Opens a page in the in-app browser view, through `appPage`; a path, or an
 * address written without a scheme ("help"), is taken on the site. Only http
 * and https addresses open: server content may carry any other scheme, and
 * the browser view must not run or read it. Answers whether the page was
 * opened; rejects when the browser cannot be opened.
 */
export async function openPage(address: string): Promise<boolean> {
  const absolute = onSite(address);
  const a = parseAddress(absolute);
  if (!a || !isWeb(a) || a.host === '') return false;
  await browser.open(appPage(absolute));
  return true;
}

/** A path or a scheme-less relative address as an address on the site; any other unchanged. */
function onSite(address: string): string {
  if (address.startsWith('/')) return siteAddress() + address;
  const a = parseAddress(address);
  if (a && a.scheme === '' && a.authority === null && a.path !== '') return siteAddress() + '/' + address;
  return address;
}
