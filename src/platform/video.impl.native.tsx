import { createVideoPlayer, VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';

import type { Video, VideoPlayer, VideoViewProps } from './video';

// The library's player behind each of ours, for the view. Its web typings
// name the web player class, which is what createVideoPlayer makes there.
const players = new WeakMap<VideoPlayer, ComponentProps<typeof VideoView>['player']>();

function open(uri: string): VideoPlayer {
  const player = createVideoPlayer({ uri });
  let released = false;
  const ready = new Promise<number>((resolve, reject) => {
    const settle = (status: string, error?: { message: string }) => {
      if (status === 'readyToPlay') resolve(player.duration * 1000);
      else if (status === 'error') reject(new Error(error?.message ?? 'the video cannot be played'));
      else return;
      subscription.remove();
    };
    const subscription = player.addListener('statusChange', ({ status, error }) => settle(status, error));
    settle(player.status);
  });
  // Nobody may wait for a player that was given up.
  ready.catch(() => {});
  const ours: VideoPlayer = {
    ready,
    play: () => {
      if (!released) player.play();
    },
    pause: () => {
      if (!released) player.pause();
    },
    release: () => {
      if (released) return;
      released = true;
      player.release();
    },
  };
  players.set(ours, player as ExpoPlayer as ComponentProps<typeof VideoView>['player']);
  return ours;
}

function View({ player, style, testID }: VideoViewProps) {
  const expo = players.get(player);
  if (!expo) return null;
  return (
    <VideoView player={expo} style={style} testID={testID} contentFit="contain" nativeControls={false} />
  );
}

export const videoImpl = { open, View } satisfies Video;
