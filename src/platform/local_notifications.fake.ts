import type { LocalNotification, LocalNotifications, NotificationResponse } from './local_notifications';

type Handler = (response: NotificationResponse) => Promise<void>;

const state = {
  setUps: [] as { icon: string; foreground: boolean }[],
  onResponse: null as ((response: NotificationResponse) => void) | null,
  launch: null as NotificationResponse | null,
  background: [] as Handler[],
  channels: new Map<string, LocalNotification['channel']>(),
  tray: new Map<string, LocalNotification>(),
  shows: [] as LocalNotification[],
  removed: [] as string[],
};

/** Test double of the local notifications: a tray in memory. */
export const localNotificationsImpl = {
  async setUp({ icon, onResponse }) {
    state.setUps.push({ icon, foreground: onResponse !== undefined });
    if (onResponse) state.onResponse = onResponse;
  },
  async launchResponse() {
    const launch = state.launch;
    state.launch = null;
    return launch;
  },
  setBackgroundHandler(handler) {
    state.background.push(handler);
  },
  async show(notification) {
    if (!state.channels.has(notification.channel.id))
      state.channels.set(notification.channel.id, notification.channel);
    state.tray.set(notification.id, notification);
    state.shows.push(notification);
  },
  async remove(id) {
    state.tray.delete(id);
    state.removed.push(id);
  },
} satisfies LocalNotifications;

/** Controls for tests: what the tray holds, and what the user does with it. */
export const fakeLocalNotifications = {
  reset() {
    state.setUps = [];
    state.onResponse = null;
    state.launch = null;
    state.background = [];
    state.channels.clear();
    state.tray.clear();
    state.shows = [];
    state.removed = [];
  },
  /** Each set-up, with its icon and whether it took a handler of responses while the app runs. */
  setUps: () => state.setUps,
  /** The notification on screen under `id`. */
  shown: (id: string) => state.tray.get(id),
  tray: () => [...state.tray.values()],
  /** Every notification shown, in order, also those replaced since. */
  shows: () => state.shows,
  removed: () => state.removed,
  channels: () => [...state.channels.values()],
  /** The body tap that started the app. */
  launchWith(response: NotificationResponse | null) {
    state.launch = response;
  },
  /**
   * The user chooses an action of the notification `id` (null: taps its
   * body) while the app runs: a removing action takes it down first.
   */
  choose(id: string, actionId: string | null, input: string | null = null) {
    const notification = state.tray.get(id);
    if (!notification) throw new Error(`no notification ${id} on screen`);
    if (notification.actions.some((a) => a.id === actionId && a.removes)) state.tray.delete(id);
    state.onResponse?.({ actionId, input, payload: notification.payload });
  },
  backgroundHandlers: () => state.background,
};
