import { Image } from 'expo-image';

import type { Images, NetImageProps } from './image';

// expo-image's web build draws an <img>; the browser's HTTP cache is the disk cache.
function NetImage({ uri, fit, style, recyclingKey, fadeMs, onLoad, onError }: NetImageProps) {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      style={style}
      recyclingKey={recyclingKey}
      transition={fadeMs}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

// The browser owns its caches: a page cannot empty them.
export const imageImpl = {
  NetImage,
  clearDisk: () => Promise.resolve(),
  clearMemory: () => Promise.resolve(),
} satisfies Images;
