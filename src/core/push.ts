/** A push message as the push-messaging service hands it over: its data members are texts. */
export type PushMessage = { data?: { [key: string]: string } };

/**
 * Runs for a push message while the app is in the background, in an execution
 * context of its own: a "call" message puts up the system incoming-call
 * screen ("incoming") or takes it down ("cancel"). No push-messaging service
 * is linked into this build, so no message arrives here yet.
 */
export async function firebaseBackground(_message: PushMessage): Promise<void> {}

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
