import type { AudioDevice, AudioRoute } from './audio_route';

let devices: AudioDevice[] = [];
let current: string | null = null;
let started = 0;
let stopped = 0;
let speaker = false;
let listener: (() => void) | null = null;
const selected: string[] = [];

export const audioRouteImpl = {
  start: async () => void started++,
  stop: () => void stopped++,
  outputs: async () => devices,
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
    selected.length = 0;
  },
};
