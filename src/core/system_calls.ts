import type { PushMessage } from '../platform/push_client';

/**
 * The bridge to the system incoming-call screen: a call rings on the lock
 * screen even while the app is closed. Every operation ignores its own
 * failures; this build has no system call component, so none does anything.
 */
export const SystemCalls = {
  /** Once per process: installs the component's handlers and takes up a call accepted while the app was closed. */
  async init(): Promise<void> {},

  /** Registers for VoIP pushes where the platform has them; Android has none. */
  async registerVoip(): Promise<void> {},

  /** Asks for the permission to show incoming calls over other apps and the lock screen. */
  async askPermissions(): Promise<void> {},

  /** Shows the app's call as an ongoing call notification; answers its uuid, or null when none is shown. */
  async ongoing(_callId: number, _name: string, _adTitle: string | null): Promise<string | null> {
    return null;
  },

  /** Marks the ongoing call notification as talking. */
  async connected(_uuid: string): Promise<void> {},

  /** Takes down the system screen or notification of the call. */
  async end(_uuid: string): Promise<void> {},

  /** Whether the system incoming-call screen shows this call. */
  async showing(_callId: number): Promise<boolean> {
    return false;
  },
};

/** The system call uuid of a call id: a fixed prefix and the id in 12 hex digits. */
export function callUuid(id: number): string {
  return '00000000-0000-4000-8000-' + id.toString(16).padStart(12, '0');
}

/**
 * The one handler of push messages while the app is not in front, in an
 * execution context of its own: chat pushes become their notification, call
 * pushes put up the system incoming-call screen or take it down.
 */
export async function firebaseBackground(_message: PushMessage): Promise<void> {}

/** At module top level, once per process: the system call screen's background handler and the ongoing call's service. */
export function registerCallBackground(): void {}
