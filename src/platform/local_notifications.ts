import { localNotificationsImpl } from './local_notifications.impl';

/** The platform shows no notifications of the app's own (the web build). */
export class NotificationsUnsupported extends Error {
  constructor() {
    super('local notifications are not supported here');
    this.name = 'NotificationsUnsupported';
  }
}

/**
 * What the user did with a notification: the action chosen (null for a tap
 * on its body), the text typed into the action's input (null when it has
 * none) and the payload the notification was shown with.
 */
export type NotificationResponse = {
  actionId: string | null;
  input: string | null;
  payload: string | null;
};

/** A channel, created the first time a notification is shown on it. */
export type NotificationChannel = { id: string; name: string; importance: 'high' | 'default' };

/**
 * A button under the notification. Pressing it never opens the app. With
 * `input` it opens a text field with that hint; `removes` takes the
 * notification down at once, otherwise it stays until the app replaces or
 * removes it.
 */
export type NotificationAction = { id: string; title: string; input?: { hint: string }; removes: boolean };

/**
 * A notification of the app. Shown again under the same id it replaces the
 * one on screen. `bigText` lets the whole body be read when expanded.
 */
export type LocalNotification = {
  id: string;
  channel: NotificationChannel;
  title: string;
  body: string;
  bigText: boolean;
  category: 'message' | null;
  actions: NotificationAction[];
  payload: string;
};

/**
 * The app's own notifications. Every operation may reject (the web build
 * rejects with `NotificationsUnsupported`).
 */
export interface LocalNotifications {
  /**
   * Prepares the facility in this execution context: `icon` is the small
   * icon of every notification ("@mipmap/ic_launcher"); `onResponse`, when
   * given, gets what the user does with a notification while the app runs.
   */
  setUp(options: { icon: string; onResponse?: (response: NotificationResponse) => void }): Promise<void>;
  /** The tap on a notification's body that started the app, once per launch. */
  launchResponse(): Promise<NotificationResponse | null>;
  /**
   * The one handler of actions chosen while the app is not running, in an
   * execution context of its own; set at module top level, once per process.
   */
  setBackgroundHandler(handler: (response: NotificationResponse) => Promise<void>): void;
  show(notification: LocalNotification): Promise<void>;
  remove(id: string): Promise<void>;
}

export const localNotifications: LocalNotifications = localNotificationsImpl;
