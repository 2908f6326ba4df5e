import { siteImpl } from './site.impl';

/**
 * The service's site address, a setting of the build ("extra.siteUrl"),
 * without a trailing "/". The web build made with an empty setting talks to
 * the origin that serves it.
 */
export interface Site {
  siteAddress(): string;
}

export const siteAddress: Site['siteAddress'] = () => siteImpl.siteAddress();
