import { haptics } from '../../platform/haptics';
import { tonePlayer, type Playing } from '../../platform/tone_player';
import type { CallEngine } from './engine';
import { ignore } from './steps';
import { _wav, TONE_VOLUME } from './tone_wav';

type Timeout = ReturnType<typeof setTimeout>;

const ANNOUNCE_MS = 6000;
const BUSY_RELEASE_MS = 4000;

/**
 * The sounds of a call: one tone at a time (the ringback, the ring), the
 * busy tone through the end pause, and the service's announcement played to
 * the called side. Every step swallows its failures: a call goes on silent.
 */
export class CallSounds {
  /** The address of the clip the service plays to the called side; null when none. */
  announceUrl: string | null = null;
  /** The ringback or ring that plays; null when none does. */
  private tone: Playing | null = null;
  /** A ring still being started: a stop meanwhile cuts it as soon as it plays. */
  private toneGen = 0;
  private announcement: Playing | null = null;
  private announceTimer: Timeout | null = null;

  constructor(private readonly engine: CallEngine) {}

  /** Loops the ringback, or the ring with one vibration for an incoming call. */
  async ring(incoming: boolean): Promise<void> {
    this.stopTone();
    const mine = ++this.toneGen;
    try {
      const tone = await tonePlayer.playTone(incoming ? 'ring' : 'ringback', {
        wav: () => _wav(incoming),
        loop: true,
        volume: incoming ? TONE_VOLUME.ring : TONE_VOLUME.ringback,
      });
      if (mine !== this.toneGen) {
        await tone.stop();
        return;
      }
      this.tone = tone;
      if (incoming) haptics.vibrate();
    } catch {
      // The call goes on silently.
    }
  }

  stopTone(): void {
    this.toneGen++;
    const tone = this.tone;
    this.tone = null;
    tone?.stop().catch(ignore);
  }

  /**
   * The busy tone plays once through the end pause: only the call's audio,
   * given back at rest, ends it, in its last pause.
   */
  async busyBeeps(): Promise<void> {
    try {
      const beeps = await tonePlayer.playTone('busy', {
        wav: () => _wav(false, true),
        loop: false,
        volume: TONE_VOLUME.busy,
      });
      setTimeout(() => void beeps.stop().catch(ignore), BUSY_RELEASE_MS);
    } catch {
      // A busy line then shows only its text.
    }
  }

  /**
   * Plays the service's clip once to the called side as the talk begins,
   * the caller muted meanwhile; a clip that never ends is cut after 6 s.
   */
  async announceStart(): Promise<void> {
    const engine = this.engine;
    const url = this.announceUrl;
    this.announceUrl = null;
    if (url === null || url === '' || engine.outgoing || engine.phase !== 'talking') return;
    const gen = engine.gen;
    let clip: Playing | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (this.announceTimer !== null) clearTimeout(this.announceTimer);
      this.announceTimer = null;
      if (this.announcement === clip) this.announcement = null;
      clip?.stop().catch(ignore);
      if (gen !== engine.gen) return;
      engine.media.setRemoteAudio(true);
      if (engine.phase === 'talking') void engine.routes.refresh();
    };
    engine.media.setRemoteAudio(false);
    this.announceTimer = setTimeout(finish, ANNOUNCE_MS);
    try {
      clip = await tonePlayer.playClip(url);
      if (done || gen !== engine.gen) {
        await clip.stop();
        return;
      }
      this.announcement = clip;
      clip.ended.then(finish, finish);
    } catch {
      finish();
    }
  }

  announceStop(): void {
    this.announceUrl = null;
    if (this.announceTimer !== null) clearTimeout(this.announceTimer);
    this.announceTimer = null;
    const clip = this.announcement;
    this.announcement = null;
    clip?.stop().catch(ignore);
  }
}
