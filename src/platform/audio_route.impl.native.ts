import { DeviceEventEmitter, PermissionsAndroid, Platform, type EmitterSubscription } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import type { AudioDevice, AudioRoute } from './audio_route';

// The manager names its devices in capitals; the engine reads the ids below.
const IDS: Record<string, string> = {
  EARPIECE: 'earpiece',
  SPEAKER_PHONE: 'speaker',
  WIRED_HEADSET: 'wired-headset',
  BLUETOOTH: 'bluetooth',
};
const NAMES = Object.fromEntries(Object.entries(IDS).map(([name, id]) => [id, name]));
// The library reports its outputs as a set, in no order: they are listed in this one.
const ORDER = ['earpiece', 'speaker', 'wired-headset', 'bluetooth'];
// Its forced-speaker switch takes true (the loudspeaker), false (the earpiece
// at any cost) and null: the output it prefers, a headset before the earpiece.
const forceSpeaker = InCallManager.setForceSpeakerphoneOn as (flag: boolean | null) => void;

let outputs: AudioDevice[] = [];
let current: string | null = null;
let subscription: EmitterSubscription | null = null;
let listener: (() => void) | null = null;
// Counts starts and stops, so that a call ended while the permission was asked does not take the audio.
let session = 0;

/**
 * Android 12 and later lists a Bluetooth headset only with this permission;
 * refused, the manager leaves Bluetooth out and the other outputs work on.
 */
async function askBluetooth(): Promise<void> {
  if (Platform.OS !== 'android' || Platform.Version < 31) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT).catch(() => undefined);
}

/** Reads the manager's device report: a JSON list of names and the selected one. */
function take(report: unknown): void {
  if (report === null || typeof report !== 'object') return;
  const { availableAudioDeviceList: list, selectedAudioDevice: selected } = report as Record<string, unknown>;
  if (typeof list === 'string') {
    try {
      const names: unknown = JSON.parse(list);
      if (Array.isArray(names))
        outputs = ORDER.filter((id) => names.includes(NAMES[id])).map((id) => ({ id, label: '' }));
    } catch {
      // A report that cannot be read leaves the last one.
    }
  }
  if (typeof selected === 'string') current = IDS[selected] ?? null;
}

export const audioRouteImpl = {
  async start() {
    const mine = ++session;
    await askBluetooth();
    if (mine !== session) return;
    subscription ??= DeviceEventEmitter.addListener('onAudioDeviceChanged', (report: unknown) => {
      take(report);
      listener?.();
    });
    InCallManager.start({ media: 'audio' });
  },
  stop() {
    session++;
    InCallManager.stop();
    subscription?.remove();
    subscription = null;
    outputs = [];
    current = null;
  },
  outputs: async () => outputs,
  current: async () => current,
  async select(id: string) {
    take(await InCallManager.chooseAudioRoute(NAMES[id] ?? 'EARPIECE'));
  },
  async speakerphone(on: boolean) {
    forceSpeaker.call(InCallManager, on ? true : null);
  },
  onChange(next: (() => void) | null) {
    listener = next;
  },
} satisfies AudioRoute;
