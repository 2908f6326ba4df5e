import * as core from '../core/ports';
import * as kit from '../ui/kit_screens';

// The ports wired for every test as the app's root wires them (src/app/wire.ts),
// except that the app's side loads on first use: a test's `jest.mock` of a
// screen, registered after this setup, still holds, and a test that opens
// nothing loads no screen.

function lazy<T extends object>(load: () => T): T {
  return new Proxy({} as T, { get: (_, key) => Reflect.get(load(), key) });
}

const ports = () => jest.requireActual<typeof import('../app/ports')>('../app/ports');
const routes = () => jest.requireActual<typeof import('../app/routes')>('../app/routes');

core.navigation.wire(lazy(() => ports().navigation));
core.messages.wire(lazy(() => ports().messages));
core.linkScreens.wire(lazy(() => routes().linkRoutes));
kit.kitScreens.wire(lazy(() => ports().kitScreens));
