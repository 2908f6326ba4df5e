import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioPlayer } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { Playing, SoundUse, TonePlayer } from './tone_player';
import { WavFiles } from './wav_files';

// expo-audio sets no audio attributes per player on Android: the app's audio
// mode stands in for them, and a call sound sets it before it plays.
const base = { playsInSilentMode: true, allowsRecording: true, shouldPlayInBackground: true };
const MODES: Record<SoundUse, AudioMode> = {
  ring: { ...base, interruptionMode: 'doNotMix', shouldRouteThroughEarpiece: false },
  signal: { ...base, interruptionMode: 'duckOthers', shouldRouteThroughEarpiece: false },
  speech: { ...base, interruptionMode: 'mixWithOthers', shouldRouteThroughEarpiece: false },
};

// The player reads a sound from a file in the cache folder, written once a
// run; a failed write rejects, and the call goes on silently.
const files = new WavFiles((name, wav) => {
  const file = new File(Paths.cache, name);
  file.write(wav);
  return file.uri;
});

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
    const uri = files.addressOf(wav);
    await setAudioModeAsync(MODES[use]);
    return play(createAudioPlayer({ uri }), loop, volume);
  },
  async playUrl(url: string, use: SoundUse) {
    await setAudioModeAsync(MODES[use]);
    return play(createAudioPlayer({ uri: url }), false, 1);
  },
} satisfies TonePlayer;
