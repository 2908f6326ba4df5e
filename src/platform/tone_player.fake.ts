import type { Playing, SoundUse, TonePlayer } from './tone_player';

/** A sound the fake plays: tests end it, or see it stopped. */
export class FakeSound implements Playing {
  stopped = false;
  readonly ended: Promise<void>;
  finish!: () => void;
  constructor(readonly what: { bytes?: number; url?: string; loop: boolean; volume: number; use: SoundUse }) {
    this.ended = new Promise<void>((resolve) => (this.finish = resolve));
  }
  async stop(): Promise<void> {
    this.stopped = true;
  }
}

const sounds: FakeSound[] = [];
let fails = false;

export const tonePlayerImpl = {
  async playWav(wav: Uint8Array, options: { loop: boolean; volume: number; use: SoundUse }) {
    if (fails) throw new Error('no audio');
    const sound = new FakeSound({ bytes: wav.length, ...options });
    sounds.push(sound);
    return sound;
  },
  async playUrl(url: string, use: SoundUse) {
    if (fails) throw new Error('no audio');
    const sound = new FakeSound({ url, loop: false, volume: 1, use });
    sounds.push(sound);
    return sound;
  },
} satisfies TonePlayer;

/** Controls for tests: the sounds played so far, and a player that cannot play. */
export const fakeTonePlayer = {
  sounds: (): readonly FakeSound[] => sounds,
  failing(on: boolean): void {
    fails = on;
  },
  reset(): void {
    sounds.length = 0;
    fails = false;
  },
};
