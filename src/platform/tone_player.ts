import { tonePlayerImpl } from './tone_player.impl';

/**
 * How a sound sits with other audio: a ring or ringback takes the focus
 * for a while, a signal ducks the others, speech in a call asks for none.
 */
export type SoundUse = 'ring' | 'signal' | 'speech';

/** A sound that plays. */
export interface Playing {
  /** Settles when the sound has played to its end once, or cannot play on. */
  readonly ended: Promise<void>;
  /** Stops and releases it; a second call does nothing. */
  stop(): Promise<void>;
}

/** Plays the call's sounds. Every step may fail; the call then goes on silently. */
export interface TonePlayer {
  /** Plays WAV bytes, looped or once, at a volume from 0 to 1. */
  playWav(wav: Uint8Array, options: { loop: boolean; volume: number; use: SoundUse }): Promise<Playing>;
  /** Plays a clip from an address once, at full volume. */
  playUrl(url: string, use: SoundUse): Promise<Playing>;
}

export const tonePlayer: TonePlayer = tonePlayerImpl;
