import AsyncStorage from '@react-native-async-storage/async-storage';
import notifee, {
  AndroidCategory,
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidNotificationSetting,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from 'react-native-notify-kit';
import { requireOptionalNativeModule } from 'expo';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { addBackgroundRoute, launchNotification } from './notify_background.native';
import type {
  ActiveCall,
  PermissionTexts,
  SystemCallEvent,
  SystemCallRecord,
  SystemCallUi,
} from './system_call_ui';

// The calls shown now. A process that an accept started, or a background
// handler, shares no memory with the one that showed them: the store does.
const STORE_KEY = 'system_calls';
// Marks the app's call notifications apart from the chat ones.
const KIND = 'system_call';
const ACCEPT = 'call_accept';
const DECLINE = 'call_decline';
const HANGUP = 'call_hangup';
const OPEN = { id: 'call_open', launchActivity: 'default' };
// The full-screen screen starts the app without telling it which call it is
// for; naming the app's own main component makes the library hand the call's
// notification to the activity it starts.
const FULL_SCREEN = { ...OPEN, mainComponent: 'main' };
const RINGTONES: { [name: string]: string } = {
  system_ringtone_default: 'content://settings/system/ringtone',
};
const INCOMING_CHANNEL = 'calls_incoming';
// The ongoing call must not ring again whenever its notification changes.
const ONGOING_CHANNEL = { id: 'call_ongoing', name: 'Текущий звонок' };
const ASKS_FOR_NOTIFICATIONS = 33;
// Android 14 lets the user or the store take the full-screen permission away.
const FULL_SCREEN_REVOCABLE = 34;

type Listener = (event: SystemCallEvent) => void;

const listeners = new Set<Listener>();
let unsubscribeForeground: (() => void) | null = null;
let backgroundHandler: ((event: SystemCallEvent) => Promise<void>) | null = null;
let routed = false;
let serviceRegistered = false;
// The ongoing call's notification, to mark it connected, and the service's end.
let ongoing: Notification | null = null;
let stopService: (() => void)[] = [];

type CallWindow = { showOverLock(on: boolean): Promise<void> };
const callWindow = requireOptionalNativeModule<CallWindow>('TirnCallWindow');

/**
 * Keeps just the string members; an array is turned away because its indexes would pass as keys.
 */
function textMap(value: unknown): { [key: string]: string } {
  const out: { [key: string]: string } = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, v] of Object.entries(value)) if (typeof v === 'string') out[key] = v;
  return out;
}

/**
 * A failed read or broken JSON counts as an empty list, so the functions that rewrite the store
 * start over from nothing.
 */
async function readStore(): Promise<ActiveCall[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await AsyncStorage.getItem(STORE_KEY)) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // Entries are checked one by one, and one without a string uuid is dropped. For example, { uuid:
  // 'a', accepted: 'yes', extra: { n: 1, m: 'x' } } comes back as { uuid: 'a', accepted: false,
  // extra: { m: 'x' } }.
  return parsed.flatMap((item: unknown) => {
    if (item === null || typeof item !== 'object') return [];
    const { uuid, accepted, extra } = item as { uuid?: unknown; accepted?: unknown; extra?: unknown };
    return typeof uuid === 'string' ? [{ uuid, accepted: accepted === true, extra: textMap(extra) }] : [];
  });
}

const writeStore = (calls: ActiveCall[]) => AsyncStorage.setItem(STORE_KEY, JSON.stringify(calls));

/**
 * Holds one record per uuid: keeping A again in [A, B] gives [B, A], with the new A replacing the
 * old.
 */
async function keep(call: ActiveCall): Promise<void> {
  const calls = (await readStore()).filter((c) => c.uuid !== call.uuid);
  await writeStore([...calls, call]);
}

async function markAccepted(uuid: string): Promise<void> {
  const calls = await readStore();
  await writeStore(calls.map((c) => (c.uuid === uuid ? { ...c, accepted: true } : c)));
}

async function forget(uuid: string): Promise<void> {
  await writeStore((await readStore()).filter((c) => c.uuid !== uuid));
}

/** The call a notification of ours shows; null for any other notification. */
function callOf(notification: Notification | undefined): ActiveCall | null {
  const data = notification?.data;
  if (data?.kind !== KIND || typeof data.uuid !== 'string') return null;
  let extra: unknown;
  try {
    extra = JSON.parse(typeof data.extra === 'string' ? data.extra : '{}');
  } catch {
    extra = {};
  }
  // The notification's data does not say whether the call was accepted, so this is false until
  // eventOf sets it for an accept.
  return { uuid: data.uuid, accepted: false, extra: textMap(extra) };
}

/**
 * Runs before each notification, since Android shows none on a channel that does not exist.
 * Creating an existing channel again leaves its sound and importance as they are, so the ringtone
 * counts when the channel is first made.
 */
async function channels(call: SystemCallRecord): Promise<void> {
  await notifee.createChannels([
    {
      id: INCOMING_CHANNEL,
      name: call.android.channels.incoming,
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      sound: RINGTONES[call.android.ringtone] ?? 'default',
      vibration: true,
    },
    // Named with the others so the user can set it up; the app posts no missed-call notice itself.
    { id: 'calls_missed', name: call.android.channels.missed, importance: AndroidImportance.DEFAULT },
    { ...ONGOING_CHANNEL, importance: AndroidImportance.LOW, vibration: false },
  ]);
}

/**
 * The part both kinds of call share; the callers add channel, colours and buttons. Using the uuid
 * as the notification id lets endCall and activeCalls find the notification by the call alone.
 */
function notificationOf(call: SystemCallRecord): Notification {
  return {
    id: call.uuid,
    title: call.name,
    body: call.handle,
    subtitle: call.ongoing?.subtitle ?? call.appName,
    data: { kind: KIND, uuid: call.uuid, extra: JSON.stringify(call.extra) },
    android: {
      category: AndroidCategory.CALL,
      visibility: AndroidVisibility.PUBLIC,
      importance: AndroidImportance.HIGH,
      largeIcon: call.avatar ?? undefined,
      pressAction: OPEN,
      ongoing: true,
      autoCancel: false,
    },
  };
}

async function show(notification: Notification, call: ActiveCall): Promise<void> {
  // Stored first, because a press may be handled as soon as the notification is up, and
  // markAccepted changes only a record that is already there. A failed display takes the record
  // out again.
  await keep(call);
  try {
    await notifee.displayNotification(notification);
  } catch (e) {
    await forget(call.uuid).catch(() => {});
    throw e;
  }
}

/** What the user did on a notification of ours; the store follows it first. */
async function eventOf(event: Event): Promise<SystemCallEvent | null> {
  const call = callOf(event.detail.notification);
  if (call === null) return null;
  // A dismissed notification ends the call's listing but is not reported as a decline.
  if (event.type === EventType.DISMISSED) {
    await forget(call.uuid);
    return null;
  }
  if (event.type !== EventType.ACTION_PRESS) return null;
  switch (event.detail.pressAction?.id) {
    case ACCEPT:
      // Marked before the notification is cancelled: activeCalls drops a call that is neither
      // accepted nor displayed.
      await markAccepted(call.uuid);
      // The ring stops at once; the accepted call stays listed until the app takes it up.
      await notifee.cancelNotification(call.uuid).catch(() => {});
      return { type: 'accept', call: { ...call, accepted: true } };
    case DECLINE:
      await systemCallUiImpl.endCall(call.uuid);
      return { type: 'decline', call };
    case HANGUP:
      return { type: 'ended', call };
    default:
      return null;
  }
}

function emit(event: SystemCallEvent): void {
  // The copy fixes who hears this event; a listener added during the round waits for the next one.
  for (const listener of [...listeners]) listener(event);
}

async function fullScreenAllowed(): Promise<boolean> {
  // Below this version there is nothing to look up. From it on, only an explicit DISABLED counts
  // as a refusal.
  if (Number(Platform.Version) < FULL_SCREEN_REVOCABLE) return true;
  const settings = await notifee.getNotificationSettings();
  return settings.android.fullScreenIntent !== AndroidNotificationSetting.DISABLED;
}

/** Android only sends the user to its settings once it may not ask any more. */
function offerSettings(texts: PermissionTexts, message: string): Promise<void> {
  // Resolves on cancel, and after the settings button even if the page fails to open. It does not
  // tell whether anything was allowed, so callers must not read it as a grant.
  return new Promise((resolve) => {
    Alert.alert(texts.title, message, [
      { text: texts.cancel, style: 'cancel', onPress: () => resolve() },
      {
        text: texts.openSettings,
        onPress: () => {
          notifee.openNotificationSettings().then(resolve, resolve);
        },
      },
    ]);
  });
}

export const systemCallUiImpl = {
  async showIncoming(call) {
    await channels(call);
    const base = notificationOf(call);
    const { buttons, colors } = call.android;
    await show(
      {
        ...base,
        android: {
          ...base.android,
          channelId: INCOMING_CHANNEL,
          // The accent tints the actions; Android draws the texts itself.
          color: colors.actions,
          fullScreenAction: call.android.fullScreen ? FULL_SCREEN : undefined,
          lightUpScreen: true,
          loopSound: true,
          timeoutAfter: call.ringMs,
          showTimestamp: false,
          actions: [
            { title: buttons.decline, pressAction: { id: DECLINE } },
            { title: buttons.accept, pressAction: { id: ACCEPT, launchActivity: 'default' } },
          ],
        },
      },
      { uuid: call.uuid, accepted: call.accepted, extra: call.extra },
    );
  },

  async startCall(call) {
    await channels(call);
    const base = notificationOf(call);
    const notification: Notification = {
      ...base,
      android: {
        ...base.android,
        channelId: ONGOING_CHANNEL.id,
        // Only a foreground service's notification may wear a background colour.
        color: call.android.colors.background,
        colorized: true,
        asForegroundService: true,
        foregroundServiceTypes: [
          AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_PHONE_CALL,
          AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE,
        ],
        onlyAlertOnce: true,
        actions: [{ title: call.android.buttons.hangup, pressAction: { id: HANGUP } }],
      },
    };
    // The service must be registered before a notification asks to run as one; a repeated
    // registration does nothing.
    systemCallUiImpl.registerService();
    ongoing = notification;
    await show(notification, { uuid: call.uuid, accepted: call.accepted, extra: call.extra });
  },

  async endCall(uuid) {
    // Only the ongoing call owns the service, so ending another call, such as a declined incoming
    // one, leaves it running.
    if (ongoing?.id === uuid) {
      ongoing = null;
      // The resolvers are taken out before the await, so one added by a call that starts meanwhile
      // is not run with these.
      const done = stopService;
      stopService = [];
      await notifee.stopForegroundService().catch(() => {});
      for (const stop of done) stop();
    }
    await notifee.cancelNotification(uuid);
    await forget(uuid);
  },

  async setConnected(uuid) {
    if (ongoing?.id !== uuid) return;
    // The chronometer counts from this timestamp, so talk time starts at zero now. The id is
    // unchanged, so the display replaces the notification.
    ongoing = { ...ongoing, android: { ...ongoing.android, showChronometer: true, timestamp: Date.now() } };
    await notifee.displayNotification(ongoing);
  },

  // Compares the store with the displayed notifications and writes back what is left. With A
  // accepted, B not accepted and neither displayed, A stays and B is dropped.
  async activeCalls() {
    const shown = new Set((await notifee.getDisplayedNotifications()).map((n) => n.id ?? n.notification.id));
    const calls = await readStore();
    // A ring that timed out leaves no event behind: only its notification is gone.
    const live = calls.filter((c) => c.accepted || shown.has(c.uuid));
    if (live.length !== calls.length) await writeStore(live);
    return live;
  },

  // All listeners share one notifee subscription: the first opens it, and removing the last closes
  // it. A later listener opens a new one.
  onEvent(listener) {
    listeners.add(listener);
    unsubscribeForeground ??= notifee.onForegroundEvent((event) => {
      // When the store work fails, the event is dropped and no listener hears of it.
      eventOf(event).then(
        (e) => {
          if (e !== null) emit(e);
        },
        () => {},
      );
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0 || unsubscribeForeground === null) return;
      unsubscribeForeground();
      unsubscribeForeground = null;
    };
  },

  setBackgroundHandler(handler) {
    // A later handler replaces the earlier one; the route is added once and reads this variable at
    // each event.
    backgroundHandler = handler;
    if (routed) return;
    routed = true;
    addBackgroundRoute({
      takes: (event) => callOf(event.detail.notification) !== null,
      handle: async (event) => {
        // The store is updated even when nobody listens, so an accept is not passed on here but
        // waits in activeCalls for the app.
        const e = await eventOf(event);
        if (e === null) return;
        // A running app (its screen in the background) hears of it as in front.
        if (listeners.size > 0) emit(e);
        else if (e.type === 'decline') await backgroundHandler?.(e);
        else if (e.type === 'ended') await systemCallUiImpl.endCall(e.call.uuid);
      },
    });
  },

  registerService() {
    if (serviceRegistered) return;
    serviceRegistered = true;
    // The service lasts until the call's end stops it.
    notifee.registerForegroundService(
      () =>
        new Promise<void>((resolve) => {
          // endCall runs these resolvers; until then the service's task stays pending.
          stopService.push(resolve);
        }),
    );
  },

  // Goes through the notification permission first, then the full-screen one. On version 34 both
  // are checked; on 32 only the notification status is read, and the full-screen check passes.
  async requestPermission(texts) {
    if (Platform.OS !== 'android') return;
    if (Number(Platform.Version) >= ASKS_FOR_NOTIFICATIONS) {
      const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
      if (!(await PermissionsAndroid.check(permission))) {
        const answer = await PermissionsAndroid.request(permission, {
          title: texts.title,
          message: texts.rationale,
          buttonPositive: texts.allow,
          buttonNegative: texts.cancel,
        });
        if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) await offerSettings(texts, texts.settings);
        // Without notifications a full-screen call cannot show either, so any refusal ends here
        // and the user gets no second dialog.
        if (answer !== PermissionsAndroid.RESULTS.GRANTED) return;
      }
    } else if ((await notifee.getNotificationSettings()).authorizationStatus === AuthorizationStatus.DENIED) {
      await offerSettings(texts, texts.settings);
      return;
    }
    // The full-screen permission has no prompt: only its settings page grants it.
    if (!(await fullScreenAllowed())) await offerSettings(texts, texts.settings);
  },

  async launchedBy() {
    return callOf((await launchNotification())?.notification);
  },

  async showOverLock(on) {
    if (callWindow === null) throw new Error('no call window in this build');
    await callWindow.showOverLock(on);
  },
} satisfies SystemCallUi;
