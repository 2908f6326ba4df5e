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
 * Opens a page in the in-app browser view, through `appPage`; a path is taken
 * on the site. Only http and https addresses open: server content may carry
 * any other scheme, and the browser view must not run or read it. Rejects
 * when the browser cannot be opened.
 */
export async function openPage(address: string): Promise<void> {
  const absolute = address.startsWith('/') ? siteAddress() + address : address;
  const a = parseAddress(absolute);
  if (!a || !isWeb(a) || a.host === '') return;
  await browser.open(appPage(absolute));
}
