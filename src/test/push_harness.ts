import { act } from '@testing-library/react-native';

import { Api } from '../api/api';
import { Calls } from '../core/calls';
import * as links from '../core/links';
import { Push } from '../core/push';
import { AppState } from '../core/state/app_state';
import type { JsonMap } from '../core/state/json';
import { Texts } from '../core/texts';
import { fakeLocalNotifications } from '../platform/local_notifications.fake';
import * as prefsFake from '../platform/prefs.fake';
import { fakePushClient } from '../platform/push_client.fake';
import * as secureStoreFake from '../platform/secure_store.fake';
import * as siteFake from '../platform/site.fake';

// The push service's tests run over the fake push client and notifications,
// with a scripted service behind `fetch`; the links it opens, the call check
// and the user reload are spied on.

// ---- A scripted service behind fetch ----------------------------------------

type Sent = { method: string; path: string; body: string };
export const sent: Sent[] = [];
let offline = false;
export let answers: Record<string, JsonMap> = {};

export const requests = () => sent.map((r) => `${r.method} ${r.path} ${r.body}`);
export const to = (method: string, path: string) =>
  sent.filter((r) => r.method === method && r.path === path);

/** Every request from now on fails like a dropped connection. */
export function goOffline(): void {
  offline = true;
}

function scriptFetch() {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const path = url.pathname.replace(/^\/api\/v1\//, '');
    sent.push({ method, path, body: typeof init?.body === 'string' ? init.body : '' });
    if (offline) throw new TypeError('Network request failed');
    const data = answers[`${method} ${path}`] ?? {};
    return new Response(JSON.stringify({ data, meta: {} }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
}

/** Lets every started request and timer-free step run to its end. */
export async function settle() {
  for (let i = 0; i < 10; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

// ---- Fixtures ---------------------------------------------------------------

export const SITE = 'https://tirn.test';
export const REGISTRATION = '"platform":"android","provider":"fcm","lang":"ru","caps":"reply"';

export const chatPush = (extra: Record<string, string> = {}): Record<string, string> => ({
  type: 'chat',
  conversation_id: '5',
  title: 'Иван',
  body: 'Велосипед ещё продаётся?',
  ...extra,
});

export const payloadOf = (data: JsonMap) => JSON.stringify(data);

export let openLink: jest.SpyInstance;
export let checkIncoming: jest.SpyInstance;
export let loadMe: jest.SpyInstance;

/** Sets every test of the calling file up: fake timers, a signed-in token, fresh fakes and spies. */
export function setUpPushTests(): void {
  beforeAll(async () => {
    jest.useFakeTimers();
    siteFake.fakeSite.set(SITE);
    prefsFake.fakePrefs.reset();
    secureStoreFake.fakeSecureStore.reset();
    await Api.i.init();
  });
  afterAll(() => jest.useRealTimers());

  beforeEach(async () => {
    sent.length = 0;
    offline = false;
    answers = { 'POST devices': { topic: 'user_1' } };
    scriptFetch();
    fakePushClient.reset();
    fakeLocalNotifications.reset();
    Push._localReady = false;
    Texts.replace({});
    Api.i.lang = 'ru';
    AppState.i.me = null;
    await Api.i.setToken('tok');
    openLink = jest.spyOn(links, 'openLink').mockResolvedValue();
    checkIncoming = jest.spyOn(Calls.i, 'checkIncoming').mockResolvedValue();
    loadMe = jest.spyOn(AppState.i, 'loadMe').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());
}
