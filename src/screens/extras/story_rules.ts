import { isJsonMap, jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { siteAddress } from '../../platform/site';

/** How long an image (and a video that cannot play) stays on screen. */
export const IMAGE_MS = 6000;
/** How long a video without a usable length stays on screen. */
export const NO_LENGTH_MS = 15_000;

/**
 * A story's picture, video or avatar address: an address that begins with
 * "http" is used as it is, anything else is a path on the site. A path
 * without its leading "/" still stays on the site's own host.
 */
export function storyAbs(address: string): string {
  if (address.startsWith('http')) return address;
  return siteAddress() + (address.startsWith('/') ? '' : '/') + address;
}

/**
 * The display time of a video that reports `ms`: a length that is no finite
 * number of at least 1 ms (a stream, a file that tells none) gets 15 s, so
 * every item ends.
 */
export function videoDisplayMs(ms: number): number {
  return Number.isFinite(ms) && ms >= 1 ? ms : NO_LENGTH_MS;
}

export const isVideo = (item: JsonMap) => jstr(item.type) === 'video';

/** The button of an item: its label, and the ad or the address it opens; none without an ad or a link. */
export type StoryButton = { label: string; adId: number; url: string };

export function storyButton(item: JsonMap): StoryButton | null {
  const ad = isJsonMap(item.ad) ? item.ad : null;
  const link = isJsonMap(item.link) ? item.link : null;
  if (!ad && !link) return null;
  const title = link ? jstr(link.title) : '';
  const label = ad
    ? t('story_open_ad', 'Открыть объявление')
    : title !== ''
      ? title
      : t('story_more', 'Подробнее');
  const linkUrl = link ? jstr(link.url) : '';
  // An id that reads as no positive number names no ad: the addresses are tried instead.
  return { label, adId: ad ? jint(ad.id) : 0, url: linkUrl !== '' ? linkUrl : jstr(ad?.url) };
}

/** Which way a tap at `x` goes: the left third of the screen goes back. */
export function tapGoesBack(x: number, width: number): boolean {
  return x < width / 3;
}

/** A vertical drag that ends faster than this downwards (px/s) closes the viewer. */
export const FLING_CLOSES = 300;

export function flingCloses(velocityY: number): boolean {
  return velocityY > FLING_CLOSES;
}
