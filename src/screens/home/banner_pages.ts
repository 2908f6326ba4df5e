import { Api } from '../../api/api';
import { openLink } from '../../core/links';
import { jstr, type Json, type JsonMap } from '../../core/state/json';

// The carousel seems endless: with two items or more it has this many rounds
// of pages and starts in the middle one, so it can be swiped far both ways.
const ROUNDS = 1000;

/** A page takes this share of the width; the next one peeks in the rest. */
export const VIEWPORT = 0.9;

/** How many pages a carousel of n items has. */
export function pageCount(n: number): number {
  return n >= 2 ? n * ROUNDS : n;
}

/** The page shown first: item 0 in the middle round. */
export function firstPage(n: number): number {
  return n >= 2 ? (n * ROUNDS) / 2 : 0;
}

/** The item a page shows. */
export function itemOf(page: number, n: number): number {
  return ((page % n) + n) % n;
}

/** The carousel's height: a "banners" block is tall, a "promo" block low. */
export function bannerHeight(screenWidth: number, tall: boolean): number {
  return screenWidth * VIEWPORT * (tall ? 0.5 : 0.42);
}

/** Where the auto-advance moves to from a scroll offset: the start of the page after the nearest. */
export function nextOffset(offset: number, pageWidth: number): number {
  return (Math.round(offset / pageWidth) + 1) * pageWidth;
}

const given = (v: Json | undefined) => v !== undefined && v !== null;

/** A tap on a banner: its click is reported, then its link (or the click itself) opens. */
export function bannerTap(item: JsonMap, shown: () => boolean): void {
  const click = jstr(item.click);
  if (click !== '') Api.i.ping(click);
  const link = jstr(given(item.url) ? item.url : item.click);
  if (link !== '') void openLink(link, shown);
}

/** A colour text of the service, or undefined when the value is no text. */
export function colourText(v: Json | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
