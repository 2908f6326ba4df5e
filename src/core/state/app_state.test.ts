/*
 * Runs the app state and its client together against a local server, while preferences, the secure
 * store and the site address are fakes. beforeEach resets the server and the fakes, and a test
 * then calls start, which replaces the shared api, state and notified; what the start should find
 * must be in place before that call. Rules added to s.controls delay or replace answers by path,
 * and its log is what the request counts are read from. Work that the state starts without
 * awaiting is waited for with until or a short sleep.
 */
import { startServer, type RunningServer } from '../../../local-service/server';
import { Api } from '../../api/api';
import { ApiError } from '../../api/res';
import { fakePrefs } from '../../platform/prefs.fake';
import { fakeSecureStore } from '../../platform/secure_store.fake';
import { fakeSite } from '../../platform/site.fake';
import { Prefs } from '../prefs';
import { t, Texts } from '../texts';
import { AppState } from './app_state';
import type { JsonMap } from './json';

// The app state driven against the stand-in over real HTTP: start-up with and
// without kept copies, sign-in and sign-out with answers that arrive late,
// the 401 rule, favourites, viewed ads and the language switch.
let s: RunningServer;
let api: Api;
let state: AppState;
let notified: number;

beforeAll(async () => {
  s = await startServer({ port: 0, testControls: true });
});
afterAll(() => s.close());

/** A new run of the app: a new client and state over whatever the stores hold. */
async function start(boot = true) {
  api = new Api();
  state = new AppState(api);
  notified = 0;
  state.subscribe(() => notified++);
  if (boot) await state.boot();
  else await api.init();
}

beforeEach(async () => {
  s.world.reset();
  s.controls.clear();
  fakeSite.set(s.url);
  fakePrefs.reset({ site: s.url });
  fakeSecureStore.reset();
  // Texts holds its overrides outside the state, so those one test loaded would otherwise reach
  // the next.
  Texts.replace({});
});
afterEach(() => state.dispose());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls about every 10 ms, checking once before the first wait, and throws after ms so that a
 * state never reached fails with a clear error instead of hanging.
 */
async function until(check: () => boolean, ms = 2000) {
  for (const end = Date.now() + ms; !check(); await sleep(10))
    if (Date.now() > end) throw new Error('the state never got there');
}

const requests = (path: string, method = 'GET') =>
  s.controls.log.filter((l) => l.path === path && l.method === method).length;

/** The sign-in answer of the stand-in, as the sign-in screen hands it over. */
async function signInAnswer(user = 1): Promise<JsonMap> {
  // Posts through the client alone, so the state is still a guest's until the answer goes to
  // state.signedIn. Two answers can therefore be fetched ahead and used in turn.
  const res = await api.post('auth/password', { login: `+7999000000${user}`, password: `secret${user}` });
  return res.map;
}

/** Stores from a finished first run, so the next start finds every kept copy. */
async function warmStores() {
  await start();
  state.dispose();
  await sleep(20);
  s.controls.clear();
}

describe('start-up', () => {
  it('waits for the network on a first start, then has configuration, categories and texts', async () => {
    // With nothing kept, boot has an empty configuration and waits for refreshStart, so this one
    // delayed answer holds up the whole start. The bound of 140 leaves 10 ms for timer rounding.
    s.controls.add({ path: 'config', delayMs: 150, times: 1 });
    const t0 = Date.now();
    await start();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(state.siteName).toBe('Тирн');
    expect(state.categories.length).toBeGreaterThan(0);
    expect(state.feature('map')).toBe(true);
    expect(t('tab_home', 'Дом')).toBe('Главная');
    expect(requests('config')).toBe(1);
  });

  it('shows the kept copies at once on a later start and refreshes behind', async () => {
    await warmStores();
    // Changed after the copies were kept, so the new name can come only from the refresh. The
    // start must return in under 250 ms although that refresh takes at least 300.
    s.world.config.site = { name: 'Барахолка' };
    s.controls.add({ path: 'config', delayMs: 300, times: 1 });
    const t0 = Date.now();
    await start();
    expect(Date.now() - t0).toBeLessThan(250);
    expect(state.siteName).toBe('Тирн');
    expect(state.categories.length).toBeGreaterThan(0);
    await until(() => state.siteName === 'Барахолка');
  });

  it('goes on with empty data when the first start finds no network', async () => {
    // One failed request is enough: refreshStart rejects as a whole and boot swallows it, so the
    // configuration stays {} and siteName and feature fall back to their defaults.
    s.controls.add({ path: 'config', status: 502, raw: '<html>' });
    await start();
    expect(state.config).toEqual({});
    expect(state.siteName).toBe('Тирн');
    expect(state.feature('cardCity')).toBe(true);
  });

  it('never sticks on corrupt preferences, and passes over a kept answer of the wrong kind', async () => {
    await warmStores();
    // Overrides three entries and leaves the other kept copies: text that is no JSON, JSON that is
    // no list, and a configuration answer whose data is a list. The last fails boot's isJsonMap
    // check, so the start counts as incomplete and waits for the network.
    fakePrefs.reset({
      ...fakePrefs.all(),
      city: '{broken',
      viewed_ids: '"12"',
      [`c:g|ru|${s.url}/api/v1/config`]: 'abc\n{"data":[1,2]}',
    });
    s.controls.add({ path: 'config', delayMs: 150, times: 1 });
    const t0 = Date.now();
    await start();
    expect(state.city).toBeNull();
    expect(state.viewedList).toEqual([]);
    // Without a usable configuration the start waited for the fresh one.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(state.config.site).toEqual(s.world.config.site);
  });

  it('restores the viewed ads and the city, and loads the user when a token is kept', async () => {
    const token = s.world.signIn(1);
    fakeSecureStore.reset({ token });
    // Of the stored ids, 'x' and '-3' are no positive numbers and the second '40' is a duplicate,
    // which leaves [40, 41]. The service's 3, 7 and 12 are later merged in behind them, giving
    // five.
    fakePrefs.reset({
      site: s.url,
      city: JSON.stringify({ id: 2001, name: 'Санкт-Петербург', lat: 59.9, lng: 30.3 }),
      viewed_ids: JSON.stringify(['40', 'x', '-3', '41', '40']),
    });
    await start();
    expect(state.city).toMatchObject({ id: 2001, name: 'Санкт-Петербург' });
    expect(state.viewedList).toEqual([40, 41]);
    await until(() => state.isSignedIn);
    expect(state.me?.id).toBe(1);
    expect([state.unreadChats, state.unreadNotices]).toEqual([2, 1]);
    await until(() => state.favIds.size === 2 && state.viewedList.length === 5);
    expect(state.viewedList).toEqual([40, 41, 3, 7, 12]);
  });
});

describe('sign-in and sign-out', () => {
  it('stores the token, keeps the record, loads the full one and then starts the services', async () => {
    await start();
    const answer = await signInAnswer();
    const order: string[] = [];
    // Notes how many user-record requests were made before the hook ran: 1 shows that signedIn
    // loaded the full record first.
    state.onSignedIn = () => order.push(`hook, me loaded: ${requests('me')}`);
    await state.signedIn(answer);
    expect(api.token).toBe(answer.token);
    expect(fakeSecureStore.get('token')).toBe(answer.token);
    expect(state.isSignedIn).toBe(true);
    expect(order).toEqual(['hook, me loaded: 1']);
    await until(() => state.favIds.size === 2);
    expect([...state.favIds].sort()).toEqual([3, 8]);
  });

  it('refuses an answer without a token and changes nothing', async () => {
    await start();
    const before = notified;
    const failed = await state.signedIn({ token: '', user: { id: 1 } }).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ApiError);
    expect(failed).toMatchObject({ status: 422, code: 'validation' });
    expect([api.token, state.me, notified]).toEqual([null, null, before]);
  });

  it('removes the device while the token still counts, then tells the service and forgets locally', async () => {
    await start();
    await state.signedIn(await signInAnswer());
    // The viewed list and the city belong to the device, not the account, so forgetUser leaves
    // them. setCity copies four fields, which is why type is absent below.
    state.markViewed(77);
    state.setCity({ id: 1001, name: 'Москва', lat: 55.7, lng: 37.6, type: 'city' });
    let hookSawToken = false;
    state.onSignedOut = async () => {
      // A real request inside the hook: it succeeds only while the service still accepts the
      // token, so it proves that signOut awaits the hook before posting auth/logout.
      hookSawToken = (await api.get('me').then(() => true)) && api.token !== null;
    };
    await state.signOut();
    expect(hookSawToken).toBe(true);
    expect(requests('auth/logout', 'POST')).toBe(1);
    expect(s.world.sessions.size).toBe(0);
    expect([api.token, state.me, state.favIds.size, state.unreadChats, state.unreadNotices]).toEqual([
      null,
      null,
      0,
      0,
      0,
    ]);
    expect(fakeSecureStore.get('token')).toBeUndefined();
    expect(state.viewedList[0]).toBe(77);
    expect(state.city).toEqual({ id: 1001, name: 'Москва', lat: 55.7, lng: 37.6 });
  });

  it("drops the signed-in user's kept answers and keeps the guest ones", async () => {
    await start();
    await state.signedIn(await signInAnswer());
    await api.get('categories', undefined, true);
    await sleep(20);
    const kept = () => [...api.cache.keys()].map((k) => k[0]).sort();
    // Cuts a stored key to its first four characters: 'c:g|' marks a guest's copy and 'c:a|' a
    // signed-in user's, as the first letter g or a does in the memory cache.
    const copies = () =>
      Prefs.keys()
        .filter((k) => k.startsWith('c:'))
        .map((k) => k.slice(0, 4));
    expect(kept()).toContain('a');
    expect(copies()).toContain('c:a|');
    await state.signOut();
    expect(kept()).not.toContain('a');
    expect(kept()).toContain('g');
    expect(copies()).not.toContain('c:a|');
    expect(copies()).toContain('c:g|');
  });

  // What each late answer of user 1 would bring into user 2's session.
  it.each([
    ['me', () => state.me?.id, 2],
    ['favorites/ids', () => [...state.favIds], [5]],
    ['my/viewed', () => state.viewedList, [20]],
  ])("never lets a late %s of the first session into the next one's state", async (late, read, expected) => {
    s.world.favorites.set(2, [5]);
    s.world.viewed.set(2, [20]);
    await start();
    const first = await signInAnswer(1);
    const second = await signInAnswer(2);
    // The service keeps the first token valid, so its late answers succeed.
    s.controls.add({ path: 'auth/logout', status: 200, json: { data: {} } });
    s.controls.add({ path: late, delayMs: 300, times: 1 });
    // Not awaited: signedIn sets me from the answer before it asks for the full record, so the
    // test can sign out while that request may still be open. Sign-out and the next sign-in raise
    // the session number, and loads begun under the old one drop what they get.
    const firstSignIn = state.signedIn(first);
    await until(() => state.me !== null);
    await state.signOut();
    await state.signedIn(second);
    await firstSignIn;
    await sleep(350);
    expect(state.me?.id).toBe(2);
    expect(read()).toEqual(expected);
  });

  it('signs out on a 401 while signed in, but not before the user record is loaded', async () => {
    // Holds the record back so that the first 401 meets a state with a token but me still null,
    // where onUnauthorized does nothing.
    s.controls.add({ path: 'me', delayMs: 200, times: 1 });
    s.controls.add({
      path: 'favorites/ids',
      status: 401,
      json: { error: 'unauthorized', message: 'Требуется вход' },
      times: 1,
    });
    fakeSecureStore.reset({ token: s.world.signIn(1) });
    await start();
    await expect(api.get('favorites/ids')).rejects.toMatchObject({ status: 401 });
    expect(api.token).not.toBeNull();
    await until(() => state.isSignedIn);

    // Ends the sessions at the service, so the kept token now earns a real 401; with me loaded,
    // the handler signs out.
    s.world.sessions.clear();
    await expect(api.get('favorites/ids')).rejects.toMatchObject({ status: 401 });
    expect([api.token, state.me]).toEqual([null, null]);
  });

  it.each([401, 403])('signs out when the user record is refused with %s', async (status) => {
    // The record never loads, so me stays null and onUnauthorized does nothing on the 401. It is
    // the catch in loadMe that signs out, for both statuses.
    s.controls.add({ path: 'me', status, json: { error: 'denied', message: 'Нет доступа' } });
    fakeSecureStore.reset({ token: s.world.signIn(1) });
    await start();
    await until(() => api.token === null);
    expect(state.me).toBeNull();
  });

  it('keeps the user on any other failure of the record', async () => {
    await start();
    await state.signedIn(await signInAnswer());
    s.controls.add({ path: 'me', status: 500 });
    await state.loadMe({ quiet: true });
    expect(state.me?.id).toBe(1);
  });
});

describe('favourites', () => {
  beforeEach(async () => {
    await start();
    await state.signedIn(await signInAnswer());
    await until(() => state.favIds.size === 2);
  });

  it('flips the heart at once and tells the service after', async () => {
    const before = notified;
    const adding = state.toggleFav(5);
    expect(state.favIds.has(5)).toBe(true);
    expect(notified).toBe(before + 1);
    expect(await adding).toBeUndefined();
    expect(s.world.favs(1)).toContain(5);
    expect(await state.toggleFav(5)).toBeUndefined();
    expect(state.favIds.has(5)).toBe(false);
    expect(s.world.favs(1)).not.toContain(5);
  });

  it.each([
    [
      'a refusal with field errors',
      { status: 422, json: { error: 'limit', message: 'Ошибка', errors: { ad: ['Лимит избранного'] } } },
      'Лимит избранного',
    ],
    ['a gateway page', { status: 502, raw: '<html>' }, 'На сервере ошибка. Попробуйте позже.'],
  ])('undoes the change on %s and hands back its text', async (_, rule, text) => {
    s.controls.add({ path: 'ads/9/favorite', ...rule });
    const before = notified;
    expect(await state.toggleFav(9)).toBe(text);
    expect(state.favIds.has(9)).toBe(false);
    expect(notified).toBe(before + 2);
  });
});

describe('viewed ads', () => {
  it('moves a viewed ad to the front once and keeps the list in the preference', async () => {
    await start();
    // Traced: 1, 2 and 3 give [3, 2, 1], the second 2 moves to the front for [2, 3, 1], and 0 and
    // -4 are refused.
    for (const id of [1, 2, 3, 2, 0, -4]) state.markViewed(id);
    expect(state.viewedList).toEqual([2, 3, 1]);
    await sleep(10);
    expect(fakePrefs.get('viewed_ids')).toBe('["2","3","1"]');
  });

  it('returns the 40 most recent', async () => {
    await start();
    for (let id = 1; id <= 50; id++) state.markViewed(id);
    const recent = state.recentViewed();
    // With 50 marked last and so first in the list, index 39 holds 50 - 39 = 11; ids 1 to 10 are
    // left out.
    expect([recent.length, recent[0], recent[39]]).toEqual([40, 50, 11]);
  });
});

describe('language, currency, city and theme', () => {
  it('refreshes in the new language, then tells the service, then restyles', async () => {
    await start();
    await state.signedIn(await signInAnswer());
    // Empties the log of the start's requests; indexOf takes the first match, so an older GET
    // config would otherwise satisfy the order check.
    s.controls.clear();
    let restyled = 0;
    state.onRestyle = () => restyled++;
    await state.setLang('en');
    const order = s.controls.log.map((l) => `${l.method} ${l.path}`);
    expect(order.indexOf('PATCH me')).toBeGreaterThan(order.indexOf('GET config'));
    expect(order.indexOf('PATCH me')).toBeGreaterThan(order.indexOf('GET categories'));
    expect(s.world.user(1)?.record.lang).toBe('en');
    expect([api.lang, Prefs.str('lang'), restyled]).toEqual(['en', 'en', 1]);
  });

  it('changes the language of a guest without telling the service', async () => {
    await start();
    await state.setLang('en');
    expect(requests('me', 'PATCH')).toBe(0);
    expect(api.lang).toBe('en');
  });

  it('keeps and forgets the currency, the city and the theme', async () => {
    await start();
    let restyled = 0;
    state.onRestyle = () => restyled++;
    await state.setCurrency('USD');
    expect([api.currency, Prefs.str('currency')]).toEqual(['USD', 'USD']);
    await state.setCurrency(null);
    expect([api.currency, Prefs.str('currency')]).toEqual([null, undefined]);

    // Id 0 is a choice like any other and is stored; null removes the preference.
    state.setCity({ id: 0, name: 'Вся Россия', lat: 0, lng: 0 });
    expect(Prefs.json('city')).toEqual({ id: 0, name: 'Вся Россия', lat: 0, lng: 0 });
    state.setCity(null);
    expect([state.city, Prefs.str('city')]).toEqual([null, undefined]);

    expect([state.themeMode, state.cityFirst]).toEqual(['system', true]);
    state.themeMode = 'dark';
    state.cityFirst = false;
    expect([state.themeMode, Prefs.str('theme'), state.cityFirst]).toEqual(['dark', 'dark', false]);
    // Two currency changes and one theme change restyle; setCity and cityFirst only notify.
    expect(restyled).toBe(3);
  });
});

describe('locations', () => {
  it('asks once, and again after a failure', async () => {
    await start();
    s.controls.add({ path: 'locations', status: 503, times: 1 });
    await expect(state.loadLocations()).rejects.toBeInstanceOf(ApiError);
    expect(state.locations).toBeNull();
    const first = await state.loadLocations();
    expect(first.length).toBeGreaterThan(0);
    // toBe asks for the same array, so the held list is returned. The two requests counted are the
    // failed one and its repeat.
    expect(await state.loadLocations()).toBe(first);
    expect(requests('locations')).toBe(2);
  });
});
