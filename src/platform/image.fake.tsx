import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Images, NetImageProps } from './image';

type Callbacks = Pick<NetImageProps, 'onLoad' | 'onError'>;
type Shown = { uri: string; callbacks: { current: Callbacks } };

const shown = new Set<Shown>();
const requested: string[] = [];
const headersOf = new Map<string, Readonly<Record<string, string>>>();
type Drawn = Pick<NetImageProps, 'fit' | 'decodeSize'>;
const drawnWith = new Map<string, Drawn>();
const cleared: ('disk' | 'memory')[] = [];
let diskHeld: Promise<void> = Promise.resolve();

/** Test double: draws an empty box and records every address it was asked to load. */
function NetImage({ uri, fit, style, headers, decodeSize, onLoad, onError }: NetImageProps) {
  const callbacks = useRef<Callbacks>({ onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onError };
  });
  useEffect(() => {
    if (headers !== undefined) headersOf.set(uri, headers);
  }, [uri, headers]);
  useEffect(() => void drawnWith.set(uri, { fit, decodeSize }), [uri, fit, decodeSize]);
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

export const imageImpl = {
  NetImage,
  async clearDisk() {
    await diskHeld;
    cleared.push('disk');
  },
  async clearMemory() {
    cleared.push('memory');
  },
} satisfies Images;

/** Controls for tests: what was requested, and finishing the loads on screen. */
export const fakeImages = {
  requested: (): readonly string[] => requested,
  /** The headers the last request of `uri` was asked to carry. */
  headers: (uri: string) => headersOf.get(uri),
  /** How the last drawing of `uri` fitted it and the size it asked to decode it at. */
  drawn: (uri: string) => drawnWith.get(uri),
  reset() {
    requested.length = 0;
    headersOf.clear();
    drawnWith.clear();
    cleared.length = 0;
    diskHeld = Promise.resolve();
  },
  /** The caches emptied so far, in order. */
  cleared: (): readonly ('disk' | 'memory')[] => [...cleared],
  /** Holds the next disk clearing until the returned function is called. */
  holdDisk(): () => void {
    let release = () => {};
    diskHeld = new Promise<void>((r) => (release = r));
    return release;
  },
  /** Ends every shown load of `uri`, as a success or a failure. */
  finish(uri: string, ok: boolean) {
    for (const s of [...shown]) if (s.uri === uri) s.callbacks.current[ok ? 'onLoad' : 'onError']();
  },
};
