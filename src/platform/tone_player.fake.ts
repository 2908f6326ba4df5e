import { fakeAudio } from './audio_route.fake';
import type { CallTone, Playing, SoundStream, TonePlayer } from './tone_player';

/** What a sound is: a tone with its bytes, or a clip from an address; and the stream it plays on. */
type What = {
  tone?: CallTone;
  bytes?: number;
  url?: string;
  loop: boolean;
  volume: number;
  stream: SoundStream;
};

/** A sound the fake plays: tests end it, or see it stopped. */
export class FakeSound implements Playing {
  stopped = false;
  readonly ended: Promise<void>;
  finish!: () => void;
  constructor(
    readonly what: What,
    private readonly release: () => void = () => undefined,
  ) {
    this.ended = new Promise<void>((resolve) => (this.finish = resolve));
  }
  async stop(): Promise<void> {
    this.stopped = true;
    this.release();
  }
}

const sounds: FakeSound[] = [];
let fails = false;

function check(): void {
  if (fails) throw new Error('no audio');
}

/**
 * Plays into the audio state the route's fake keeps, as the route library's
 * own players do: the ringback and the busy tone on the call's voice stream,
 * in communication mode, on the output the call holds; the ring on the
 * ringtone stream, which ends a call's audio that is still held.
 */
export const tonePlayerImpl = {
  async playTone(
    tone: CallTone,
    { wav, loop, volume }: { wav: () => Uint8Array; loop: boolean; volume: number },
  ) {
    check();
    const state = fakeAudio.state;
    const what = { tone, bytes: wav().length, loop, volume };
    if (tone === 'ring') {
      if (state.held) fakeAudio.release();
      state.mode = 'ringtone';
      const sound = new FakeSound({ ...what, stream: 'ringtone' }, () => {
        if (state.mode === 'ringtone') state.mode = 'normal';
      });
      sounds.push(sound);
      return sound;
    }
    if (state.held) state.mode = 'communication';
    let uncut = () => undefined as void;
    const sound = new FakeSound({ ...what, stream: 'voice' }, () => uncut());
    // The end of the call's audio cuts a tone that still plays.
    uncut = fakeAudio.cutOnStop(() => void sound.stop());
    sounds.push(sound);
    return sound;
  },
  async playClip(url: string) {
    check();
    const sound = new FakeSound({ url, loop: false, volume: 1, stream: 'voice' });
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
