import { requireOptionalNativeModule } from 'expo';
import InCallManager from 'react-native-incall-manager';

import type { CallTone, Playing, TonePlayer } from './tone_player';

// The tones play from the route library's own players, from the files that
// the build writes of the same bytes (their volume made part of them): the
// ringback and the busy tone on the voice-communication stream of the call
// it holds, the ring on the ringtone stream, silent while the ringer is. No
// tone touches the audio mode, the speaker or the output the call holds.
const BUNDLED = '_BUNDLE_';

type ClipModule = { play(url: string): Promise<void>; stop(): Promise<void> };
const clips = requireOptionalNativeModule<ClipModule>('TirnCallClip');

// The library plays one sound of each kind: a late stop must not cut a newer one.
const latest: Record<CallTone, number> = { ringback: 0, ring: 0, busy: 0 };

function playing(tone: CallTone, stop: () => void): Playing {
  const mine = ++latest[tone];
  let stopped = false;
  return {
    // The library reports no end of its tones; the engine times them itself.
    ended: new Promise<void>(() => undefined),
    async stop() {
      if (stopped) return;
      stopped = true;
      if (latest[tone] === mine) stop();
    },
  };
}

export const tonePlayerImpl = {
  async playTone(tone: CallTone) {
    switch (tone) {
      case 'ringback':
        InCallManager.startRingback(BUNDLED);
        return playing(tone, () => InCallManager.stopRingback());
      case 'ring':
        InCallManager.startRingtone(BUNDLED, 0, 'playback', -1);
        return playing(tone, () => InCallManager.stopRingtone());
      case 'busy':
        // Played as the call's audio ends: the library gives the audio back
        // once the tone is over, and releases the tone itself.
        InCallManager.stop({ busytone: BUNDLED });
        return playing(tone, () => undefined);
    }
  },
  async playClip(url: string) {
    if (clips === null) throw new Error('no clip player in this build');
    const ended = clips.play(url).catch(() => undefined);
    let stopped = false;
    return {
      ended,
      async stop() {
        if (stopped) return;
        stopped = true;
        await clips.stop();
      },
    };
  },
} satisfies TonePlayer;
