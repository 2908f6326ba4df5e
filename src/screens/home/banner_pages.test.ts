/*
 * Checks the carousel's page arithmetic with worked numbers, and the order in which a banner tap
 * reports and opens. Links and pings are replaced by mocks that write to one shared list, so a
 * single comparison covers what was called, with which address and in what order.
 */
import { Api } from '../../api/api';
import { openLink } from '../../core/links';
import type { JsonMap } from '../../core/state/json';
import { bannerHeight, bannerTap, firstPage, itemOf, nextOffset, pageCount } from './banner_pages';

// The carousel's page arithmetic and what a tap on a banner reports and opens.

jest.mock('../../core/links', () => ({ openLink: jest.fn(async () => {}) }));

// From two items on there are 1000 rounds of pages, so 5 items make 5000 pages and start at 2500,
// a multiple of 5 and therefore item 0.
describe('pages', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 1, 0],
    [2, 2000, 1000],
    [5, 5000, 2500],
  ])('%i items: %i pages, starting at page %i', (n, pages, first) => {
    expect(pageCount(n)).toBe(pages);
    expect(firstPage(n)).toBe(first);
  });

  it('shows item 0 first and item 1 on both sides of it with two items', () => {
    expect([999, 1000, 1001].map((page) => itemOf(page, 2))).toEqual([1, 0, 1]);
  });

  // A plain remainder would be negative here: -4 % 3 is -1, and adding 3 gives item 2.
  it.each<[number, number, number]>([
    [7, 3, 1],
    [-1, 3, 2],
    [-4, 3, 2],
  ])('page %i of %i items shows item %i', (page, n, item) => {
    expect(itemOf(page, n)).toBe(item);
  });

  // With pages 900 wide, 1340 is nearest to page 1 and goes on to page 2 at 1800; 1351 is already
  // nearest to page 2 and goes on to 2700.
  it.each<[number, number]>([
    [900, 1800],
    [1340, 1800],
    [1351, 2700],
  ])('from offset %i the next page starts at %i', (offset, next) => {
    expect(nextOffset(offset, 900)).toBe(next);
  });

  // The share is taken of the page, not the screen: 400 wide gives a page of 360, hence 180 and
  // 151.2.
  it('is half as high as a page for banners, 0.42 for promo', () => {
    expect(bannerHeight(400, true)).toBeCloseTo(180);
    expect(bannerHeight(400, false)).toBeCloseTo(151.2);
  });
});

describe('a tap', () => {
  const ping = jest.spyOn(Api.i, 'ping').mockImplementation(() => {});
  const order: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the mocks keep writing to this same array.
    order.length = 0;
    ping.mockClear().mockImplementation((url) => void order.push(`ping ${url}`));
    jest.mocked(openLink).mockClear();
    jest.mocked(openLink).mockImplementation(async (link) => void order.push(`open ${link}`));
  });

  // A missing or null url falls back to the click address, but an empty one counts as given, so
  // the last case reports and opens nothing.
  it.each<[string, JsonMap, string[]]>([
    [
      'reports the click, then opens the link',
      { url: '/tariffs', click: 'https://c/1' },
      ['ping https://c/1', 'open /tariffs'],
    ],
    [
      'opens the click when there is no link',
      { click: 'https://c/2' },
      ['ping https://c/2', 'open https://c/2'],
    ],
    [
      'opens the click when the link is null',
      { url: null, click: 'https://c/3' },
      ['ping https://c/3', 'open https://c/3'],
    ],
    ['opens the link without reporting', { url: '/shops', click: null }, ['open /shops']],
    ['does nothing without either', { title: 'A' }, []],
    ['reports but opens nothing for an empty link', { url: '', click: 'https://c/4' }, ['ping https://c/4']],
  ])('%s', (_, item, expected) => {
    bannerTap(item, () => true);
    expect(order).toEqual(expected);
  });
});
