import type { PageOptions } from './protocol';
import { MAP_PAGE_TEMPLATE, OPTIONS_SLOT } from './template';

/**
 * The shipped map page with its options. The options carry the service's
 * texts (the tile address, the credit): "<" is escaped so that none of them
 * can close the script element they are put in.
 */
export function mapPageHtml(options: PageOptions): string {
  const json = JSON.stringify(options)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return MAP_PAGE_TEMPLATE.replace(OPTIONS_SLOT, () => json);
}
