import { audioRouteImpl } from './audio_route.impl';

/**
 * An audio output of the device: id "earpiece", "speaker", "wired-headset",
 * "bluetooth" or another; the label is its name where the platform gives one.
 */
export type AudioDevice = { id: string; label: string };

/**
 * Where a call is heard. Every step may fail (no call audio, a refused
 * device); the call engine ignores that and keeps the user's choice.
 */
export interface AudioRoute {
  /**
   * Takes the device's audio over for a call, Bluetooth call audio included:
   * until `stop` it alone sets the audio mode, the speaker and the output. Where the system asks the user for Bluetooth (Android 12 and later), it
   * asks first; refused, no Bluetooth output is listed and the others work.
   */
  start(): Promise<void>;
  /** Gives the audio back at the end of the call. */
  stop(): void;
  /** The outputs the device has now, in a stable order: earpiece, loudspeaker, wired headset, Bluetooth. */
  outputs(): Promise<AudioDevice[]>;
  /** The id of the output in use; null when unknown. */
  current(): Promise<string | null>;
  /** Sends the call to the output with this id. */
  select(id: string): Promise<void>;
  /** On, the loudspeaker; off, the output the platform prefers (a headset before the earpiece). */
  speakerphone(on: boolean): Promise<void>;
  /** Runs `listener` whenever outputs come or go; null removes it. */
  onChange(listener: (() => void) | null): void;
}

export const audioRoute: AudioRoute = audioRouteImpl;
