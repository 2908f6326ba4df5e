import { Api, type JsonBody } from '../api/api';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationResponse,
} from '../platform/local_notifications';
import { pushClient, type PushMessage } from '../platform/push_client';
import { Calls } from './calls';
import { openLink } from './links';
import { messages, navigation } from './ports';
import { Prefs } from './prefs';
import { AppState } from './state/app_state';
import { isJsonMap, jmap, jstr, type Json, type JsonMap } from './state/json';
import { pushId } from './push_id';
import { firebaseBackground, registerCallBackground } from './system_calls';
import { t } from './texts';

const START_MS = 6000;
const TOKEN_MS = 6000;
// The first screen settles before a push that started the app opens another over it.
const LAUNCH_MS = 900;
const ICON = '@mipmap/ic_launcher';
const LABELS = 'push_labels';
const CHAT_CHANNEL = 'chat';

/** Rejects when `step` has not settled within `ms`. */
function within<T>(step: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(timer));
}

const present = (v: Json | undefined) => v !== undefined && v !== null;

/** The labels of chat notifications as the main context saved them, else the fixed texts. */
function chatLabels() {
  const saved = jmap(Prefs.json(LABELS));
  const label = (key: string, fallback: string) => {
    const v = saved[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  return {
    reply: label('reply', 'Ответить'),
    hint: label('hint', 'Сообщение'),
    read: label('read', 'Прочитано'),
    channel: label('channel', 'Сообщения'),
  };
}

/** The payload of a chat notification: the push data it was made from, or {} when it cannot be read. */
function dataOf(payload: string | null): JsonMap {
  if (payload === null) return {};
  try {
    const v: unknown = JSON.parse(payload);
    return isJsonMap(v) ? v : {};
  } catch {
    return {};
  }
}

/**
 * The push service, one instance: it starts push messaging, keeps the
 * service told which device to reach, shows pushes that arrive while the app
 * is in front and routes tapped ones. Its statics run the chat notifications
 * of each execution context. No failure of it reaches the user.
 */
export class Push {
  private static instance: Push | undefined;

  /** The app's push service, made on first use. */
  static get i(): Push {
    return (Push.instance ??= new Push());
  }

  /** The push-messaging client has started; it is asked for a token, topic or permission only then. */
  enabled = false;
  /** The device token; kept after sign-out for the next registration. */
  token: string | null = null;
  /** The topic the device was subscribed to, left again at sign-out. */
  private topic: string | null = null;
  private starting: Promise<void> | null = null;

  /** Starts push once per run: the client, local notifications, the device registration. */
  init(): Promise<void> {
    return (this.starting ??= this.start());
  }

  private async start(): Promise<void> {
    await this.startClient();
    await this.startLocal();
    await this.register();
  }

  private async startClient(): Promise<void> {
    try {
      await within(pushClient.start(), START_MS);
      await pushClient.presentInFront({ alert: true, badge: true, sound: true });
      this.enabled = true;
      pushClient.onMessage((message) => this._foreground(message));
      pushClient.onOpened((message) => void this._open(message.data));
      const launch = await pushClient.launchMessage();
      if (launch) setTimeout(() => void this._open(launch.data), LAUNCH_MS);
      pushClient.onTokenRefresh((token) => {
        this.token = token;
        void this.register();
      });
    } catch {
      this.enabled = false;
    }
  }

  private async startLocal(): Promise<void> {
    try {
      await Push._initLocal({ foreground: true });
      const launch = await Push._ln.launchResponse();
      if (launch && launch.actionId === null) setTimeout(() => void Push.act(launch), LAUNCH_MS);
    } catch {
      // No local notifications here (the web build), so no chat notification to route.
    }
    // Background contexts have no service texts: they show the labels saved here.
    Prefs.setJson(LABELS, {
      reply: t('push_reply', 'Ответить'),
      hint: t('push_reply_hint', 'Сообщение'),
      read: t('push_read', 'Прочитано'),
      channel: t('push_channel_chat', 'Сообщения'),
    });
  }

  /** Tells the service how to reach this device, with its token when one is known. */
  async register(): Promise<void> {
    try {
      if (this.enabled && this.token === null) {
        try {
          this.token = await within(pushClient.token(), TOKEN_MS);
        } catch {
          // Registered without a token; a refresh or the next sign-in brings one.
        }
      }
      const body: JsonBody = {
        token: this.token ?? undefined,
        platform: 'android',
        provider: 'fcm',
        lang: Api.i.lang,
        caps: 'reply',
      };
      const topic = (await Api.i.post('devices', body)).map.topic;
      if (typeof topic !== 'string' || topic === '' || !this.enabled) return;
      try {
        await pushClient.subscribeToTopic(topic);
        this.topic = topic;
      } catch {
        // Pushes to the device itself still arrive.
      }
    } catch {
      // The next start or sign-in registers again.
    }
  }

  /** While push is on: asks for notification permission and registers the device anew. */
  async askPermission(): Promise<void> {
    if (!this.enabled) return;
    try {
      await pushClient.requestPermission();
      this.token = await pushClient.token();
      await this.register();
    } catch {
      // Push stays as it was.
    }
  }

  /** At sign-out: removes the device from the service and leaves its topic, so no push reaches a signed-out user. */
  async unregister(): Promise<void> {
    if (this.token !== null) {
      await Api.i.delete('devices', { token: this.token }).catch(() => {});
    }
    const topic = this.topic;
    if (topic === null || !this.enabled) return;
    this.topic = null;
    await pushClient.unsubscribeFromTopic(topic).catch(() => {});
  }

  /** A push while the app is in front: calls go to the call engine, the rest shows as a snack bar. */
  _foreground({ data, notification }: PushMessage): void {
    if (data.type === 'call') {
      void Calls.i.checkIncoming();
      return;
    }
    // The unread counters follow a new chat message.
    if (data.type === 'chat') void AppState.i.loadMe({ quiet: true });
    if (!navigation.get().isReady()) return;
    // An empty text counts as absent: the next one stands in.
    const title = notification?.title || jstr(data.title);
    const body = notification?.body || jstr(data.body);
    if (title === '' && body === '') return;
    const text = [title, body].filter((part) => part !== '').join('\n');
    const opens = present(data.url) || present(data.conversation_id);
    messages
      .get()
      .snack(text, opens ? { label: t('open', 'Открыть'), onPress: () => void this._open(data) } : undefined);
  }

  /** A tapped push: its conversation, else its link; the notice behind it is marked read. */
  async _open(data: JsonMap): Promise<void> {
    if (!navigation.get().isReady()) return;
    if (jstr(data.type) === 'call' && jstr(data.event) === 'incoming') {
      await Calls.i.checkIncoming();
      return;
    }
    void this._markRead(data);
    const chat = pushId(data.conversation_id);
    // An id that cannot be read names no conversation: the notification shown under id 1 may be another push's.
    if (chat !== null) void Push.cancelChat(chat);
    const link = chat !== null ? `/my/chats/${chat}` : jstr(data.url);
    if (link === '') {
      messages.get().toast(t('open', 'Открыть'));
      return;
    }
    await openLink(link);
  }

  /** Sends back what identifies the notice behind a tapped push; nothing when it carries none. */
  async _markRead(data: JsonMap): Promise<void> {
    if (Api.i.token === null) return;
    const body: JsonBody = {};
    for (const key of ['nid', 'conversation_id', 'bk']) if (present(data[key])) body[key] = data[key];
    if (Object.keys(body).length === 0) return;
    try {
      await Api.i.post('notices/read', body);
      void AppState.i.loadMe({ quiet: true });
    } catch {
      // The notice stays unread in the list.
    }
  }

  // ---- Chat notifications, one set per execution context ----------------------

  static _ln: LocalNotifications = localNotifications;
  /** Whether `_initLocal` has set the facility up in this context. */
  static _localReady = false;

  /** Sets local notifications up once in this context; only the main context takes taps while it runs. */
  static async _initLocal({ foreground = false }: { foreground?: boolean } = {}): Promise<void> {
    if (Push._localReady) return;
    await Push._ln.setUp({
      icon: ICON,
      ...(foreground ? { onResponse: (response: NotificationResponse) => void Push.act(response) } : {}),
    });
    Push._localReady = true;
  }

  /** The notification id of a chat push: its conversation's id, or 1 without a readable one. */
  static _idOf(data: JsonMap): number {
    return pushId(data.conversation_id) ?? 1;
  }

  /** Shows a chat push as its conversation's notification, to answer or mark read from there. */
  static async showChat(data: JsonMap): Promise<void> {
    await Push._initLocal();
    await Api.i.init();
    const labels = chatLabels();
    await Push._ln.show({
      id: String(Push._idOf(data)),
      channel: { id: CHAT_CHANNEL, name: labels.channel, importance: 'high' },
      title: jstr(data.title),
      body: jstr(data.body) || jstr(data.text),
      bigText: true,
      category: 'message',
      actions: [
        { id: 'reply', title: labels.reply, input: { hint: labels.hint }, removes: false },
        { id: 'read', title: labels.read, removes: true },
      ],
      payload: JSON.stringify(data),
    });
  }

  /** Takes down the notification of the conversation `id`, when this context shows any. */
  static async cancelChat(id: number): Promise<void> {
    if (!Push._localReady) return;
    await Push._ln.remove(String(id)).catch(() => {});
  }

  /**
   * What the user did with a chat notification: a tap opens its push; a
   * reply is sent, an empty reply or "read" marks the chat read. Whatever
   * cannot be done puts the notification back, so that the user can try
   * again. Never fails.
   */
  static async act(response: NotificationResponse): Promise<void> {
    const data = dataOf(response.payload);
    if (response.actionId !== 'reply' && response.actionId !== 'read') {
      await Push.i._open(data);
      return;
    }
    await Push._initLocal().catch(() => {});
    await Api.i.init();
    if (!(await Push.carryOut(response, data))) await Push.showChat(data).catch(() => {});
    if (AppState.i.me !== null) void AppState.i.loadMe({ quiet: true });
  }

  /** Sends a chosen action and takes its notification down; false when it could not be sent. */
  private static async carryOut(response: NotificationResponse, data: JsonMap): Promise<boolean> {
    const chat = pushId(data.conversation_id);
    if (Api.i.token === null || chat === null) return false;
    const reply = (response.input ?? '').trim();
    try {
      if (response.actionId === 'reply' && reply !== '') {
        await Api.i.post(`chats/${chat}/messages`, { text: reply, from_push: 1 });
      } else {
        await Api.i.post(`chats/${chat}/read`);
        await Api.i.post('notices/read', { conversation_id: data.conversation_id });
      }
      await Push._ln.remove(String(Push._idOf(data)));
      return true;
    } catch {
      return false;
    }
  }
}

/** Turns a chat push that arrived while the app was not in front into its notification. */
export async function pushInBackground(message: PushMessage): Promise<void> {
  // A push with a notification part is shown by the system itself.
  if (message.notification !== null) return;
  await Api.i.init();
  await Push.showChat(message.data).catch(() => {});
}

/** A reply or "read" chosen on a chat notification while the app was not running. */
export async function notificationActionInBackground(response: NotificationResponse): Promise<void> {
  await Api.i.init();
  await Push.act(response);
}

let registered = false;

/**
 * Hands the background handlers to the platform: pushes, actions on chat
 * notifications and the system call screen. It must run at module top level,
 * before the root component, once per process; it never fails.
 */
export function registerPushBackground(): void {
  if (registered) return;
  registered = true;
  const steps = [
    () => pushClient.setBackgroundHandler(firebaseBackground),
    () => localNotifications.setBackgroundHandler(notificationActionInBackground),
    registerCallBackground,
  ];
  for (const step of steps) {
    try {
      step();
    } catch {
      // A handler the platform refuses leaves that kind of event to the running app.
    }
  }
}
