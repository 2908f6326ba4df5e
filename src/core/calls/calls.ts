import { Api } from '../../api/api';
import { haptics } from '../../platform/haptics';
import { Observable } from '../observable';
import { AppState } from '../state/app_state';
import type { JsonMap } from '../state/json';
import { t } from '../texts';
import type { AudioKind, AudioOut } from './audio_out';
import { CallEngine, type CallPhase } from './engine';
import { IncomingCalls } from './incoming';
import { placeCall } from './outgoing';
import {
  noCallScreen,
  type CallPorts,
  type CallScreenOpener,
  type CallSession,
  type CallsApi,
} from './ports';
import { talkTime } from './wire';

const appSession: CallSession = {
  signedIn: () => AppState.i.isSignedIn,
  site: () => AppState.i.siteName,
};

/**
 * The in-app audio call engine: one instance, observable. It holds at most
 * one call, moves it through the phases, talks to the service's calls
 * endpoints and ends every call with its end text before returning to rest.
 * This is what screens, pushes and the system call screen meet; the jobs
 * behind it share one `CallEngine`.
 */
export class Calls extends Observable {
  private static instance: Calls | undefined;

  static get i(): Calls {
    return (Calls.instance ??= new Calls(() => AppState.i.sec('calls') && AppState.i.sw('calls.enabled')));
  }

  private readonly engine: CallEngine;
  private readonly incoming: IncomingCalls;

  /**
   * `callsOn`: whether the configuration offers calls at all. Tests hand in a
   * scripted REST client and their own screen opener; the app's one engine
   * gets its screen through `connect` at start.
   */
  constructor(
    callsOn: () => boolean,
    api: CallsApi = Api.i,
    openScreen: CallScreenOpener = noCallScreen,
    session: CallSession = appSession,
  ) {
    super();
    this.engine = new CallEngine(() => this.notify(), api, openScreen);
    this.incoming = new IncomingCalls(this.engine, this, callsOn, session);
  }

  /** The app's root hands over what lives above the services: the call screen. */
  connect({ openCallScreen }: CallPorts): void {
    this.engine.openScreen = openCallScreen;
  }

  // ---- What listeners read ----------------------------------------------------

  get phase(): CallPhase {
    return this.engine.phase;
  }

  /** Read through `phase`, so that the two never disagree. */
  get inProgress(): boolean {
    return this.phase !== 'idle' && this.phase !== 'ended';
  }

  /** The service's id of the call; 0 when none. */
  get currentCallId(): number {
    return this.engine.callId;
  }

  get outgoing(): boolean {
    return this.engine.outgoing;
  }

  get peerName(): string {
    return this.engine.peerName;
  }

  get peerAvatar(): string | null {
    return this.engine.peerAvatar;
  }

  get adTitle(): string | null {
    return this.engine.adTitle;
  }

  /** The text under the name: the phase's, or the end text. */
  get status(): string {
    return this.engine.status;
  }

  get muted(): boolean {
    return this.engine.muted;
  }

  /** The call screen is on the stack; it changes after the frame that pushed or popped it. */
  get screenOpen(): boolean {
    return this.engine.screenOpen;
  }

  /** `start` is placing a call. */
  get placing(): boolean {
    return this.engine.placer !== 0;
  }

  /** When talking began (ms since the epoch); null before. */
  get talkingSince(): number | null {
    return this.engine.talkStart;
  }

  /** The talk time as "MM:SS"; "" before talking. */
  get duration(): string {
    const since = this.engine.talkStart;
    return since === null ? '' : talkTime(Date.now() - since);
  }

  /** The kind of output the call is heard on. */
  get outputKind(): AudioKind {
    return this.engine.routes.kind;
  }

  get outputLabel(): string {
    return this.engine.routes.label;
  }

  /** The outputs the device offers, in its order; empty at rest. */
  get outputs(): readonly AudioOut[] {
    return this.engine.routes.outs;
  }

  /** Some output beyond the phone's own earpiece and loudspeaker is there. */
  get manyOutputs(): boolean {
    return this.engine.routes.many;
  }

  /** The output in use, as listed, or made from its kind and label. */
  get currentOut(): AudioOut {
    return this.engine.routes.current;
  }

  /** Whether the incoming-call watch is running. */
  get watching(): boolean {
    return this.incoming.watching;
  }

  // ---- Placing and ending -----------------------------------------------------

  /**
   * Places an outgoing call: `body` is {"ad_id"} or {"conversation_id"}. While
   * a call is in progress it only brings the call screen back. Never fails
   * towards its caller: a failure ends the call with its text.
   */
  start(body: JsonMap, adTitle: string | null, avatar: string | null, name: string): Promise<void> {
    return placeCall(this.engine, body, adTitle, avatar, name);
  }

  /** Ends the call: the service hears of it, the end text shows for its pause. */
  async hangup(): Promise<void> {
    const engine = this.engine;
    if (engine.callId > 0) engine.postHangup(engine.callId, 'hangup');
    await engine.finish(t('call_ended', 'Звонок завершён'));
  }

  /** Switches the microphone off or back on. */
  toggleMute(): void {
    const engine = this.engine;
    engine.muted = !engine.muted;
    engine.media.mic?.setEnabled(!engine.muted);
    haptics.selection();
    this.notify();
  }

  /** Brings the call screen back (the call strip's tap). */
  reopen(): void {
    this.engine.showScreen();
  }

  /** Makes `out` the call's output; the choice shows even when the device refused it. */
  selectAudio(out: AudioOut): Promise<void> {
    return this.engine.routes.select(out);
  }

  /** Switches between the loudspeaker and the earpiece. */
  toggleSpeaker(): Promise<void> {
    return this.engine.routes.toggleSpeaker();
  }

  // ---- Incoming calls ---------------------------------------------------------

  /**
   * Stops a running watch, then, with `on` and calls offered, looks for an
   * incoming call every 3 seconds.
   */
  watchIncoming(on: boolean): void {
    this.incoming.watchIncoming(on);
  }

  /** Looks once for a call ringing for the signed-in user and takes it up; failures are ignored. */
  checkIncoming(): Promise<void> {
    return this.incoming.checkIncoming();
  }

  /** Answers the call in `incoming`; a failure ends it with its text. */
  accept(): Promise<void> {
    return this.incoming.accept();
  }

  /** Refuses the incoming call: the service hears of it whatever the phase, then the call ends quietly. */
  decline(): Promise<void> {
    return this.incoming.decline();
  }

  /** The system incoming-call screen declined the current call: it is gone already. */
  systemGone(id: number): void {
    this.incoming.systemGone(id);
  }

  /**
   * Takes up and answers a call accepted on the system incoming-call screen.
   * The id is marked seen before any request, so the watch never takes it
   * up a second time; when the watch took it up already, it is answered.
   */
  acceptFromSystem(id: number, uuid: string): Promise<void> {
    return this.incoming.acceptFromSystem(id, uuid);
  }
}
