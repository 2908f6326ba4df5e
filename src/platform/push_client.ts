import { pushClientImpl } from './push_client.impl';

/** The platform has no push messaging (the web build). */
export class PushUnsupported extends Error {
  constructor() {
    super('push messaging is not supported here');
    this.name = 'PushUnsupported';
  }
}

/** A push message: its data members are texts; the notification part is what the system shows by itself. */
export type PushMessage = {
  data: { [key: string]: string };
  notification: { title: string | null; body: string | null } | null;
};

/**
 * The push-messaging client. Every operation may reject (the web build rejects
 * with `PushUnsupported`, a build without the service file cannot start);
 * listeners return their unsubscribe.
 */
export interface PushClient {
  /** Starts the client; rejects when push cannot work in this build or on this device. */
  start(): Promise<void>;
  /** How pushes with a notification part show while the app is in front. */
  presentInFront(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The device token. */
  token(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Asks the user to allow notifications, where the system asks at all. */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, once per launch. */
  launchMessage(): Promise<PushMessage | null>;
  /** The one handler of messages while the app is not in front; set at module top level, once per process. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const pushClient: PushClient = pushClientImpl;
