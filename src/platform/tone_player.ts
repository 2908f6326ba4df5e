import { tonePlayerImpl } from './tone_player.impl';

/** The generated tones of a call. */
export type CallTone = 'ringback' | 'ring' | 'busy';

/**
 * The stream a sound is heard on. The ringback, the busy tone and the
 * announcement play on the call's own voice-communication stream, at the
 * call's volume and on its route; the ring plays on the ringtone stream,
 * silent while the ringer is.
 */
export type SoundStream = 'voice' | 'ringtone';

/** A sound that plays. */
export interface Playing {
  /** Settles when the sound has played to its end once, or cannot play on. */
  readonly ended: Promise<void>;
  /** Stops and releases it; a second call does nothing. */
  stop(): Promise<void>;
}

/**
 * Plays the call's sounds. No sound changes the audio mode, the speaker or
 * the output that the call's route holds: the route facility owns them.
 * Every step may fail; the call then goes on silently.
 */
export interface TonePlayer {
  /**
   * Plays a tone, looped or once, at a volume from 0 to 1. `wav` makes its
   * bytes where they are played from memory; a device build plays the same
   * bytes from the files its build made of them.
   */
  playTone(
    tone: CallTone,
    options: { wav: () => Uint8Array; loop: boolean; volume: number },
  ): Promise<Playing>;
  /** Plays a clip from an address once, on the call's voice stream. */
  playClip(url: string): Promise<Playing>;
}

export const tonePlayer: TonePlayer = tonePlayerImpl;
