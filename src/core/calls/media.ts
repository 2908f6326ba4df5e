import { ApiError } from '../../api/res';
import { buildSettings } from '../../platform/build_settings';
import { webrtc, type IceCandidate, type MicStream, type Peer } from '../../platform/webrtc';
import { jint, jlist, jmap, jstr, type Json, type JsonMap } from '../state/json';
import { t } from '../texts';
import type { CallEngine } from './engine';
import { ignore } from './steps';
import { endOf, iceItems } from './wire';

type Interval = ReturnType<typeof setInterval>;
type Timeout = ReturnType<typeof setTimeout>;

const POLL_MS = 1500;
const POLL_TALKING_MS = 2500;
const GATHER_MS = 2500;
const ICE_FIRST_MS = 350;
const ICE_NEXT_MS = 200;
const ICE_BATCH = 50;
const STUN_PORT = 19302;

/** The microphone a call opens, with the processing a voice call needs. */
const MIC = { echoCancellation: true, noiseSuppression: true, autoGainControl: true };

/**
 * The call's media and signalling: the microphone, the peer connection, the
 * local candidates sent in batches, and the poll that brings the other
 * side's signals and the call's status from the service.
 */
export class CallMedia {
  pc: Peer | null = null;
  mic: MicStream | null = null;
  iceServers: JsonMap[] = [];
  private pollTimer: Interval | null = null;
  private iceTimer: Timeout | null = null;
  private lastSignalId = 0;
  private remoteSet = false;
  private pendingRemote: IceCandidate[] = [];
  private queuedLocal: IceCandidate[] = [];
  private polling = false;

  constructor(private readonly engine: CallEngine) {}

  /** Nothing of the last call's signalling is carried into the next. */
  reset(): void {
    this.lastSignalId = 0;
    this.remoteSet = false;
    this.pendingRemote = [];
    this.queuedLocal = [];
    this.iceServers = [];
  }

  stopTimers(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.iceTimer !== null) clearTimeout(this.iceTimer);
    this.pollTimer = this.iceTimer = null;
  }

  /** Hands over the microphone and the peer for the end to stop; the call holds neither after. */
  release(): { mic: MicStream | null; pc: Peer | null } {
    const { mic, pc } = this;
    this.mic = this.pc = null;
    return { mic, pc };
  }

  /**
   * Opens the microphone for the call and holds it; false, with the
   * microphone stopped again, when the call stopped being `current` meanwhile.
   */
  async openMic(current: () => boolean): Promise<boolean> {
    const mic = await webrtc.openMic(MIC);
    if (!current()) {
      await mic.stop().catch(ignore);
      return false;
    }
    this.mic = mic;
    return true;
  }

  /** A peer connection for the call, fed by the microphone; its callbacks act only while it is the call's. */
  async makePc(): Promise<void> {
    const engine = this.engine;
    this.lastSignalId = 0;
    this.remoteSet = false;
    this.pendingRemote = [];
    this.queuedLocal = [];
    const stun = buildSettings.text('stunHost');
    const servers =
      this.iceServers.length > 0
        ? this.iceServers
        : stun !== ''
          ? [{ urls: `stun:${stun}:${STUN_PORT}` }]
          : [];
    const pc = webrtc.createPeer({ iceServers: servers });
    this.pc = pc;
    if (this.mic !== null) await pc.addTracks(this.mic);
    const mine = () => this.pc === pc;
    pc.onCandidate = (candidate) => {
      if (mine()) this.queueCandidate(candidate);
    };
    pc.onConnectionState = (state) => {
      if (!mine()) return;
      if (state === 'connected') engine.talking();
      else if (state === 'failed') {
        if (engine.callId > 0) engine.postHangup(engine.callId, 'failed');
        void engine.finish(t('call_failed', 'Связь прервалась'));
      }
    };
    pc.onIceConnectionState = (state) => {
      if (mine() && (state === 'connected' || state === 'completed')) engine.talking();
    };
    await engine.routes.speakerOff();
    void engine.routes.refresh();
  }

  /**
   * The caller waits at most 2.5 s for gathering: the candidates found by
   * then travel inside the offer, so none is sent apart after it.
   */
  async waitGathering(): Promise<void> {
    const pc = this.pc;
    if (pc === null) return;
    if (pc.gatheringState() !== 'complete')
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, GATHER_MS);
        pc.onGatheringState = (state) => {
          if (state !== 'complete') return;
          clearTimeout(timer);
          resolve();
        };
      });
    pc.onGatheringState = null;
    if (this.pc !== pc) return;
    this.queuedLocal = [];
    if (this.iceTimer !== null) clearTimeout(this.iceTimer);
    this.iceTimer = null;
  }

  /** Polls the call every 1.5 s, or 2.5 s when armed while talking; `fast` also polls at once. */
  pollState(fast = false): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    const period = this.engine.phase === 'talking' ? POLL_TALKING_MS : POLL_MS;
    this.pollTimer = setInterval(() => void this.tickState(), period);
    if (fast) void this.tickState();
  }

  /** Switches the other side's audio on or off. */
  setRemoteAudio(enabled: boolean): void {
    try {
      this.pc?.setRemoteAudio(enabled);
    } catch {
      // No receivers yet: nothing to switch.
    }
  }

  private queueCandidate({ candidate, sdpMid, sdpMLineIndex }: IceCandidate): void {
    if (candidate === '') return;
    this.queuedLocal.push({ candidate, sdpMid, sdpMLineIndex });
    if (this.iceTimer === null) this.iceTimer = setTimeout(() => void this.flushIce(), ICE_FIRST_MS);
  }

  /** Sends up to 50 queued candidates; more follow 200 ms later. A lost batch is not sent again. */
  private async flushIce(): Promise<void> {
    const engine = this.engine;
    this.iceTimer = null;
    if (this.queuedLocal.length === 0 || engine.callId === 0) return;
    const gen = engine.gen;
    const batch = this.queuedLocal.splice(0, ICE_BATCH);
    await engine.api.post(`calls/${engine.callId}/signals`, { kind: 'ice', data: batch }).catch(ignore);
    if (gen !== engine.gen || this.queuedLocal.length === 0 || this.iceTimer !== null) return;
    this.iceTimer = setTimeout(() => void this.flushIce(), ICE_NEXT_MS);
  }

  /** One poll: the other side's new signals in order, then the call's status. */
  private async tickState(): Promise<void> {
    const engine = this.engine;
    if (this.polling || engine.callId === 0) return;
    this.polling = true;
    const gen = engine.gen;
    try {
      const data = (await engine.api.get(`calls/${engine.callId}`, { after_id: this.lastSignalId })).map;
      if (gen !== engine.gen) return;
      for (const signal of jlist(data.signals)) {
        this.lastSignalId = Math.max(this.lastSignalId, jint(signal.id));
        await this.signal(jstr(signal.kind), signal.data);
        if (gen !== engine.gen) return;
      }
      const call = jmap(data.call);
      const status = jstr(call.status);
      if (status === 'accepted' && engine.phase === 'ringing') {
        engine.sounds.stopTone();
        engine.set('connecting', t('call_connecting', 'Соединение…'));
      }
      const end = endOf(status, jstr(call.reason), engine.outgoing);
      if (end !== null) await engine.finish(end.text, { busy: end.busy });
    } catch (e) {
      if (gen === engine.gen && e instanceof ApiError && (e.status === 404 || e.code === 'call_gone'))
        await engine.finish(t('call_ended', 'Звонок завершён'));
    } finally {
      this.polling = false;
    }
  }

  /** Applies one signal of the other side; its failures are ignored. */
  private async signal(kind: string, data: Json | undefined): Promise<void> {
    const pc = this.pc;
    if (pc === null) return;
    const engine = this.engine;
    try {
      if (kind === 'offer' && !engine.outgoing && !this.remoteSet) {
        await pc.setRemoteDescription({ type: 'offer', sdp: jstr(data) });
        this.remoteSet = true;
        await this.drainIce(pc);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        await engine.api.post(`calls/${engine.callId}/signals`, { kind: 'answer', data: answer.sdp });
      } else if (kind === 'answer' && engine.outgoing && !this.remoteSet) {
        await pc.setRemoteDescription({ type: 'answer', sdp: jstr(data) });
        this.remoteSet = true;
        engine.sounds.stopTone();
        await this.drainIce(pc);
      } else if (kind === 'ice') {
        for (const candidate of iceItems(data)) {
          if (this.remoteSet) await pc.addIceCandidate(candidate).catch(ignore);
          else this.pendingRemote.push(candidate);
        }
      }
    } catch {
      // The call then ends by the service's status or the connection's state.
    }
  }

  /** Adds the candidates that came before the remote description, in arrival order. */
  private async drainIce(pc: Peer): Promise<void> {
    const pending = this.pendingRemote;
    this.pendingRemote = [];
    for (const candidate of pending) await pc.addIceCandidate(candidate).catch(ignore);
  }
}
