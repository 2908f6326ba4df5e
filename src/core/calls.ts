import { Observable } from './observable';
import { AppState } from './state/app_state';
import type { JsonMap } from './state/json';

/** The phases of a call; a call is in progress in every phase but `idle` and `ended`. */
export type CallPhase = 'idle' | 'dialing' | 'ringing' | 'incoming' | 'connecting' | 'talking' | 'ended';

/** What the call strip shows of the current call. */
export type CallView = {
  phase: CallPhase;
  /** The call screen is open: from its start to its end. */
  screenOpen: boolean;
  peerName: string;
  /** When talking began (ms since the epoch); null before. */
  talkingSince: number | null;
};

const WATCH_MS = 3000;

/**
 * The call engine: one instance, observable. It notifies after the next frame
 * on every change of its phase or call data.
 *
 * This build places and answers no calls yet: the phase stays `idle`, and the
 * incoming-call watch keeps its gates and its rhythm so that the app root and
 * the sign-in hooks drive it as they will with calls on.
 */
export class Calls extends Observable {
  private static instance: Calls | undefined;

  static get i(): Calls {
    return (Calls.instance ??= new Calls(() => AppState.i.sec('calls') && AppState.i.sw('calls.enabled')));
  }

  private view: CallView = { phase: 'idle', screenOpen: false, peerName: '', talkingSince: null };
  private watch: ReturnType<typeof setInterval> | null = null;

  /** `callsOn`: whether the configuration offers calls at all. */
  constructor(private readonly callsOn: () => boolean) {
    super();
  }

  get phase(): CallPhase {
    return this.view.phase;
  }

  get screenOpen(): boolean {
    return this.view.screenOpen;
  }

  get peerName(): string {
    return this.view.peerName;
  }

  get talkingSince(): number | null {
    return this.view.talkingSince;
  }

  get inProgress(): boolean {
    return this.view.phase !== 'idle' && this.view.phase !== 'ended';
  }

  /** Whether the incoming-call watch is running. */
  get watching(): boolean {
    return this.watch !== null;
  }

  /** Changes what the engine shows; listeners hear of it after the next frame. */
  update(change: Partial<CallView>): void {
    this.view = { ...this.view, ...change };
    requestAnimationFrame(() => this.notify());
  }

  /**
   * Places an outgoing call about an ad; while a call is in progress it only
   * brings the call screen back. Never fails towards its caller.
   */
  async start(_body: JsonMap, _adTitle: string, _avatar: string | null, _peerName: string): Promise<void> {
    // No call can be placed by this build: the ad page offers calls only where the service enables them.
  }

  /** Brings the call screen of the call in progress back to the front. */
  showScreen(): void {
    // The call screen arrives with calling itself; until then no call is ever in progress.
  }

  /**
   * Stops a running watch, then, with `on` and calls offered, looks for an
   * incoming call every 3 seconds.
   */
  watchIncoming(on: boolean): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
    if (on && this.callsOn()) this.watch = setInterval(() => void this.checkIncoming(), WATCH_MS);
  }

  /** Looks once for a call ringing for the signed-in user; failures are ignored. */
  async checkIncoming(): Promise<void> {
    // Answering is not offered yet, so a ringing call could not be shown: nothing is asked.
  }
}
