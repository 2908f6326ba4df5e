import { createElement } from 'react';

import { Api } from '../api/api';
import { badAnswer } from '../api/parse';
import { ApiError, type Res } from '../api/res';
import { buildSettings } from '../platform/build_settings';
import { haptics } from '../platform/haptics';
import { audioRoute } from '../platform/audio_route';
import { tonePlayer, type Playing } from '../platform/tone_player';
import { wakeLock } from '../platform/wake_lock';
import { webrtc, type IceCandidate, type MicStream, type Peer } from '../platform/webrtc';
import { CallScreen } from '../screens/call_screen';
import { pushDialog, type OpenedScreen } from '../ui/nav';
import { androidKind, EARPIECE, SPEAKER, type AudioKind, type AudioOut } from './audio_out';
import { endOf, iceItems, talkTime } from './call_wire';
import { _wav, TONE_VOLUME } from './call_tones';
import { Observable } from './observable';
import { AppState } from './state/app_state';
import { isJsonMap, jint, jlist, jmap, jstr, type Json, type JsonMap } from './state/json';
import { callUuid, SystemCalls } from './system_calls';
import { t } from './texts';

/** The phases of a call; a call is in progress in every phase but `idle` and `ended`. */
export type CallPhase = 'idle' | 'dialing' | 'ringing' | 'incoming' | 'connecting' | 'talking' | 'ended';

/** What the engine asks of the REST client. */
export type CallsApi = Pick<Api, 'get' | 'post'>;

/** Pushes the call screen; null when there is no navigator to push it on. */
export type CallScreenOpener = () => OpenedScreen | null;

/** What the engine reads of the session: whether a user is signed in, and the site's name. */
export type CallSession = { signedIn(): boolean; site(): string };

type Interval = ReturnType<typeof setInterval>;
type Timeout = ReturnType<typeof setTimeout>;

const WATCH_MS = 3000;
const POLL_MS = 1500;
const POLL_TALKING_MS = 2500;
const END_MS = 1400;
const END_BUSY_MS = 2800;
const GATHER_MS = 2500;
const ICE_FIRST_MS = 350;
const ICE_NEXT_MS = 200;
const ICE_BATCH = 50;
const STUN_PORT = 19302;
const ANNOUNCE_MS = 6000;
const BUSY_RELEASE_MS = 4000;
const ROUTES_CHANGED_MS = 300;
const ROUTE_CHECK_MS = 500;
const SIGN_IN_TRIES = 50;
const SIGN_IN_MS = 200;
const MIC = { echoCancellation: true, noiseSuppression: true, autoGainControl: true };

const ignore = () => undefined;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const openCallScreen: CallScreenOpener = () => pushDialog(createElement(CallScreen));
const appSession: CallSession = {
  signedIn: () => AppState.i.isSignedIn,
  site: () => AppState.i.siteName,
};

/** The object a call's answer holds; any other kind is the service's fault, said as such, not the microphone's. */
function callAnswer(res: Res): JsonMap {
  if (res.data !== undefined && res.data !== null && !isJsonMap(res.data)) throw badAnswer(200);
  return res.map;
}

/**
 * The in-app audio call engine: one instance, observable. It holds at most
 * one call, moves it through the phases, talks to the service's calls
 * endpoints and ends every call with its end text before returning to rest.
 *
 * Every call taken over gets a new generation, and so does its end: a step
 * that waited checks it, so a call ended meanwhile stays ended and a late
 * answer never touches the next call.
 */
export class Calls extends Observable {
  private static instance: Calls | undefined;

  static get i(): Calls {
    return (Calls.instance ??= new Calls(() => AppState.i.sec('calls') && AppState.i.sw('calls.enabled')));
  }

  private _phase: CallPhase = 'idle';
  private callId = 0;
  private _outgoing = true;
  private _peerName = '';
  private _peerAvatar: string | null = null;
  private _adTitle: string | null = null;
  private _status = '';
  private _muted = false;
  private _screenOpen = false;
  private talkStart: number | null = null;
  private systemCallId: string | null = null;
  /** The ringing system screen that started the app and that this incoming call was taken up from. */
  private ringingSystemCall: string | null = null;
  /** The app's window shows over the lock screen. */
  private overLock = false;
  private pc: Peer | null = null;
  private mic: MicStream | null = null;
  private pollTimer: Interval | null = null;
  private watch: Interval | null = null;
  private iceTimer: Timeout | null = null;
  private ticker: Interval | null = null;
  private lastSignalId = 0;
  private remoteSet = false;
  private pendingRemote: IceCandidate[] = [];
  private queuedLocal: IceCandidate[] = [];
  private iceServers: JsonMap[] = [];
  /** The incoming call ids taken up in this run: each rings at most once. */
  private readonly seen = new Set<number>();
  /** The address of the clip the service plays to the called side; null when none. */
  private announceUrl: string | null = null;
  /** The generation of the `start` that is running; 0 when none is. */
  private placer = 0;
  private polling = false;
  private gen = 0;
  /** The ringback or ring that plays; null when none does. */
  private tone: Playing | null = null;
  /** A ring still being started: a stop meanwhile cuts it as soon as it plays. */
  private toneGen = 0;
  private announcement: Playing | null = null;
  private announceTimer: Timeout | null = null;
  private outKind: AudioKind = 'earpiece';
  private outLabel = '';
  private outs: readonly AudioOut[] = [];
  /** The call screen while it is open or being pushed. */
  private screen: OpenedScreen | null = null;

  /**
   * `callsOn`: whether the configuration offers calls at all. Tests hand in a
   * scripted REST client and their own screen opener.
   */
  constructor(
    private readonly callsOn: () => boolean,
    private readonly api: CallsApi = Api.i,
    private readonly openScreen: CallScreenOpener = openCallScreen,
    private readonly session: CallSession = appSession,
  ) {
    super();
  }

  // ---- What listeners read ----------------------------------------------------

  get phase(): CallPhase {
    return this._phase;
  }

  get inProgress(): boolean {
    return this.phase !== 'idle' && this.phase !== 'ended';
  }

  /** The service's id of the call; 0 when none. */
  get currentCallId(): number {
    return this.callId;
  }

  get outgoing(): boolean {
    return this._outgoing;
  }

  get peerName(): string {
    return this._peerName;
  }

  get peerAvatar(): string | null {
    return this._peerAvatar;
  }

  get adTitle(): string | null {
    return this._adTitle;
  }

  /** The text under the name: the phase's, or the end text. */
  get status(): string {
    return this._status;
  }

  get muted(): boolean {
    return this._muted;
  }

  /** The call screen is on the stack; it changes after the frame that pushed or popped it. */
  get screenOpen(): boolean {
    return this._screenOpen;
  }

  /** `start` is placing a call. */
  get placing(): boolean {
    return this.placer !== 0;
  }

  /** When talking began (ms since the epoch); null before. */
  get talkingSince(): number | null {
    return this.talkStart;
  }

  /** The talk time as "MM:SS"; "" before talking. */
  get duration(): string {
    return this.talkStart === null ? '' : talkTime(Date.now() - this.talkStart);
  }

  /** The kind of output the call is heard on. */
  get outputKind(): AudioKind {
    return this.outKind;
  }

  get outputLabel(): string {
    return this.outLabel;
  }

  /** The outputs the device offers, in its order; empty at rest. */
  get outputs(): readonly AudioOut[] {
    return this.outs;
  }

  /** Some output beyond the phone's own earpiece and loudspeaker is there. */
  get manyOutputs(): boolean {
    return this.outs.some((o) => o.kind === 'bluetooth' || o.kind === 'headset' || o.kind === 'airplay');
  }

  /** The output in use, as listed, or made from its kind and label. */
  get currentOut(): AudioOut {
    return (
      this.outs.find((o) => o.kind === this.outKind) ?? {
        kind: this.outKind,
        id: this.outKind,
        label: this.outLabel,
      }
    );
  }

  /** Whether the incoming-call watch is running. */
  get watching(): boolean {
    return this.watch !== null;
  }

  // ---- Placing and ending -----------------------------------------------------

  /**
   * Places an outgoing call: `body` is {"ad_id"} or {"conversation_id"}. While
   * a call is in progress it only brings the call screen back. Never fails
   * towards its caller: a failure ends the call with its text.
   */
  async start(body: JsonMap, adTitle: string | null, avatar: string | null, name: string): Promise<void> {
    if (this.inProgress) {
      this._openScreen();
      return;
    }
    const gen = this._takeOver(true, name, avatar, adTitle);
    const current = () => gen === this.gen;
    this.placer = gen;
    // The call made on the service, and whether it became this engine's call.
    let created = 0;
    let kept = false;
    try {
      this._set('dialing', t('call_connecting', 'Соединение…'));
      this._openScreen();
      await this._audioPrepare();
      if (!current()) return;
      const mic = await webrtc.openMic(MIC);
      if (!current()) {
        await mic.stop().catch(ignore);
        return;
      }
      this.mic = mic;
      const data = callAnswer(await this.api.post('calls', body));
      created = jint(jmap(data.call).id);
      if (created <= 0) throw badAnswer(200);
      if (!current()) return;
      this.callId = created;
      kept = true;
      await this._keepAlive();
      if (!current()) return;
      this.iceServers = jlist(data.ice_servers);
      this._set('ringing', t('call_ringing', 'Звоним…'));
      void this._ring(false);
      await this._makePc();
      const pc = this.pc;
      if (!current() || pc === null) return;
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      await pc.setLocalDescription(offer);
      await this._waitGathering();
      if (!current()) return;
      const sdp = pc.localDescription()?.sdp ?? offer.sdp;
      await this.api.post(`calls/${created}/signals`, { kind: 'offer', data: sdp });
      if (!current()) return;
      this._pollState();
    } catch (e) {
      if (current()) {
        // A call the other side ended while it was set up ends with what the service says of it.
        const end =
          created > 0 && e instanceof ApiError && e.code === 'call_gone' ? await this._endOf(created) : null;
        if (!current()) return;
        if (created > 0) this._postHangup(created, 'hangup');
        if (end !== null) await this._finish(end.text, { busy: end.busy }).catch(ignore);
        else await this._finish(...this._failure(e)).catch(ignore);
      }
    } finally {
      // A call made after its caller gave up must not ring on.
      if (created > 0 && !kept) this._postHangup(created, 'hangup');
      if (this.placer === gen) this.placer = 0;
    }
  }

  /** Ends the call: the service hears of it, the end text shows for its pause. */
  async hangup(): Promise<void> {
    if (this.callId > 0) this._postHangup(this.callId, 'hangup');
    await this._finish(t('call_ended', 'Звонок завершён'));
  }

  /** Switches the microphone off or back on. */
  toggleMute(): void {
    this._muted = !this._muted;
    this.mic?.setEnabled(!this._muted);
    haptics.selection();
    this.notify();
  }

  /** Brings the call screen back (the call strip's tap). */
  reopen(): void {
    this._openScreen();
  }

  /** Makes `out` the call's output; the choice shows even when the device refused it. */
  async selectAudio(out: AudioOut): Promise<void> {
    try {
      if (out.kind === 'speaker' || out.kind === 'earpiece') {
        await audioRoute.speakerphone(out.kind === 'speaker');
        if (out.kind === 'earpiece') await audioRoute.select('earpiece');
      } else await audioRoute.select(out.id);
    } catch {
      // The refresh below shows what the device really uses.
    }
    this.outKind = out.kind;
    this.outLabel = out.label;
    haptics.selection();
    this.notify();
    setTimeout(() => void this._refreshAudio(), ROUTE_CHECK_MS);
  }

  /** Switches between the loudspeaker and the earpiece. */
  async toggleSpeaker(): Promise<void> {
    const to: AudioOut =
      this.outKind === 'speaker'
        ? (this.outs.find((o) => o.kind === 'earpiece') ?? EARPIECE)
        : (this.outs.find((o) => o.kind === 'speaker') ?? SPEAKER);
    await this.selectAudio(to);
  }

  // ---- Incoming calls ---------------------------------------------------------

  /**
   * Stops a running watch, then, with `on` and calls offered, looks for an
   * incoming call every 3 seconds.
   */
  watchIncoming(on: boolean): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
    if (on && this.callsOn()) this.watch = setInterval(() => void this.checkIncoming(), WATCH_MS);
  }

  /** Looks once for a call ringing for the signed-in user and takes it up; failures are ignored. */
  async checkIncoming(): Promise<void> {
    // A call begun meanwhile is never overwritten: the rest is looked at after every wait.
    const free = () => this.session.signedIn() && !this.inProgress && !this.placing;
    if (!free()) return;
    try {
      const call = (await this.api.get('calls/incoming')).map;
      if (jstr(call.status) !== 'ringing') return;
      const id = jint(call.id);
      if (id <= 0 || this.seen.has(id) || !free()) return;
      this.seen.add(id);
      // The system screen that started the app rings on: the call is taken up from it, not taken down.
      const launched = await SystemCalls.launchedFor(id);
      if (launched === null && (await SystemCalls.showing(id))) await SystemCalls.end(callUuid(id));
      if (!free()) return;
      this._takeIncoming(id, call);
      this.ringingSystemCall = launched;
      if (launched === null) void this._ring(true);
      this._pollState();
      this._openScreen();
    } catch {
      // The next tick of the watch tries again.
    }
  }

  /** Answers the call in `incoming`; a failure ends it with its text. */
  async accept(): Promise<void> {
    if (this._phase !== 'incoming') return;
    const gen = this.gen;
    const current = () => gen === this.gen;
    const callId = this.callId;
    this._stopTone();
    this._set('connecting', t('call_connecting', 'Соединение…'));
    let accepted = false;
    try {
      // Down before the ongoing call goes up: it may show under the same uuid.
      await this._endRingingSystemCall();
      await this._audioPrepare();
      if (!current()) return;
      const mic = await webrtc.openMic(MIC);
      if (!current()) {
        await mic.stop().catch(ignore);
        return;
      }
      this.mic = mic;
      const res = await this.api.post(`calls/${callId}/accept`, {});
      accepted = true;
      const data = callAnswer(res);
      if (!current()) return;
      await this._keepAlive();
      if (!current()) return;
      this.iceServers = jlist(data.ice_servers);
      const announce = jstr(data.announce) || jstr(jmap(data.call).announce);
      if (announce !== '') this.announceUrl = announce;
      await this._makePc();
      if (!current()) return;
      this._pollState(true);
    } catch (e) {
      if (!current()) return;
      if (accepted) this._postHangup(callId, 'hangup');
      const text =
        e instanceof ApiError
          ? e.text
          : t('call_mic', 'Нет доступа к микрофону. Разрешите его в настройках телефона.');
      await this._finish(text).catch(ignore);
    }
  }

  /** Refuses the incoming call: the service hears of it whatever the phase, then the call ends quietly. */
  async decline(): Promise<void> {
    if (this.callId > 0) await this.api.post(`calls/${this.callId}/decline`, {}).catch(ignore);
    await this._finish(t('call_declined_me', 'Вы отклонили звонок'), { quiet: true }).catch(ignore);
  }

  /** The system incoming-call screen declined the current call: it is gone already. */
  systemGone(id: number): void {
    if (id !== this.callId || this._phase !== 'incoming') return;
    this.systemCallId = null;
    this.ringingSystemCall = null;
    void this._finish(t('call_declined_me', 'Вы отклонили звонок'), { quiet: true }).catch(ignore);
  }

  /**
   * Takes up and answers a call accepted on the system incoming-call screen.
   * The id is marked seen before any request, so the watch never takes it
   * up a second time; when the watch took it up already, it is answered.
   */
  async acceptFromSystem(id: number, uuid: string): Promise<void> {
    if (this.inProgress && id === this.callId) {
      if (this._phase === 'incoming') await this.accept();
      return;
    }
    this.seen.add(id);
    const endSystem = () => SystemCalls.end(uuid).catch(ignore);
    if (this.inProgress) await this.hangup();
    let tries = 0;
    while (!this.session.signedIn()) {
      if (++tries > SIGN_IN_TRIES) {
        await endSystem();
        return;
      }
      await sleep(SIGN_IN_MS);
    }
    try {
      const call = jmap((await this.api.get(`calls/${id}`)).map.call);
      if (jstr(call.status) !== 'ringing') {
        await endSystem();
        return;
      }
      // Another call may have become the engine's during the waits.
      if (this.inProgress && id !== this.callId) await this.hangup();
      if (this.inProgress) {
        if (this._phase === 'incoming') await this.accept();
        return;
      }
      this._takeIncoming(id, call);
      await SystemCalls.end(uuid);
      this._openScreen();
      await this.accept();
    } catch {
      await endSystem();
    }
  }

  /** A ringing call of the service becomes the engine's, in `incoming`. */
  private _takeIncoming(id: number, call: JsonMap): void {
    const other = jmap(call.other);
    const avatar = typeof other.avatar === 'string' ? other.avatar : null;
    const ad = call.ad;
    const adTitle = ad !== null && typeof ad === 'object' && !Array.isArray(ad) ? jstr(jmap(ad).title) : null;
    this._takeOver(false, jstr(other.name), avatar, adTitle);
    this.callId = id;
    this.announceUrl = typeof call.announce === 'string' ? call.announce : null;
    this._set('incoming', t('call_incoming_via', 'Вам звонят с :site', { site: this.session.site() }));
  }

  // ---- Phases -----------------------------------------------------------------

  private _set(phase: CallPhase, status: string): void {
    this._phase = phase;
    this._status = status;
    this._lockRule();
    this.notify();
  }

  /**
   * The window passes the lock screen while a call rings or runs and its
   * screen is up: minimised, the rest of the app goes back behind the lock.
   */
  private _lockRule(): void {
    const over = this._phase !== 'idle' && this.screen !== null;
    if (over === this.overLock) return;
    this.overLock = over;
    void SystemCalls.overLock(over);
  }

  /** The system screen the call was taken up from stops ringing: the call is answered or over. */
  private async _endRingingSystemCall(): Promise<void> {
    const uuid = this.ringingSystemCall;
    this.ringingSystemCall = null;
    if (uuid !== null) await SystemCalls.end(uuid).catch(ignore);
  }

  /**
   * A new call becomes the engine's: everything of the last one starts
   * afresh, even while that one still shows its end text.
   */
  private _takeOver(outgoing: boolean, name: string, avatar: string | null, adTitle: string | null): number {
    this.callId = 0;
    this._outgoing = outgoing;
    this._peerName = name;
    this._peerAvatar = avatar;
    this._adTitle = adTitle;
    this._muted = false;
    this.talkStart = null;
    this.lastSignalId = 0;
    this.remoteSet = false;
    this.pendingRemote = [];
    this.queuedLocal = [];
    this.iceServers = [];
    this.announceUrl = null;
    this._routesReset();
    return ++this.gen;
  }

  private _failure(e: unknown): [string, { busy: boolean }] {
    if (e instanceof ApiError && e.code === 'call_busy')
      return [t('call_busy', 'Линия занята'), { busy: true }];
    if (e instanceof ApiError) return [e.text, { busy: false }];
    return [t('call_mic', 'Нет доступа к микрофону. Разрешите его в настройках телефона.'), { busy: false }];
  }

  /** How the service says an outgoing call ended; null when it cannot say. */
  private async _endOf(callId: number): Promise<{ text: string; busy: boolean } | null> {
    try {
      const call = jmap((await this.api.get(`calls/${callId}`)).map.call);
      return endOf(jstr(call.status), jstr(call.reason), true);
    } catch {
      return null;
    }
  }

  private _postHangup(callId: number, reason: 'hangup' | 'failed'): void {
    this.api.post(`calls/${callId}/hangup`, { reason }).catch(ignore);
  }

  private _talking(): void {
    if (this._phase === 'talking') return;
    this._stopTone();
    this.talkStart = Date.now();
    this._set('talking', '');
    haptics.medium();
    this._pollState();
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = setInterval(() => this.notify(), 1000);
    wakeLock.on().catch(ignore);
    void this._refreshAudio();
    if (this.systemCallId !== null) SystemCalls.connected(this.systemCallId).catch(ignore);
    void this._announceStart();
  }

  /**
   * Ends the call locally: the media goes, the end text shows for 1.4 s
   * (2.8 s after a busy line), then the engine rests and the call screen
   * closes, unless another call took over meanwhile. Runs again in `ended`.
   */
  private async _finish(text: string, { busy = false, quiet = false } = {}): Promise<void> {
    if (this._phase === 'idle') return;
    const token = ++this.gen;
    const systemCall = this.systemCallId;
    this.systemCallId = null;
    if (systemCall !== null) SystemCalls.end(systemCall).catch(ignore);
    void this._endRingingSystemCall();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.iceTimer !== null) clearTimeout(this.iceTimer);
    this.pollTimer = this.ticker = this.iceTimer = null;
    this._stopTone();
    this._announceStop();
    const { mic, pc } = this;
    this.mic = this.pc = null;
    await mic?.stop().catch(ignore);
    await pc?.close().catch(ignore);
    await wakeLock.off().catch(ignore);
    // An end that came while this one tore down shows its own text.
    if (token !== this.gen) return;
    this._set('ended', text);
    if (!quiet) haptics.heavy();
    if (busy) void this._busyBeeps();
    await sleep(busy ? END_BUSY_MS : END_MS);
    if (token !== this.gen) return;
    this.callId = 0;
    this._muted = false;
    this.talkStart = null;
    this._routesReset();
    this._set('idle', '');
    this.screen?.close();
  }

  /** Pushes the call screen, unless it is open or on its way. */
  private _openScreen(): void {
    if (this.screen !== null) return;
    const opened = this.openScreen();
    if (opened === null) return;
    this.screen = opened;
    this._lockRule();
    this._screenAfterFrame();
    void opened.closed.then(() => {
      if (this.screen === opened) this.screen = null;
      this._lockRule();
      this._screenAfterFrame();
    });
  }

  // The strip above the pages follows the screen once its frame is drawn, so nothing jumps.
  private _screenAfterFrame(): void {
    requestAnimationFrame(() => {
      const open = this.screen !== null;
      if (open === this._screenOpen) return;
      this._screenOpen = open;
      this.notify();
    });
  }

  /** The system's ongoing-call notification, once the call exists on the service. */
  private async _keepAlive(): Promise<void> {
    if (this.systemCallId !== null || this.callId <= 0) return;
    const gen = this.gen;
    const uuid = await SystemCalls.ongoing(this.callId, this._peerName, this._adTitle);
    if (gen === this.gen) this.systemCallId = uuid;
    else if (uuid !== null) SystemCalls.end(uuid).catch(ignore);
  }

  // ---- Media and signalling ---------------------------------------------------

  /** A peer connection for the call, fed by the microphone; its callbacks act only while it is the call's. */
  private async _makePc(): Promise<void> {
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
      if (mine()) this._queueCandidate(candidate);
    };
    pc.onConnectionState = (state) => {
      if (!mine()) return;
      if (state === 'connected') this._talking();
      else if (state === 'failed') {
        if (this.callId > 0) this._postHangup(this.callId, 'failed');
        void this._finish(t('call_failed', 'Связь прервалась'));
      }
    };
    pc.onIceConnectionState = (state) => {
      if (mine() && (state === 'connected' || state === 'completed')) this._talking();
    };
    await this._speakerOff();
    void this._refreshAudio();
  }

  private _queueCandidate({ candidate, sdpMid, sdpMLineIndex }: IceCandidate): void {
    if (candidate === '') return;
    this.queuedLocal.push({ candidate, sdpMid, sdpMLineIndex });
    if (this.iceTimer === null) this.iceTimer = setTimeout(() => void this._flushIce(), ICE_FIRST_MS);
  }

  /** Sends up to 50 queued candidates; more follow 200 ms later. A lost batch is not sent again. */
  private async _flushIce(): Promise<void> {
    this.iceTimer = null;
    if (this.queuedLocal.length === 0 || this.callId === 0) return;
    const gen = this.gen;
    const batch = this.queuedLocal.splice(0, ICE_BATCH);
    await this.api.post(`calls/${this.callId}/signals`, { kind: 'ice', data: batch }).catch(ignore);
    if (gen !== this.gen || this.queuedLocal.length === 0 || this.iceTimer !== null) return;
    this.iceTimer = setTimeout(() => void this._flushIce(), ICE_NEXT_MS);
  }

  /**
   * The caller waits at most 2.5 s for gathering: the candidates found by
   * then travel inside the offer, so none is sent apart after it.
   */
  private async _waitGathering(): Promise<void> {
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
  private _pollState(fast = false): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    const period = this._phase === 'talking' ? POLL_TALKING_MS : POLL_MS;
    this.pollTimer = setInterval(() => void this._tickState(), period);
    if (fast) void this._tickState();
  }

  /** One poll: the other side's new signals in order, then the call's status. */
  private async _tickState(): Promise<void> {
    if (this.polling || this.callId === 0) return;
    this.polling = true;
    const gen = this.gen;
    try {
      const data = (await this.api.get(`calls/${this.callId}`, { after_id: this.lastSignalId })).map;
      if (gen !== this.gen) return;
      for (const signal of jlist(data.signals)) {
        this.lastSignalId = Math.max(this.lastSignalId, jint(signal.id));
        await this._signal(jstr(signal.kind), signal.data);
        if (gen !== this.gen) return;
      }
      const call = jmap(data.call);
      const status = jstr(call.status);
      if (status === 'accepted' && this._phase === 'ringing') {
        this._stopTone();
        this._set('connecting', t('call_connecting', 'Соединение…'));
      }
      const end = endOf(status, jstr(call.reason), this._outgoing);
      if (end !== null) await this._finish(end.text, { busy: end.busy });
    } catch (e) {
      if (gen === this.gen && e instanceof ApiError && (e.status === 404 || e.code === 'call_gone'))
        await this._finish(t('call_ended', 'Звонок завершён'));
    } finally {
      this.polling = false;
    }
  }

  /** Applies one signal of the other side; its failures are ignored. */
  private async _signal(kind: string, data: Json | undefined): Promise<void> {
    const pc = this.pc;
    if (pc === null) return;
    try {
      if (kind === 'offer' && !this._outgoing && !this.remoteSet) {
        await pc.setRemoteDescription({ type: 'offer', sdp: jstr(data) });
        this.remoteSet = true;
        await this._drainIce(pc);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        await this.api.post(`calls/${this.callId}/signals`, { kind: 'answer', data: answer.sdp });
      } else if (kind === 'answer' && this._outgoing && !this.remoteSet) {
        await pc.setRemoteDescription({ type: 'answer', sdp: jstr(data) });
        this.remoteSet = true;
        this._stopTone();
        await this._drainIce(pc);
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
  private async _drainIce(pc: Peer): Promise<void> {
    const pending = this.pendingRemote;
    this.pendingRemote = [];
    for (const candidate of pending) await pc.addIceCandidate(candidate).catch(ignore);
  }

  // ---- Sounds and audio routes ------------------------------------------------
  // Every step swallows its failures: a call goes on silent, or on the output it has.

  /** Loops the ringback, or the ring with one vibration for an incoming call. */
  private async _ring(incoming: boolean): Promise<void> {
    this._stopTone();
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

  private _stopTone(): void {
    this.toneGen++;
    const tone = this.tone;
    this.tone = null;
    tone?.stop().catch(ignore);
  }

  /**
   * The busy tone plays once through the end pause: only the call's audio,
   * given back at rest, ends it, in its last pause.
   */
  private async _busyBeeps(): Promise<void> {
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
  private async _announceStart(): Promise<void> {
    const url = this.announceUrl;
    this.announceUrl = null;
    if (url === null || url === '' || this._outgoing || this._phase !== 'talking') return;
    const gen = this.gen;
    let clip: Playing | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (this.announceTimer !== null) clearTimeout(this.announceTimer);
      this.announceTimer = null;
      if (this.announcement === clip) this.announcement = null;
      clip?.stop().catch(ignore);
      if (gen !== this.gen) return;
      this._remoteAudio(true);
      if (this._phase === 'talking') void this._refreshAudio();
    };
    this._remoteAudio(false);
    this.announceTimer = setTimeout(finish, ANNOUNCE_MS);
    try {
      clip = await tonePlayer.playClip(url);
      if (done || gen !== this.gen) {
        await clip.stop();
        return;
      }
      this.announcement = clip;
      clip.ended.then(finish, finish);
    } catch {
      finish();
    }
  }

  private _announceStop(): void {
    this.announceUrl = null;
    if (this.announceTimer !== null) clearTimeout(this.announceTimer);
    this.announceTimer = null;
    const clip = this.announcement;
    this.announcement = null;
    clip?.stop().catch(ignore);
  }

  /** Switches the other side's audio on or off. */
  private _remoteAudio(enabled: boolean): void {
    try {
      this.pc?.setRemoteAudio(enabled);
    } catch {
      // No receivers yet: nothing to switch.
    }
  }

  /** Every call starts on the earpiece with no outputs known; changes of the outputs are read 300 ms later. */
  private async _audioPrepare(): Promise<void> {
    this.outKind = 'earpiece';
    this.outLabel = '';
    this.outs = [];
    await audioRoute.start().catch(ignore);
    audioRoute.onChange(() => setTimeout(() => void this._refreshAudio(), ROUTES_CHANGED_MS));
  }

  /** Re-reads the outputs and the one in use, only while a call goes on. */
  private async _refreshAudio(): Promise<void> {
    if (!this.inProgress) return;
    try {
      this.outs = (await audioRoute.outputs()).map((d) => ({
        kind: androidKind(d.id),
        id: d.id,
        label: d.label,
      }));
      const now = await audioRoute.current();
      if (now !== null) this.outKind = androidKind(now);
      this.outLabel = this.outs.find((o) => o.kind === this.outKind)?.label ?? '';
    } catch {
      // What was read before the failure stays.
    }
    this.notify();
  }

  private async _speakerOff(): Promise<void> {
    await audioRoute.speakerphone(false).catch(ignore);
  }

  /** Back to the earpiece at rest; the device's audio is given back. */
  private _routesReset(): void {
    this.outKind = 'earpiece';
    this.outLabel = '';
    this.outs = [];
    audioRoute.onChange(null);
    audioRoute.stop();
  }
}
