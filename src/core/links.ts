import type { ReactElement } from 'react';

import { Api } from '../api/api';
import { isRefusedScheme, launcher } from '../platform/launcher';
import { siteAddress } from '../platform/site';
import { isNameValue, parseAddress, pathSegments, queryParams, type Address } from './address';
import { isOwnHost, openPage } from './app_page';
import { linkScreens, navigation } from './ports';
import { AppState } from './state/app_state';
import { jlist, jstr } from './state/json';

/** What a link comes to. */
export type LinkAction =
  | { kind: 'screen'; screen: ReactElement }
  /** A page of the site without a screen of the app: the in-app browser view. */
  | { kind: 'browser'; url: string }
  /** Another site or scheme: another application. */
  | { kind: 'launch'; url: string }
  /** The site's root: back to the first page. */
  | { kind: 'root' }
  | { kind: 'nothing' };

/** A link of the site, taken apart. */
export type SiteLink = {
  url: string;
  /** "/" and the segments, language prefix dropped. */
  path: string;
  segments: string[];
  last: string;
  /** The number at the end of an ad's last segment ("...-12345"). */
  adNumber: number | null;
  params: Map<string, string[]>;
};

export type LinkApi = Pick<Api, 'get'>;

function siteLink(url: string, a: Address): SiteLink | null {
  const segments = pathSegments(a.path);
  const params = queryParams(a.query);
  // Every segment may become a slug, a name or an id: one that cannot be any opens nothing.
  if (!segments || !params || !segments.every(isNameValue)) return null;
  const languages = jlist(AppState.i.config.languages);
  if (segments.length > 0 && languages.some((lang) => jstr(lang.code) === segments[0])) segments.shift();
  const last = segments[segments.length - 1] ?? '';
  const ad = /-(\d+)$/.exec(last);
  return {
    url,
    path: '/' + segments.join('/'),
    segments,
    last,
    adNumber: ad ? Number(ad[1]) : null,
    params,
  };
}

/**
 * What a link from server content (a banner, notice, story, push, the custom
 * tab) comes to: a screen of the app for the site's own paths, the browser
 * view for other pages of the site, another application for other sites and
 * schemes, nothing for what cannot be opened safely.
 */
export async function resolveLink(link: string, api: LinkApi = Api.i): Promise<LinkAction> {
  const text = link.trim();
  if (text === '') return { kind: 'nothing' };
  // A path, or an address without a scheme, is a page of the site.
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1];
  const url = scheme === undefined ? siteAddress() + (text.startsWith('/') ? '' : '/') + text : text;
  const a = parseAddress(url);
  if (!a) return { kind: 'nothing' };
  // Schemes that run code or reach into the device: a link from server content never opens them.
  if (isRefusedScheme(a.scheme)) return { kind: 'nothing' };
  const web = a.scheme === 'http' || a.scheme === 'https';
  if (!web || !isOwnHost(a.host)) return { kind: 'launch', url };

  const l = siteLink(url, a);
  if (!l) return { kind: 'nothing' };
  if (l.segments.length === 0) return { kind: 'root' };
  const outcome = await linkScreens.get().screenOf(l, api);
  if (outcome === 'nothing') return { kind: 'nothing' };
  return outcome ? { kind: 'screen', screen: outcome } : { kind: 'browser', url };
}

/**
 * Opens a link where it belongs (see `resolveLink`). `shown` tells whether
 * the calling view is still on screen: a screen found after a lookup opens
 * only then. What the browser or another application does with it is not
 * waited for.
 */
export async function openLink(link: string, shown: () => boolean = () => true): Promise<void> {
  const open = navigation.get().beginStep();
  const action = await resolveLink(link);
  switch (action.kind) {
    case 'screen':
      if (shown()) open(action.screen);
      return;
    case 'browser':
      await openPage(action.url).catch(() => {});
      return;
    case 'launch':
      await launcher.open(action.url).catch(() => {});
      return;
    case 'root':
      navigation.get().toRoot();
      return;
    case 'nothing':
      return;
  }
}
