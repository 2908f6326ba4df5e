import notifee, { type Event, type InitialNotification } from 'react-native-notify-kit';

/**
 * The notifications library takes one background event handler per process,
 * yet chat notifications and the system call screen both need one. Each
 * adapter adds a route here; the first route that takes an event handles it.
 */
type Route = { takes: (event: Event) => boolean; handle: (event: Event) => Promise<void> };

const routes: Route[] = [];

export function addBackgroundRoute(route: Route): void {
  if (routes.length === 0) {
    notifee.onBackgroundEvent(async (event) => {
      const route = routes.find((candidate) => candidate.takes(event));
      if (route !== undefined) await route.handle(event).catch(() => {});
    });
  }
  routes.push(route);
}

let launch: Promise<InitialNotification | null> | null = null;

/**
 * The notification that started the app. The library hands a tap's over only
 * once, yet chat notifications and the system call screen both ask: each
 * asks here, and all get the one answer.
 */
export function launchNotification(): Promise<InitialNotification | null> {
  return (launch ??= notifee.getInitialNotification().catch(() => null));
}
