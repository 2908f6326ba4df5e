/*
 * Shows network pictures through expo-image, asking it to cache them in memory and on disk. The
 * two clearing methods act on the library's whole cache, not on a single picture.
 */
import { Image } from 'expo-image';

import type { Images, NetImageProps } from './image';

function NetImage({ uri, fit, style, recyclingKey, fadeMs, headers, onLoad, onError }: NetImageProps) {
  return (
    <Image
      source={{ uri, headers }}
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
    await Image.clearDiskCache();
  },
  async clearMemory() {
    await Image.clearMemoryCache();
  },
} satisfies Images;
