import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Images, NetImageProps } from './image';

type Callbacks = Pick<NetImageProps, 'onLoad' | 'onError'>;
type Shown = { uri: string; callbacks: { current: Callbacks } };

const shown = new Set<Shown>();
const requested: string[] = [];

/** Test double: draws an empty box and records every address it was asked to load. */
function NetImage({ uri, style, onLoad, onError }: NetImageProps) {
  const callbacks = useRef<Callbacks>({ onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onError };
  });
  useEffect(() => {
    requested.push(uri);
    const entry = { uri, callbacks };
    shown.add(entry);
    return () => {
      shown.delete(entry);
    };
  }, [uri]);
  return <View testID="net-image" accessibilityLabel={uri} style={style} />;
}

export const imageImpl = { NetImage } satisfies Images;

/** Controls for tests: what was requested, and finishing the loads on screen. */
export const fakeImages = {
  requested: (): readonly string[] => requested,
  reset() {
    requested.length = 0;
  },
  /** Ends every shown load of `uri`, as a success or a failure. */
  finish(uri: string, ok: boolean) {
    for (const s of [...shown]) if (s.uri === uri) s.callbacks.current[ok ? 'onLoad' : 'onError']();
  },
};
