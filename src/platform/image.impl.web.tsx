import type { SyntheticEvent } from 'react';
import { View } from 'react-native';

import type { Images, NetImageProps } from './image';

// A plain <img>: the browser decodes it at its drawn size off the main thread
// and its HTTP cache is the disk cache. expo-image's web build wraps each
// picture in several components and transitions, which cost a list a dropped
// frame or two for every row scrolled in. The fade is the element's own CSS
// transition, started by its load without drawing anything again.
function NetImage({ uri, fit, style, fadeMs, onLoad, onError }: NetImageProps) {
  const loaded = (e: SyntheticEvent<HTMLImageElement>) => {
    e.currentTarget.style.opacity = '1';
    onLoad();
  };
  return (
    <View style={style} pointerEvents="none">
      <img
        // A new address is a new element: a recycled cell never shows the last picture.
        key={uri}
        src={uri}
        alt=""
        decoding="async"
        loading="lazy"
        draggable={false}
        onLoad={loaded}
        onError={onError}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: fadeMs > 0 ? 0 : 1,
          transition: fadeMs > 0 ? `opacity ${fadeMs}ms linear` : undefined,
        }}
      />
    </View>
  );
}

// The browser owns its caches: a page cannot empty them.
export const imageImpl = {
  NetImage,
  clearDisk: () => Promise.resolve(),
  clearMemory: () => Promise.resolve(),
} satisfies Images;
