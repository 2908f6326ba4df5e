import { NotificationsUnsupported, type LocalNotifications } from './local_notifications';

const unsupported = async (): Promise<never> => {
  throw new NotificationsUnsupported();
};

// A browser tab gets no pushes, so it has no chat notifications to show.
export const localNotificationsImpl = {
  setUp: unsupported,
  launchResponse: unsupported,
  setBackgroundHandler() {},
  show: unsupported,
  remove: unsupported,
} satisfies LocalNotifications;
