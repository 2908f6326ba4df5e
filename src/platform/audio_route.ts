import { audioRouteImpl } from './audio_route.impl';

/** An audio output of the device: id "earpiece", "speaker", "wired-headset", "bluetooth" or another. */
export type AudioDevice = { id: string; label: string };

/**
 * Where a call is heard. Every step may fail (no call audio, a refused
 * device); the call engine ignores that and keeps the user's choice.
 */
export interface AudioRoute {
  /**
   * Takes the device's audio over for a call, Bluetooth call audio included.
   * Where the system asks the user for Bluetooth (Android 12 and later), it
   * asks first; refused, no Bluetooth output is listed and the others work.
   */
  start(): Promise<void>;
  /** Gives the audio back at the end of the call. */
  stop(): void;
  /** The outputs the device has now, in its order. */
  outputs(): Promise<AudioDevice[]>;
  /** The id of the output in use; null when unknown. */
  current(): Promise<string | null>;
  /** Sends the call to the output with this id. */
  select(id: string): Promise<void>;
  speakerphone(on: boolean): Promise<void>;
  /** Runs `listener` whenever outputs come or go; null removes it. */
  onChange(listener: (() => void) | null): void;
}

export const audioRoute: AudioRoute = audioRouteImpl;
