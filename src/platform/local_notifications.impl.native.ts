/*
 * Shows notifications through the notification library and turns presses on them back into
 * responses. What a response needs (the payload, the ids of the removing actions) travels in the
 * notification's own data, so a press can be answered without anything remembered from `show`.
 * Presses arrive by three ways: the foreground listener, the background route and the notification
 * that launched the app; each passes over notifications without our mark. `setUp` comes before
 * `show`, which takes the small icon from module state.
 */
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidStyle,
  EventType,
  type AndroidAction,
  type Event,
  type Notification,
} from 'react-native-notify-kit';

import type { LocalNotification, LocalNotifications, NotificationResponse } from './local_notifications';
import { addBackgroundRoute, launchNotification } from './notify_background.native';

// Our own keys in a notification's data: they tell our notifications from
// the call screen's and carry what a response needs.
const MARK = 'tirn_local';
const PAYLOAD = 'tirn_payload';
const REMOVES = 'tirn_removes';
// The body's press action: it opens the app.
const BODY = 'default';

let smallIcon: string | undefined;
/**
 * Set at the first `setUp` that brings a handler and never cleared: a later call changes the icon
 * but neither adds a second listener nor replaces the first handler.
 */
let listening = false;

// The library names resources without their folder: "@mipmap/ic_launcher" is "ic_launcher".
const resourceName = (icon: string) => icon.replace(/^@(mipmap|drawable)\//, '');

const ours = (notification: Notification | undefined) => notification?.data?.[MARK] === '1';

const text = (value: unknown) => (typeof value === 'string' ? value : null);

function responseOf(notification: Notification | undefined, actionId: string | undefined, input?: string) {
  return {
    actionId: actionId === undefined || actionId === BODY ? null : actionId,
    input: input ?? null,
    payload: text(notification?.data?.[PAYLOAD]),
  } satisfies NotificationResponse;
}

/**
 * Other events, such as a dismissal, are no answer from the user and are passed over.
 */
const isResponse = (event: Event) =>
  (event.type === EventType.PRESS || event.type === EventType.ACTION_PRESS) &&
  ours(event.detail.notification);

/** An action that removes its notification takes it down before the response is handled. */
async function respond(event: Event): Promise<NotificationResponse> {
  const { notification, pressAction, input } = event.detail;
  // The ids come back from one joined string: "reply,read" gives ["reply", "read"], so an action
  // id must hold no comma.
  const removing = (text(notification?.data?.[REMOVES]) ?? '').split(',');
  if (event.type === EventType.ACTION_PRESS && pressAction && removing.includes(pressAction.id)) {
    // A failed removal is swallowed: the user's answer must still reach the handler.
    if (notification?.id !== undefined) await notifee.cancelNotification(notification.id).catch(() => {});
  }
  return responseOf(notification, pressAction?.id, input);
}

function actionOf(action: LocalNotification['actions'][number]): AndroidAction {
  return {
    title: action.title,
    // No activity to launch: the action is handled without opening the app.
    pressAction: { id: action.id },
    ...(action.input ? { input: { allowFreeFormInput: true, placeholder: action.input.hint } } : {}),
  };
}

export const localNotificationsImpl = {
  async setUp({ icon, onResponse }) {
    smallIcon = resourceName(icon);
    if (onResponse === undefined || listening) return;
    listening = true;
    notifee.onForegroundEvent((event) => {
      if (isResponse(event)) void respond(event).then(onResponse);
    });
  },
  async launchResponse() {
    const launch = await launchNotification();
    // The app may have been started by a notification that isn't ours, which counts as no response
    // here.
    if (!launch || !ours(launch.notification)) return null;
    return responseOf(launch.notification, launch.pressAction.id, launch.input);
  },
  setBackgroundHandler(handler) {
    // The handler's promise is passed on, so `handle` settles only once the response has been
    // dealt with.
    addBackgroundRoute({ takes: isResponse, handle: async (event) => handler(await respond(event)) });
  },
  async show(n) {
    const importance = n.channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;
    // An existing channel is left as it is, so a changed name or importance under the same id
    // doesn't reach it.
    if (!(await notifee.isChannelCreated(n.channel.id))) {
      await notifee.createChannel({ id: n.channel.id, name: n.channel.name, importance });
    }
    await notifee.displayNotification({
      id: n.id,
      title: n.title,
      body: n.body,
      data: {
        [MARK]: '1',
        [PAYLOAD]: n.payload,
        [REMOVES]: n.actions
          .filter((a) => a.removes)
          .map((a) => a.id)
          .join(','),
      },
      android: {
        channelId: n.channel.id,
        importance,
        smallIcon,
        ...(n.category === 'message' ? { category: AndroidCategory.MESSAGE } : {}),
        ...(n.bigText ? { style: { type: AndroidStyle.BIGTEXT, text: n.body } } : {}),
        pressAction: { id: BODY, launchActivity: 'default' },
        actions: n.actions.map(actionOf),
      },
    });
  },
  remove: (id) => notifee.cancelNotification(id),
} satisfies LocalNotifications;
