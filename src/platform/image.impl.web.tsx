import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { Images, NetImageProps } from './image';

// A plain <img>: the browser decodes it at its drawn size off the main thread
// and its HTTP cache is the disk cache. expo-image's web build wraps each
// picture in several components and transitions, which cost a list a dropped
// frame or two for every row scrolled in; so did a view around the picture.
// The picture is drawn at once: a CSS fade made the browser composite every
// picture that arrived while a list scrolled, which cost about a fifth of the
// frames at a phone's speed.
function NetImage({ uri, fit, style, onLoad, onError }: NetImageProps) {
  const placed = StyleSheet.flatten(style) as CSSProperties;
  return (
    <img
      // A new address is a new element: a recycled cell never shows the last picture.
      key={uri}
      src={uri}
      alt=""
      decoding="async"
      loading="lazy"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{ width: '100%', height: '100%', ...placed, objectFit: fit, pointerEvents: 'none' }}
    />
  );
}

// The browser owns its caches: a page cannot empty them.
export const imageImpl = {
  NetImage,
  clearDisk: () => Promise.resolve(),
  clearMemory: () => Promise.resolve(),
} satisfies Images;
