import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageImpl } from './image.impl';

export type NetImageProps = {
  /** An absolute address (http, https or data). */
  uri: string;
  /** `fill` stretches the picture to the box, its aspect aside. */
  fit: 'cover' | 'contain' | 'fill';
  style: StyleProp<ImageStyle>;
  /**
   * The size in pixels to decode the picture at, in place of the size it is
   * drawn at: a thumbnail's bitmap in the memory cache stays that small.
   * The browser decodes at the drawn size by itself and takes no such hint.
   */
  decodeSize?: { width: number; height: number };
  /**
   * Identity of what the picture shows (an ad, a photo). When a recycled list
   * cell changes it, the old picture is dropped at once instead of lingering.
   */
  recyclingKey?: string;
  /** Fade-in of the loaded picture, in milliseconds; the web build draws it at once. */
  fadeMs: number;
  /**
   * Request headers (a User-Agent that a tile server asks for). Sent on
   * Android; a browser sends its own headers for pictures and ignores these.
   */
  headers?: Readonly<Record<string, string>>;
  onLoad(): void;
  onError(): void;
};

/**
 * Network pictures with a memory and a disk cache. The picture is decoded at
 * the size asked for, else at the size it is drawn (never at its full size),
 * so the memory cache holds small bitmaps. The web build leaves both caches to the browser: clearing
 * them there does nothing.
 */
export interface Images {
  NetImage: ComponentType<NetImageProps>;
  /** Empties the disk cache of downloaded pictures; resolves once it is empty. */
  clearDisk(): Promise<void>;
  /** Drops the decoded pictures held in memory. */
  clearMemory(): Promise<void>;
}

export const images: Images = imageImpl;
