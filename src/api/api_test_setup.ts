import { startServer, type RunningServer } from '../../local-service/server';
import { type JsonMap } from '../core/state/json';
import { fakePrefs } from '../platform/prefs.fake';
import { fakeSecureStore } from '../platform/secure_store.fake';
import { fakeSite } from '../platform/site.fake';
import { Api } from './api';
import { ApiError, type Res } from './res';

// Every request of the app goes through Api, so it is driven here over real
// HTTP against the stand-in, the way the app talks to the service.
export let s: RunningServer;
export let api: Api;

beforeAll(async () => {
  s = await startServer({ port: 0, testControls: true });
});
afterAll(() => s.close());

export async function freshApi(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  fakePrefs.reset({ site: s.url, ...prefs });
  fakeSecureStore.reset(secure);
  api = new Api();
  await api.init();
}

beforeEach(async () => {
  s.world.reset();
  s.controls.clear();
  fakeSite.set(s.url);
  await freshApi();
});

/** A token the stand-in knows, as sign-in would give it. */
export function session(): string {
  const token = 'tok-' + Math.random().toString(36).slice(2);
  s.world.sessions.set(token, 1);
  return token;
}

export async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

export const echoed = (res: Res) =>
  res.map as { headers: Record<string, string>; query: string; body: JsonMap };
export const seen = (path: string) => s.controls.log.filter((l) => l.path === path);
