import { View } from 'react-native';

import type { Video, VideoPlayer, VideoViewProps } from './video';

export type FakePlayer = VideoPlayer & {
  uri: string;
  /** "play" and "pause" in the order they were asked for. */
  calls: string[];
  released: boolean;
  /** Makes the video ready with this length, in milliseconds. */
  succeed(durationMs: number): void;
  fail(): void;
};

const opened: FakePlayer[] = [];

function open(uri: string): VideoPlayer {
  let resolve: (ms: number) => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const ready = new Promise<number>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  ready.catch(() => {});
  const player: FakePlayer = {
    uri,
    ready,
    calls: [],
    released: false,
    play: () => void player.calls.push('play'),
    pause: () => void player.calls.push('pause'),
    release: () => {
      player.released = true;
    },
    succeed: (ms) => resolve(ms),
    fail: () => reject(new Error('the video cannot be played')),
  };
  opened.push(player);
  return player;
}

function FakeVideoView({ player, style, testID }: VideoViewProps) {
  return <View testID={testID ?? `video-${(player as FakePlayer).uri}`} style={style} />;
}

/** Test double: players that get ready or fail when, and in the order, a test says. */
export const videoImpl = { open, View: FakeVideoView } satisfies Video;

export const fakeVideo = {
  /** Every player opened since the last reset, oldest first. */
  players: (): readonly FakePlayer[] => opened,
  last: (): FakePlayer => {
    const player = opened[opened.length - 1];
    if (!player) throw new Error('no video player was opened');
    return player;
  },
  reset() {
    opened.length = 0;
  },
};
