import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioPlayer } from 'expo-audio';

import type { Playing, SoundUse, TonePlayer } from './tone_player';

// expo-audio sets no audio attributes per player on Android: the app's audio
// mode stands in for them, and a call sound sets it before it plays.
const base = { playsInSilentMode: true, allowsRecording: true, shouldPlayInBackground: true };
const MODES: Record<SoundUse, AudioMode> = {
  ring: { ...base, interruptionMode: 'doNotMix', shouldRouteThroughEarpiece: false },
  signal: { ...base, interruptionMode: 'duckOthers', shouldRouteThroughEarpiece: false },
  speech: { ...base, interruptionMode: 'mixWithOthers', shouldRouteThroughEarpiece: false },
};

// The player reads the bytes from a data address: no file is written or left behind.
function dataUri(wav: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < wav.length; i += 0x8000) binary += String.fromCharCode(...wav.subarray(i, i + 0x8000));
  return `data:audio/wav;base64,${btoa(binary)}`;
}

function play(player: AudioPlayer, loop: boolean, volume: number): Playing {
  let stopped = false;
  player.loop = loop;
  player.volume = volume;
  const ended = new Promise<void>((resolve) => {
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) resolve();
    });
  });
  player.play();
  return {
    ended,
    async stop() {
      if (stopped) return;
      stopped = true;
      player.pause();
      player.remove();
    },
  };
}

export const tonePlayerImpl = {
  async playWav(wav: Uint8Array, { loop, volume, use }: { loop: boolean; volume: number; use: SoundUse }) {
    await setAudioModeAsync(MODES[use]);
    return play(createAudioPlayer({ uri: dataUri(wav) }), loop, volume);
  },
  async playUrl(url: string, use: SoundUse) {
    await setAudioModeAsync(MODES[use]);
    return play(createAudioPlayer({ uri: url }), false, 1);
  },
} satisfies TonePlayer;
