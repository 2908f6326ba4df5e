import { ApiError } from '../../api/res';
import { jint, jlist, jmap, jstr, type JsonMap } from '../state/json';
import { callUuid, SystemCalls } from '../system_calls';
import { t } from '../texts';
import type { CallEngine } from './engine';
import type { CallSession } from './ports';
import { ignore, sleep } from './steps';
import { callAnswer } from './wire';

type Interval = ReturnType<typeof setInterval>;

const WATCH_MS = 3000;
const SIGN_IN_TRIES = 50;
const SIGN_IN_MS = 200;

/** The steps of the facade that the incoming side enters again, so they run as the facade's own. */
export type CallsReentry = {
  checkIncoming(): Promise<void>;
  accept(): Promise<void>;
  hangup(): Promise<void>;
};

/**
 * Incoming calls: the watch that takes a ringing call up, answering and
 * declining it, and the calls answered or declined on the system screen.
 */
export class IncomingCalls {
  private watch: Interval | null = null;
  /** The incoming call ids taken up in this run: each rings at most once. */
  private readonly seen = new Set<number>();

  constructor(
    private readonly engine: CallEngine,
    private readonly calls: CallsReentry,
    private readonly callsOn: () => boolean,
    private readonly session: CallSession,
  ) {}

  /** Whether the incoming-call watch is running. */
  get watching(): boolean {
    return this.watch !== null;
  }

  /**
   * Stops a running watch, then, with `on` and calls offered, looks for an
   * incoming call every 3 seconds.
   */
  watchIncoming(on: boolean): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
    if (on && this.callsOn()) this.watch = setInterval(() => void this.calls.checkIncoming(), WATCH_MS);
  }

  /** Looks once for a call ringing for the signed-in user and takes it up; failures are ignored. */
  async checkIncoming(): Promise<void> {
    const engine = this.engine;
    // A call begun meanwhile is never overwritten: the rest is looked at after every wait.
    const free = () => this.session.signedIn() && !engine.inProgress && engine.placer === 0;
    if (!free()) return;
    try {
      const call = (await engine.api.get('calls/incoming')).map;
      if (jstr(call.status) !== 'ringing') return;
      const id = jint(call.id);
      if (id <= 0 || this.seen.has(id) || !free()) return;
      this.seen.add(id);
      // The system screen that started the app rings on: the call is taken up from it, not taken down.
      const launched = await SystemCalls.launchedFor(id);
      if (launched === null && (await SystemCalls.showing(id))) await SystemCalls.end(callUuid(id));
      if (!free()) return;
      this.takeIncoming(id, call);
      engine.ringingSystemCall = launched;
      if (launched === null) void engine.sounds.ring(true);
      engine.media.pollState();
      engine.showScreen();
    } catch {
      // The next tick of the watch tries again.
    }
  }

  /** Answers the call in `incoming`; a failure ends it with its text. */
  async accept(): Promise<void> {
    const { engine } = this;
    const { media } = engine;
    if (engine.phase !== 'incoming') return;
    const gen = engine.gen;
    const current = () => gen === engine.gen;
    const callId = engine.callId;
    engine.sounds.stopTone();
    engine.set('connecting', t('call_connecting', 'Соединение…'));
    let accepted = false;
    try {
      // Down before the ongoing call goes up: it may show under the same uuid.
      await engine.endRingingSystemCall();
      await engine.routes.prepare();
      if (!current()) return;
      if (!(await media.openMic(current))) return;
      const res = await engine.api.post(`calls/${callId}/accept`, {});
      accepted = true;
      const data = callAnswer(res);
      if (!current()) return;
      await engine.keepAlive();
      if (!current()) return;
      media.iceServers = jlist(data.ice_servers);
      const announce = jstr(data.announce) || jstr(jmap(data.call).announce);
      if (announce !== '') engine.sounds.announceUrl = announce;
      await media.makePc();
      if (!current()) return;
      media.pollState(true);
    } catch (e) {
      if (!current()) return;
      if (accepted) engine.postHangup(callId, 'hangup');
      const text =
        e instanceof ApiError
          ? e.text
          : t('call_mic', 'Нет доступа к микрофону. Разрешите его в настройках телефона.');
      await engine.finish(text).catch(ignore);
    }
  }

  /** Refuses the incoming call: the service hears of it whatever the phase, then the call ends quietly. */
  async decline(): Promise<void> {
    const engine = this.engine;
    if (engine.callId > 0) await engine.api.post(`calls/${engine.callId}/decline`, {}).catch(ignore);
    await engine.finish(t('call_declined_me', 'Вы отклонили звонок'), { quiet: true }).catch(ignore);
  }

  /** The system incoming-call screen declined the current call: it is gone already. */
  systemGone(id: number): void {
    const engine = this.engine;
    if (id !== engine.callId || engine.phase !== 'incoming') return;
    engine.systemCallId = null;
    engine.ringingSystemCall = null;
    void engine.finish(t('call_declined_me', 'Вы отклонили звонок'), { quiet: true }).catch(ignore);
  }

  /**
   * Takes up and answers a call accepted on the system incoming-call screen.
   * The id is marked seen before any request, so the watch never takes it
   * up a second time; when the watch took it up already, it is answered.
   */
  async acceptFromSystem(id: number, uuid: string): Promise<void> {
    const { engine, calls } = this;
    if (engine.inProgress && id === engine.callId) {
      if (engine.phase === 'incoming') await calls.accept();
      return;
    }
    this.seen.add(id);
    const endSystem = () => SystemCalls.end(uuid).catch(ignore);
    if (engine.inProgress) await calls.hangup();
    let tries = 0;
    while (!this.session.signedIn()) {
      if (++tries > SIGN_IN_TRIES) {
        await endSystem();
        return;
      }
      await sleep(SIGN_IN_MS);
    }
    try {
      const call = jmap((await engine.api.get(`calls/${id}`)).map.call);
      if (jstr(call.status) !== 'ringing') {
        await endSystem();
        return;
      }
      // Another call may have become the engine's during the waits.
      if (engine.inProgress && id !== engine.callId) await calls.hangup();
      if (engine.inProgress) {
        if (engine.phase === 'incoming') await calls.accept();
        return;
      }
      this.takeIncoming(id, call);
      await SystemCalls.end(uuid);
      engine.showScreen();
      await calls.accept();
    } catch {
      await endSystem();
    }
  }

  /** A ringing call of the service becomes the engine's, in `incoming`. */
  private takeIncoming(id: number, call: JsonMap): void {
    const engine = this.engine;
    const other = jmap(call.other);
    const avatar = typeof other.avatar === 'string' ? other.avatar : null;
    const ad = call.ad;
    const adTitle = ad !== null && typeof ad === 'object' && !Array.isArray(ad) ? jstr(jmap(ad).title) : null;
    engine.takeOver(false, jstr(other.name), avatar, adTitle);
    engine.callId = id;
    engine.sounds.announceUrl = typeof call.announce === 'string' ? call.announce : null;
    engine.set('incoming', t('call_incoming_via', 'Вам звонят с :site', { site: this.session.site() }));
  }
}
