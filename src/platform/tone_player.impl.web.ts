/*
 * Plays a call's sounds in a browser, each through an audio element of its own: a tone's bytes
 * first get a Blob address, a clip's address is used as it is.
 */
import type { Playing, TonePlayer } from './tone_player';

// A browser plays the bytes from a Blob address on its one output; it has no
// streams or audio focus to choose.
function play(src: string, loop: boolean, volume: number, release: () => void): Playing {
  const audio = new Audio(src);
  audio.loop = loop;
  audio.volume = volume;
  let stopped = false;
  const ended = new Promise<void>((resolve) => {
    audio.addEventListener('ended', () => resolve(), { once: true });
    audio.addEventListener('error', () => resolve(), { once: true });
  });
  // A refused start becomes an error event, so `ended` settles by the listener above instead of
  // staying pending.
  void audio.play().catch(() => audio.dispatchEvent(new Event('error')));
  return {
    ended,
    async stop() {
      if (stopped) return;
      stopped = true;
      audio.pause();
      audio.removeAttribute('src');
      release();
    },
  };
}

export const tonePlayerImpl = {
  async playTone(
    _tone: string,
    { wav, loop, volume }: { wav: () => Uint8Array; loop: boolean; volume: number },
  ) {
    const url = URL.createObjectURL(new Blob([wav() as BlobPart], { type: 'audio/wav' }));
    // The address keeps the bytes alive until stop() revokes it, even after `ended` has settled.
    return play(url, loop, volume, () => URL.revokeObjectURL(url));
  },
  async playClip(url: string) {
    return play(url, false, 1, () => undefined);
  },
} satisfies TonePlayer;
