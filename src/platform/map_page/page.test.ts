/*
 * Checks the shipped map page as text, without running it: the stored template must equal a fresh
 * build, and options put into it must come back unchanged.
 */
import { buildMapPageHtml } from '../../../scripts/make-map-page';
import { mapPageHtml } from './html';
import { MAP_PAGE_TEMPLATE } from './template';

const options = {
  start: { lat: 55.7558, lng: 37.6176, zoom: 10 },
  tiles: {
    url: 'https://tile.example/{z}/{x}/{y}.png',
    subdomains: ['a'],
    maxNativeZoom: 19,
    minZoom: 3,
    maxZoom: 18,
    attribution: '© Карты',
    attributionColor: '#8A8F98',
    background: '#E8E6E1',
    userAgent: 'TirnMap/1.0 (ru.tirn.app)',
  },
  look: null,
};

describe('shipped map page', () => {
  it('is built from the current Leaflet and page script', () => {
    // Run `npx tsx scripts/make-map-page.ts` after changing either.
    expect(MAP_PAGE_TEMPLATE === buildMapPageHtml()).toBe(true);
  });

  it('carries its options as data that cannot close the script', () => {
    // The closing tag tests the escaping of "<"; "$&" and "$1" would be expanded if the options
    // were inserted as a plain replacement string.
    const attribution = '</script><script>alert(1)</script> $& $1';
    const html = mapPageHtml({ ...options, tiles: { ...options.tiles, attribution } });
    const slot = /var TIRN_MAP_OPTIONS = (.*?);<\/script>/.exec(html);
    expect(slot).not.toBeNull();
    expect(JSON.parse(slot?.[1] ?? '')).toEqual({ ...options, tiles: { ...options.tiles, attribution } });
    // The three closing tags are the template's own; an unescaped attribution would raise the
    // count.
    expect(html.match(/<\/script>/g)).toHaveLength(3);
  });
});
