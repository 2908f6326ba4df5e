/*
 * Draws network pictures through expo-image, which keeps them in its shared memory and disk
 * caches; the clearing methods empty those for every picture, not one.
 */
import { Image } from 'expo-image';

import type { Images, NetImageProps } from './image';

function NetImage({
  uri,
  fit,
  style,
  decodeSize,
  recyclingKey,
  fadeMs,
  headers,
  onLoad,
  onError,
}: NetImageProps) {
  // Without `decodeSize` the spread adds nothing: the source carries no width or height, and
  // `allowDownscaling` sizes the bitmap to the view.
  return (
    <Image
      // A source size makes the loader decode the picture at that many pixels.
      source={{ uri, headers, ...decodeSize }}
      contentFit={fit}
      style={style}
      recyclingKey={recyclingKey}
      transition={fadeMs}
      cachePolicy="memory-disk"
      allowDownscaling
      onLoad={onLoad}
      onError={onError}
    />
  );
}

export const imageImpl = {
  NetImage,
  async clearDisk() {
    // Awaited, so a failure to clear rejects to the caller.
    await Image.clearDiskCache();
  },
  async clearMemory() {
    await Image.clearMemoryCache();
  },
} satisfies Images;
