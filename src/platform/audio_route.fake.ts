import type { AudioDevice, AudioRoute } from './audio_route';

/**
 * The device's audio as the route library and the tone player share it: the
 * audio mode, the speakerphone and the output in use. A call's route holds
 * it from `start` to `stop`; the tone player's fake plays into the same state.
 */
export type FakeAudioState = {
  mode: 'normal' | 'communication' | 'ringtone';
  speaker: boolean;
  /** The id of the output in use; null when the device does not say. */
  device: string | null;
  /** A call's route holds the audio. */
  held: boolean;
};

const audio: FakeAudioState = { mode: 'normal', speaker: false, device: null, held: false };
// Sounds the route's end cuts, as the library stops its own players with the call's audio.
const cutOnStop = new Set<() => void>();

let devices: AudioDevice[] = [];
let started = 0;
let stopped = 0;
let listener: (() => void) | null = null;
// What the user answers when a call asks for Bluetooth, and what the last call was given.
let refuses = false;
let bluetooth = true;
const selected: string[] = [];

const PREFERRED = ['bluetooth', 'wired-headset', 'earpiece'];
const preferred = (outputs: AudioDevice[]) =>
  PREFERRED.find((id) => outputs.some((d) => d.id === id)) ?? 'earpiece';

function release(): void {
  audio.held = false;
  audio.mode = 'normal';
  audio.speaker = false;
  for (const cut of [...cutOnStop]) cut();
  cutOnStop.clear();
}

export const audioRouteImpl = {
  async start() {
    started++;
    bluetooth = !refuses;
    audio.held = true;
    audio.mode = 'communication';
    audio.speaker = false;
  },
  stop() {
    stopped++;
    release();
  },
  // Without the permission the device reports no Bluetooth output.
  outputs: async () => (bluetooth ? devices : devices.filter((d) => d.id !== 'bluetooth')),
  current: async () => audio.device,
  async select(id: string) {
    selected.push(id);
    audio.device = id;
    audio.speaker = id === 'speaker';
  },
  // Off, the library goes back to the output it prefers: a headset before the earpiece.
  async speakerphone(on: boolean) {
    audio.speaker = on;
    audio.device = on ? 'speaker' : preferred(await audioRouteImpl.outputs());
  },
  onChange: (next: (() => void) | null) => void (listener = next),
} satisfies AudioRoute;

/** The shared audio state, for the tone player's fake. */
export const fakeAudio = {
  state: audio,
  /** The call's audio ends as the library ends it: its mode and speaker go back, its sounds stop. */
  release,
  /** `cut` runs when the call's audio ends before the sound did. */
  cutOnStop(cut: () => void): () => void {
    cutOnStop.add(cut);
    return () => void cutOnStop.delete(cut);
  },
};

/** Controls for tests: the device's outputs and the steps asked of it. */
export const fakeAudioRoute = {
  set(next: AudioDevice[], now: string | null): void {
    devices = next;
    audio.device = now;
  },
  /** Outputs come or go, as the device reports them. */
  change(): void {
    listener?.();
  },
  /** The user refuses Bluetooth when a call's audio starts. */
  refuseBluetooth(on: boolean): void {
    refuses = on;
  },
  /** The audio mode, speaker and output the device uses now. */
  audio: (): Readonly<FakeAudioState> => ({ ...audio }),
  listening: () => listener !== null,
  started: () => started,
  stopped: () => stopped,
  speaker: () => audio.speaker,
  selected: (): readonly string[] => selected,
  reset(): void {
    devices = [];
    Object.assign(audio, { mode: 'normal', speaker: false, device: null, held: false });
    cutOnStop.clear();
    started = stopped = 0;
    listener = null;
    refuses = false;
    bluetooth = true;
    selected.length = 0;
  },
};
