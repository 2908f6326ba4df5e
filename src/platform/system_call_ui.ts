import { systemCallUiImpl } from './system_call_ui.impl';

/** The platform has no system call screen (the web build). */
export class SystemCallUiUnsupported extends Error {
  constructor() {
    super('the system call screen is not supported here');
    this.name = 'SystemCallUiUnsupported';
  }
}

/**
 * A call as the system call screen shows it. Calls are audio only. `extra`
 * travels with the call and comes back with its events and in the list of
 * active calls, also to a process that the call itself started.
 */
export type SystemCallRecord = {
  uuid: string;
  name: string;
  appName: string;
  avatar: string | null;
  /** The second line under the name. */
  handle: string;
  /** How long an incoming call rings before it is taken down, in ms. */
  ringMs: number;
  accepted: boolean;
  /** The ongoing-call notification: its subtitle; null for an incoming call. */
  ongoing: { subtitle: string } | null;
  extra: { [key: string]: string };
  android: {
    /** The channels of incoming and of missed calls, by their visible names. */
    channels: { incoming: string; missed: string };
    /** "system_ringtone_default": the phone's own ringtone. */
    ringtone: string;
    colors: { background: string; actions: string; text: string };
    buttons: { accept: string; decline: string; hangup: string };
    /** Rings full-screen over the lock screen, as an important notification. */
    fullScreen: boolean;
  };
};

/** What the list of active calls keeps of a call. */
export type ActiveCall = { uuid: string; accepted: boolean; extra: { [key: string]: string } };

/**
 * What the user did on the system call screen. Only `accept`, `decline` and
 * `ended` (the hang-up of the ongoing call) fire on Android: the screen has no
 * mute switch and the platform has no VoIP pushes, so `muted` and `voipToken`
 * never come from this layer.
 */
export type SystemCallEvent =
  | { type: 'accept' | 'decline' | 'ended'; call: ActiveCall }
  | { type: 'muted'; call: ActiveCall; muted: boolean }
  | { type: 'voipToken'; token: string };

/** The texts of the notification permission request. */
export type PermissionTexts = {
  title: string;
  rationale: string;
  /** Said when only the system settings can allow it any more. */
  settings: string;
  allow: string;
  openSettings: string;
  cancel: string;
};

/**
 * The system incoming-call screen and the ongoing-call notification. Every
 * operation may reject (the web build rejects with `SystemCallUiUnsupported`);
 * the listener returns its unsubscribe.
 */
export interface SystemCallUi {
  /** Rings the call full-screen, with accept and decline, for its ring time. */
  showIncoming(call: SystemCallRecord): Promise<void>;
  /** Shows the app's own call as the ongoing-call notification, with a hang-up, while it lasts. */
  startCall(call: SystemCallRecord): Promise<void>;
  /** Takes the call's screen or notification down; an unknown uuid is no failure. */
  endCall(uuid: string): Promise<void>;
  /** The ongoing call is talking: its notification counts the talk time. */
  setConnected(uuid: string): Promise<void>;
  /** The calls shown now, kept where a process that an accept started can read them. */
  activeCalls(): Promise<ActiveCall[]>;
  /** The user's actions while this process runs. */
  onEvent(listener: (event: SystemCallEvent) => void): () => void;
  /** Handles the user's decline while no listener runs; at module top level, once per process. */
  setBackgroundHandler(handler: (event: SystemCallEvent) => Promise<void>): void;
  /** Registers the service that keeps the ongoing call alive; at module top level, once per process. */
  registerService(): void;
  /** Asks to show calls: the notification permission and, where the system asks apart, the full-screen one. */
  requestPermission(texts: PermissionTexts): Promise<void>;
  /**
   * The incoming call whose system screen started this process (its
   * full-screen screen over the lock screen, or a tap on it); null when
   * something else started it. The same answer every time.
   */
  launchedBy(): Promise<ActiveCall | null>;
  /**
   * While on, the app's window shows over the lock screen and turns the
   * screen on; set only while a call rings or runs, so the rest of the app
   * stays behind the lock.
   */
  showOverLock(on: boolean): Promise<void>;
}

export const systemCallUi: SystemCallUi = systemCallUiImpl;
