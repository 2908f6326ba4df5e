/*
 * Stands in for the push client in memory: one shared state object holds what a test sets up and
 * what the app's code asked for. The client half reads the settings and records calls; the control
 * half changes the settings, reads the records and delivers messages to the registered listeners.
 * The state lives as long as the module, so calls and listeners carry over between tests until
 * reset runs.
 */
import type { PushClient, PushMessage } from './push_client';

type Listener<T> = (value: T) => void;

const state = {
  starts: 'ok' as 'ok' | 'fails' | 'hangs',
  token: 'fake-token' as string | Error,
  launch: null as PushMessage | null,
  permissionAsks: 0,
  presented: [] as { alert: boolean; badge: boolean; sound: boolean }[],
  topics: [] as string[],
  left: [] as string[],
  background: [] as ((message: PushMessage) => Promise<void>)[],
  messageListeners: new Set<Listener<PushMessage>>(),
  openedListeners: new Set<Listener<PushMessage>>(),
  refreshListeners: new Set<Listener<string>>(),
};

/**
 * Binds a subscribe function to one set. Adding the same listener twice keeps a single entry, so
 * either unsubscribe drops it.
 */
const listen =
  <T>(set: Set<Listener<T>>) =>
  (listener: Listener<T>) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

/** Test double of the push client: tests decide how it starts and what it hands over. */
export const pushClientImpl = {
  start() {
    if (state.starts === 'hangs') return new Promise<void>(() => {});
    return state.starts === 'ok' ? Promise.resolve() : Promise.reject(new Error('no push here'));
  },
  async presentInFront(options) {
    state.presented.push(options);
  },
  async token() {
    if (state.token instanceof Error) throw state.token;
    return state.token;
  },
  onTokenRefresh: listen(state.refreshListeners),
  async requestPermission() {
    state.permissionAsks += 1;
  },
  async subscribeToTopic(topic) {
    state.topics.push(topic);
  },
  async unsubscribeFromTopic(topic) {
    state.left.push(topic);
  },
  onMessage: listen(state.messageListeners),
  onOpened: listen(state.openedListeners),
  async launchMessage() {
    const launch = state.launch;
    // Handed over once: a second call answers null until a test sets another launch message.
    state.launch = null;
    return launch;
  },
  setBackgroundHandler(handler) {
    state.background.push(handler);
  },
} satisfies PushClient;

/** Controls for tests: how the client starts, its token, and messages to deliver. */
export const fakePushClient = {
  reset() {
    state.starts = 'ok';
    state.token = 'fake-token';
    state.launch = null;
    state.permissionAsks = 0;
    state.presented = [];
    state.topics = [];
    state.left = [];
    state.background = [];
    // Emptied in place, because the subscribe functions captured these very sets at module load; a
    // replacement set would never receive a listener.
    state.messageListeners.clear();
    state.openedListeners.clear();
    state.refreshListeners.clear();
  },
  /** Whether `start` resolves, rejects or never settles. */
  starts(how: 'ok' | 'fails' | 'hangs') {
    state.starts = how;
  },
  /** The token `token` answers, or an error to reject with. */
  setToken(token: string | Error) {
    state.token = token;
  },
  /** The message that started the app. */
  launchWith(message: PushMessage | null) {
    state.launch = message;
  },
  arrive(message: PushMessage) {
    // Goes through a copy, so a listener added during delivery waits for the next message and one
    // removed meanwhile still gets this one.
    for (const listener of [...state.messageListeners]) listener(message);
  },
  open(message: PushMessage) {
    for (const listener of [...state.openedListeners]) listener(message);
  },
  refreshToken(token: string) {
    for (const listener of [...state.refreshListeners]) listener(token);
  },
  permissionAsks: () => state.permissionAsks,
  presented: () => state.presented,
  topics: () => state.topics,
  leftTopics: () => state.left,
  backgroundHandlers: () => state.background,
  subscribers: () => state.messageListeners.size,
};
