import type { PushMessage } from '../platform/push_client';

/** Turns a chat push that arrived while the app was not in front into its notification. */
export async function pushInBackground(_message: PushMessage): Promise<void> {}

/**
 * Hands `firebaseBackground` to the push-messaging service. It must run at
 * module top level, before the root component, and never fails.
 */
export function registerPushBackground(): void {
  // No push-messaging service is linked into this build: nothing to register with.
}

/**
 * The push service, one instance: it sets up push messaging and local
 * notifications and keeps the service told which device to reach. Every
 * operation swallows its own failures; without a push-messaging service push
 * stays off for the run, which is what this build does.
 */
export class Push {
  static readonly i = new Push();

  /** Sets up push messaging and registers the device with the service. */
  async init(): Promise<void> {}

  /** While push is on: asks for notification permission and registers the device again. */
  async askPermission(): Promise<void> {}

  /** Removes this device from the service while a device token is known. */
  async unregister(): Promise<void> {}

  /** Takes down the notification of the conversation `id`; this build shows none. */
  cancelChat(_id: number): void {}
}
