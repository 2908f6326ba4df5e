import { haptics } from '../../platform/haptics';
import { wakeLock } from '../../platform/wake_lock';
import { SystemCalls } from '../system_calls';
import { CallMedia } from './media';
import type { CallScreenHandle, CallScreenOpener, CallsApi } from './ports';
import { AudioRoutes } from './routes';
import { CallSounds } from './sounds';
import { ignore, sleep } from './steps';

/** The phases of a call; a call is in progress in every phase but `idle` and `ended`. */
export type CallPhase = 'idle' | 'dialing' | 'ringing' | 'incoming' | 'connecting' | 'talking' | 'ended';

type Interval = ReturnType<typeof setInterval>;

const END_MS = 1400;
const END_BUSY_MS = 2800;

/**
 * The call the engine holds and its phases, from taking it over to the end
 * pause; the media, the sounds and the audio routes are its parts. The jobs
 * of the engine share this one state; only the `Calls` facade is seen outside.
 *
 * Every call taken over gets a new generation, and so does its end: a step
 * that waited checks it, so a call ended meanwhile stays ended and a late
 * answer never touches the next call.
 */
export class CallEngine {
  phase: CallPhase = 'idle';
  /** The text under the name: the phase's, or the end text. */
  status = '';
  /** The service's id of the call; 0 when none. */
  callId = 0;
  outgoing = true;
  peerName = '';
  peerAvatar: string | null = null;
  adTitle: string | null = null;
  muted = false;
  /** The call screen is on the stack; it changes after the frame that pushed or popped it. */
  screenOpen = false;
  talkStart: number | null = null;
  systemCallId: string | null = null;
  /** The ringing system screen that started the app and that this incoming call was taken up from. */
  ringingSystemCall: string | null = null;
  /** The generation of the `start` that is running; 0 when none is. */
  placer = 0;
  gen = 0;
  openScreen: CallScreenOpener;
  readonly media: CallMedia;
  readonly sounds: CallSounds;
  readonly routes: AudioRoutes;
  /** The app's window shows over the lock screen. */
  private overLock = false;
  private ticker: Interval | null = null;
  /** The call screen while it is open or being pushed. */
  private screen: CallScreenHandle | null = null;

  constructor(
    readonly notify: () => void,
    readonly api: CallsApi,
    openScreen: CallScreenOpener,
  ) {
    this.openScreen = openScreen;
    this.media = new CallMedia(this);
    this.sounds = new CallSounds(this);
    this.routes = new AudioRoutes(this);
  }

  get inProgress(): boolean {
    return this.phase !== 'idle' && this.phase !== 'ended';
  }

  set(phase: CallPhase, status: string): void {
    this.phase = phase;
    this.status = status;
    this.lockRule();
    this.notify();
  }

  /**
   * A new call becomes the engine's: everything of the last one starts
   * afresh, even while that one still shows its end text.
   */
  takeOver(outgoing: boolean, name: string, avatar: string | null, adTitle: string | null): number {
    this.callId = 0;
    this.outgoing = outgoing;
    this.peerName = name;
    this.peerAvatar = avatar;
    this.adTitle = adTitle;
    this.muted = false;
    this.talkStart = null;
    this.media.reset();
    this.sounds.announceUrl = null;
    this.routes.reset();
    return ++this.gen;
  }

  postHangup(callId: number, reason: 'hangup' | 'failed'): void {
    this.api.post(`calls/${callId}/hangup`, { reason }).catch(ignore);
  }

  talking(): void {
    if (this.phase === 'talking') return;
    this.sounds.stopTone();
    this.talkStart = Date.now();
    this.set('talking', '');
    haptics.medium();
    this.media.pollState();
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = setInterval(() => this.notify(), 1000);
    wakeLock.on().catch(ignore);
    void this.routes.refresh();
    if (this.systemCallId !== null) SystemCalls.connected(this.systemCallId).catch(ignore);
    void this.sounds.announceStart();
  }

  /**
   * Ends the call locally: the media goes, the end text shows for 1.4 s
   * (2.8 s after a busy line), then the engine rests and the call screen
   * closes, unless another call took over meanwhile. Runs again in `ended`.
   */
  async finish(text: string, { busy = false, quiet = false } = {}): Promise<void> {
    if (this.phase === 'idle') return;
    const token = ++this.gen;
    const systemCall = this.systemCallId;
    this.systemCallId = null;
    if (systemCall !== null) SystemCalls.end(systemCall).catch(ignore);
    void this.endRingingSystemCall();
    this.media.stopTimers();
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.sounds.stopTone();
    this.sounds.announceStop();
    const { mic, pc } = this.media.release();
    await mic?.stop().catch(ignore);
    await pc?.close().catch(ignore);
    await wakeLock.off().catch(ignore);
    // An end that came while this one tore down shows its own text.
    if (token !== this.gen) return;
    this.set('ended', text);
    if (!quiet) haptics.heavy();
    if (busy) void this.sounds.busyBeeps();
    await sleep(busy ? END_BUSY_MS : END_MS);
    if (token !== this.gen) return;
    this.callId = 0;
    this.muted = false;
    this.talkStart = null;
    this.routes.reset();
    this.set('idle', '');
    this.screen?.close();
  }

  /** Pushes the call screen, unless it is open or on its way. */
  showScreen(): void {
    if (this.screen !== null) return;
    const opened = this.openScreen();
    if (opened === null) return;
    this.screen = opened;
    this.lockRule();
    this.screenAfterFrame();
    void opened.closed.then(() => {
      if (this.screen === opened) this.screen = null;
      this.lockRule();
      this.screenAfterFrame();
    });
  }

  /** The system's ongoing-call notification, once the call exists on the service. */
  async keepAlive(): Promise<void> {
    if (this.systemCallId !== null || this.callId <= 0) return;
    const gen = this.gen;
    const uuid = await SystemCalls.ongoing(this.callId, this.peerName, this.adTitle);
    if (gen === this.gen) this.systemCallId = uuid;
    else if (uuid !== null) SystemCalls.end(uuid).catch(ignore);
  }

  /** The system screen the call was taken up from stops ringing: the call is answered or over. */
  async endRingingSystemCall(): Promise<void> {
    const uuid = this.ringingSystemCall;
    this.ringingSystemCall = null;
    if (uuid !== null) await SystemCalls.end(uuid).catch(ignore);
  }

  // The strip above the pages follows the screen once its frame is drawn, so nothing jumps.
  private screenAfterFrame(): void {
    requestAnimationFrame(() => {
      const open = this.screen !== null;
      if (open === this.screenOpen) return;
      this.screenOpen = open;
      this.notify();
    });
  }

  /**
   * The window passes the lock screen while a call rings or runs and its
   * screen is up: minimised, the rest of the app goes back behind the lock.
   */
  private lockRule(): void {
    const over = this.phase !== 'idle' && this.screen !== null;
    if (over === this.overLock) return;
    this.overLock = over;
    void SystemCalls.overLock(over);
  }
}
