import type { AudioDevice, AudioRoute } from './audio_route';

let devices: AudioDevice[] = [];
let current: string | null = null;
let started = 0;
let stopped = 0;
let speaker = false;
let listener: (() => void) | null = null;
// What the user answers when a call asks for Bluetooth, and what the last call was given.
let refuses = false;
let bluetooth = true;
const selected: string[] = [];

export const audioRouteImpl = {
  async start() {
    started++;
    bluetooth = !refuses;
  },
  stop: () => void stopped++,
  // Without the permission the device reports no Bluetooth output.
  outputs: async () => (bluetooth ? devices : devices.filter((d) => d.id !== 'bluetooth')),
  current: async () => current,
  select: async (id: string) => void selected.push(id),
  speakerphone: async (on: boolean) => void (speaker = on),
  onChange: (next: (() => void) | null) => void (listener = next),
} satisfies AudioRoute;

/** Controls for tests: the device's outputs and the steps asked of it. */
export const fakeAudioRoute = {
  set(next: AudioDevice[], now: string | null): void {
    devices = next;
    current = now;
  },
  /** Outputs come or go, as the device reports them. */
  change(): void {
    listener?.();
  },
  /** The user refuses Bluetooth when a call's audio starts. */
  refuseBluetooth(on: boolean): void {
    refuses = on;
  },
  listening: () => listener !== null,
  started: () => started,
  stopped: () => stopped,
  speaker: () => speaker,
  selected: (): readonly string[] => selected,
  reset(): void {
    devices = [];
    current = null;
    started = stopped = 0;
    speaker = false;
    listener = null;
    refuses = false;
    bluetooth = true;
    selected.length = 0;
  },
};
