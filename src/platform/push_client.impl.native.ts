import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushMessage } from './push_client';

// Android 13 asks for the notification permission itself; the messaging
// library does not prompt for it there.
const ASKS_FOR_NOTIFICATIONS = 33;

// The library does not export its message type by name.
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function messageOf(remote: RemoteMessage): PushMessage {
  const data: { [key: string]: string } = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = remote.notification
    ? { title: remote.notification.title ?? null, body: remote.notification.body ?? null }
    : null;
  return { data, notification };
}

// getApp throws while no service file configured the default app: push is then off.
const messaging = () => getMessaging(getApp());

export const pushClientImpl = {
  async start() {
    messaging();
  },
  // Android shows no notification part while the app is in front: the app
  // gets the message and shows its own snack bar.
  async presentInFront() {},
  token: () => getToken(messaging()),
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  async requestPermission() {
    if (Platform.OS === 'android' && Number(Platform.Version) >= ASKS_FOR_NOTIFICATIONS) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
  },
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  onMessage: (listener) => onMessage(messaging(), (remote) => listener(messageOf(remote))),
  onOpened: (listener) => onNotificationOpenedApp(messaging(), (remote) => listener(messageOf(remote))),
  async launchMessage() {
    const remote = await getInitialNotification(messaging());
    return remote ? messageOf(remote) : null;
  },
  setBackgroundHandler(handler) {
    try {
      setBackgroundMessageHandler(messaging(), (remote) => handler(messageOf(remote)));
    } catch {
      // No configured app: no push reaches this build, so nothing to hand over.
    }
  },
} satisfies PushClient;
