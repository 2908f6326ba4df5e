import { PushUnsupported, type PushClient } from './push_client';

const unsupported = async (): Promise<never> => {
  throw new PushUnsupported();
};
const noListener = () => () => {};

// A browser tab gets no pushes from the service: push stays off on the web.
export const pushClientImpl = {
  start: unsupported,
  presentInFront: unsupported,
  token: unsupported,
  onTokenRefresh: noListener,
  requestPermission: unsupported,
  subscribeToTopic: unsupported,
  unsubscribeFromTopic: unsupported,
  onMessage: noListener,
  onOpened: noListener,
  launchMessage: unsupported,
  setBackgroundHandler() {},
} satisfies PushClient;
