import { Api } from '../api/api';
import { pushClient, type PushMessage } from '../platform/push_client';
import {
  systemCallUi,
  type ActiveCall,
  type SystemCallEvent,
  type SystemCallRecord,
} from '../platform/system_call_ui';
import { Calls } from './calls';
import { pushInBackground } from './push';
import { pushId } from './push_id';
import { t } from './texts';

const APP_NAME = 'Тирн';
const VIA_APP = 'Звонок через приложение';
const RING_SECONDS = 45;
const ENDING_MS = 5000;
const ACCEPTED_CHECK_MS = 600;
const HEX_ID = /^[0-9a-f]{1,12}$/i;

const ignore = () => undefined;

/** A positive decimal integer from push or call data, or 0: anything else never reaches a request. */
const positiveDecimal = (text: string | undefined): number => pushId(text) ?? 0;

/** The system call uuid of a call id: a fixed prefix and the id in 12 hex digits. */
export function callUuid(id: number): string {
  return '00000000-0000-4000-8000-' + id.toString(16).padStart(12, '0');
}

/** The call id inside a system call uuid; 0 when it holds none. */
export function callIdOf(uuid: string): number {
  const last = uuid.slice(uuid.lastIndexOf('-') + 1);
  return HEX_ID.test(last) ? parseInt(last, 16) : 0;
}

/** The call id of a system call: its extra "call_id", else the one in its uuid. */
export function _callIdOfRecord(call: Pick<ActiveCall, 'uuid' | 'extra'>): number {
  const id = positiveDecimal(call.extra.call_id);
  return id > 0 ? id : callIdOf(call.uuid);
}

/** What every system call shows on Android. Fixed texts: a background context has no text overrides. */
function androidSettings(hangup: string): SystemCallRecord['android'] {
  return {
    channels: { incoming: 'Входящие звонки', missed: 'Пропущенные звонки' },
    ringtone: 'system_ringtone_default',
    colors: { background: '#0B1550', actions: '#00C853', text: '#FFFFFF' },
    buttons: { accept: 'Принять', decline: 'Отклонить', hangup },
    fullScreen: true,
  };
}

/** The incoming-call screen of a call push. */
export function _params(data: PushMessage['data']): SystemCallRecord {
  const id = positiveDecimal(data.call_id);
  const seconds = positiveDecimal(data.ring_seconds);
  return {
    uuid: data.uuid || callUuid(id),
    name: data.caller ?? '',
    appName: APP_NAME,
    avatar: data.caller_avatar || null,
    handle: data.ad || VIA_APP,
    ringMs: (seconds > 0 ? seconds : RING_SECONDS) * 1000,
    accepted: false,
    ongoing: null,
    extra: { call_id: String(id) },
    android: androidSettings('Завершить'),
  };
}

/**
 * The bridge to the system incoming-call screen: a call rings on the lock
 * screen even while the app is closed, an accept there is answered in the
 * app, and the app's own calls show as the ongoing call while they last.
 * Every operation ignores its own failures.
 */
export class SystemCalls {
  /** The uuids the app is ending itself: the events that this causes are not the user's. */
  private static readonly _ending = new Set<string>();
  private static readonly _endingTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The call ids accepted on the system screen in this process: each is answered once. */
  private static readonly _accepted = new Set<number>();
  private static _started = false;

  /** Once per process: installs the handlers and takes up a call accepted while the app was closed. */
  static async init(): Promise<void> {
    if (SystemCalls._started) return;
    SystemCalls._started = true;
    try {
      systemCallUi.setBackgroundHandler(callkitBackground);
    } catch {
      // A decline then waits for the app: the watch no longer offers the call.
    }
    try {
      systemCallUi.onEvent((event) => void SystemCalls._onEvent(event));
    } catch {
      // Without events the app's own screen still takes every call.
    }
    setTimeout(() => void SystemCalls._acceptedWhileClosed(), ACCEPTED_CHECK_MS);
  }

  /** Registers for VoIP pushes where the platform has them; Android has none. */
  static async registerVoip(): Promise<void> {}

  /** Asks for the permission to show incoming calls over other apps and the lock screen. */
  static async askPermissions(): Promise<void> {
    await systemCallUi
      .requestPermission({
        title: t('perm_notif_title', 'Уведомления о звонках'),
        rationale: t(
          'perm_notif_text',
          'Включите уведомления, чтобы видеть входящие звонки, даже когда приложение закрыто.',
        ),
        settings: t('perm_notif_settings', 'Включите уведомления в настройках, чтобы не пропускать звонки.'),
        allow: t('perm_allow', 'Разрешить'),
        openSettings: t('settings', 'Настройки'),
        cancel: t('cancel', 'Отмена'),
      })
      .catch(ignore);
  }

  /** Shows the app's call as the ongoing call; answers its uuid, or null when none is shown. */
  static async ongoing(callId: number, name: string, adTitle: string | null): Promise<string | null> {
    if (callId < 1) return null;
    const uuid = callUuid(callId);
    // The system screen of this call was ended a moment ago; a hang-up from now on is the user's.
    SystemCalls._stopEnding(uuid);
    try {
      await systemCallUi.startCall({
        uuid,
        name: name || APP_NAME,
        appName: APP_NAME,
        avatar: null,
        handle: adTitle || t('call_via_app', VIA_APP),
        ringMs: RING_SECONDS * 1000,
        accepted: false,
        ongoing: { subtitle: t('call_ongoing', 'Идёт звонок через Тирн') },
        extra: { call_id: String(callId) },
        android: androidSettings(t('call_hangup', 'Завершить')),
      });
      return uuid;
    } catch {
      return null;
    }
  }

  /** Marks the ongoing call as talking. */
  static async connected(uuid: string): Promise<void> {
    await systemCallUi.setConnected(uuid).catch(ignore);
  }

  /** Takes down the system screen or notification of the call, also one a push showed under its own uuid. */
  static async end(uuid: string): Promise<void> {
    const ended = await SystemCalls._endSystem(uuid, (shown) => {
      SystemCalls._stopEnding(shown);
      SystemCalls._ending.add(shown);
    });
    for (const shown of ended) {
      // Unless the ongoing call took the uuid back meanwhile.
      if (!SystemCalls._ending.has(shown)) continue;
      SystemCalls._endingTimers.set(
        shown,
        setTimeout(() => SystemCalls._stopEnding(shown), ENDING_MS),
      );
    }
  }

  /** Whether the system incoming-call screen shows this call. */
  static async showing(callId: number): Promise<boolean> {
    try {
      return (await systemCallUi.activeCalls()).some((call) => SystemCalls._isCall(call, callId));
    } catch {
      return false;
    }
  }

  /** Ends every active call that is `uuid` or carries its call id; answers the uuids ended. */
  static async _endSystem(uuid: string, before: (shown: string) => void = ignore): Promise<string[]> {
    let matching = [uuid];
    try {
      const active = await systemCallUi.activeCalls();
      const own = active.find((c) => c.uuid === uuid);
      const id = own !== undefined ? _callIdOfRecord(own) : callIdOf(uuid);
      matching = [
        uuid,
        ...active.filter((c) => c.uuid !== uuid && SystemCalls._isCall(c, id)).map((c) => c.uuid),
      ];
    } catch {
      // The uuid itself is still ended.
    }
    for (const shown of matching) {
      before(shown);
      await systemCallUi.endCall(shown).catch(ignore);
    }
    return matching;
  }

  private static _isCall(call: ActiveCall, callId: number): boolean {
    return callId > 0 && (call.uuid === callUuid(callId) || positiveDecimal(call.extra.call_id) === callId);
  }

  private static _stopEnding(uuid: string): void {
    const timer = SystemCalls._endingTimers.get(uuid);
    if (timer !== undefined) clearTimeout(timer);
    SystemCalls._endingTimers.delete(uuid);
    SystemCalls._ending.delete(uuid);
  }

  /** Whether an event for `uuid` comes from the app's own ending; it is taken so once. */
  private static _endedByApp(uuid: string): boolean {
    if (!SystemCalls._ending.has(uuid)) return false;
    SystemCalls._stopEnding(uuid);
    return true;
  }

  /**
   * Takes up the call that the user accepted on the system screen and that
   * started the app; else the call whose ringing system screen started it,
   * at once rather than at the watch's next look.
   */
  static async _acceptedWhileClosed(): Promise<void> {
    try {
      const accepted = (await systemCallUi.activeCalls()).find((call) => call.accepted);
      if (accepted !== undefined) {
        await SystemCalls._accept(accepted);
        return;
      }
      const launched = await systemCallUi.launchedBy();
      if (launched !== null && (await SystemCalls.launchedFor(_callIdOfRecord(launched))) !== null)
        await Calls.i.checkIncoming();
    } catch {
      // The watch still finds a call that rings on.
    }
  }

  /**
   * The uuid of the system screen that started the app, when it is this
   * call's and still rings; null otherwise. That screen stays up until the
   * call is answered or ends: over a lock screen it may be all there is to press.
   */
  static async launchedFor(callId: number): Promise<string | null> {
    try {
      const launched = await systemCallUi.launchedBy();
      if (launched === null || callId <= 0 || _callIdOfRecord(launched) !== callId) return null;
      const ringing = (await systemCallUi.activeCalls()).some((c) => c.uuid === launched.uuid && !c.accepted);
      return ringing ? launched.uuid : null;
    } catch {
      return null;
    }
  }

  /** The app's window over the lock screen, while a call rings or runs. */
  static async overLock(on: boolean): Promise<void> {
    await systemCallUi.showOverLock(on).catch(ignore);
  }

  /** Answers in the app a call accepted on the system screen, once per call. */
  static async _accept(call: ActiveCall): Promise<void> {
    const id = _callIdOfRecord(call);
    if (id <= 0 || SystemCalls._accepted.has(id)) return;
    SystemCalls._accepted.add(id);
    await Calls.i.acceptFromSystem(id, call.uuid);
  }

  static async _onEvent(event: SystemCallEvent): Promise<void> {
    try {
      switch (event.type) {
        case 'accept':
          await SystemCalls._accept(event.call);
          return;
        case 'decline': {
          if (SystemCalls._endedByApp(event.call.uuid)) return;
          const id = _callIdOfRecord(event.call);
          if (id <= 0) return;
          await Api.i.post(`calls/${id}/decline`, {}).catch(ignore);
          Calls.i.systemGone(id);
          return;
        }
        case 'ended': {
          if (SystemCalls._endedByApp(event.call.uuid)) return;
          const id = _callIdOfRecord(event.call);
          const calls = Calls.i;
          if (id > 0 && id === calls.currentCallId && calls.inProgress) await calls.hangup();
          return;
        }
        case 'muted':
          if (Calls.i.inProgress && event.muted !== Calls.i.muted) Calls.i.toggleMute();
          return;
        case 'voipToken':
          await SystemCalls.registerVoip();
          return;
      }
    } catch {
      // An event the engine cannot take changes nothing.
    }
  }
}

/**
 * The one handler of push messages while the app is not in front, in an
 * execution context of its own: chat pushes become their notification, call
 * pushes put up the system incoming-call screen or take it down.
 */
export async function firebaseBackground(message: PushMessage): Promise<void> {
  const data = message.data;
  if (data.type === 'chat') {
    await pushInBackground(message).catch(ignore);
    return;
  }
  if (data.type !== 'call') return;
  await pushClient.start().catch(ignore);
  if (data.event === 'incoming') {
    // A signed-out phone never rings for the account it left.
    await Api.i.init().catch(ignore);
    if (Api.i.token === null) return;
    await systemCallUi.showIncoming(_params(data)).catch(ignore);
  } else if (data.event === 'cancel') {
    await SystemCalls._endSystem(data.uuid || callUuid(positiveDecimal(data.call_id)));
  }
}

/** The system call screen's handler of a decline while the app is not running, in a context of its own. */
export async function callkitBackground(event: SystemCallEvent): Promise<void> {
  if (event.type !== 'decline') return;
  const id = _callIdOfRecord(event.call);
  if (id <= 0) return;
  try {
    await Api.i.init();
    if (Api.i.token !== null) await Api.i.post(`calls/${id}/decline`, {});
  } catch {
    // The call then rings out at the caller's side.
  }
}

let registered = false;

/** At module top level, once per process: the system call screen's background handler and the ongoing call's service. */
export function registerCallBackground(): void {
  if (registered) return;
  registered = true;
  try {
    systemCallUi.setBackgroundHandler(callkitBackground);
    systemCallUi.registerService();
  } catch {
    // Calls then ring only in the app's own screen.
  }
}
