/*
 * Drives `Api` and `AppState` against one local server, with fakes in place of the preferences,
 * the secure store and the site. `start` fills the fakes, then builds both objects and runs
 * `init`, so a value can come in either from storage or through `state`. The tests then compare
 * what the client holds, what the fakes still store and which headers the server received. The
 * server and the two objects are shared variables, so the tests rely on the resets between them.
 */
import { startServer, type RunningServer } from '../../local-service/server';
import { Prefs } from '../core/prefs';
import { AppState } from '../core/state/app_state';
import { fakePrefs } from '../platform/prefs.fake';
import { fakeSecureStore } from '../platform/secure_store.fake';
import { fakeSite } from '../platform/site.fake';
import { Api } from './api';
import { ApiError } from './res';

// Header values that fetch would refuse to send never reach a request: a bad
// token is refused at sign-in, a bad language or currency gives the default
// and is forgotten, whether it was stored or set while the app runs. Every
// case then asks the stand-in over real HTTP, to show requests still go out.
let s: RunningServer;
let api: Api;
let state: AppState;

beforeAll(async () => {
  s = await startServer({ port: 0, testControls: true });
});
afterAll(() => s.close());

/**
 * The fakes must be filled before `api.init()`, or the stored values under test would not be there
 * at start-up. `prefs` is spread after `site`, so a test may replace the address. Every test calls
 * this itself, as `beforeEach` builds no `api` or `state` and `afterEach` disposes whatever
 * `state` holds.
 */
async function start(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  fakePrefs.reset({ site: s.url, ...prefs });
  fakeSecureStore.reset(secure);
  api = new Api();
  state = new AppState(api);
  await api.init();
}

// The server outlives the single test, so sessions and controls set in one are reset before the
// next.
beforeEach(() => {
  s.world.reset();
  s.controls.clear();
  fakeSite.set(s.url);
});
afterEach(() => state.dispose());

/** The headers the stand-in saw on a fresh request. */
async function sentHeaders(): Promise<Record<string, string>> {
  // `map` throws if the data is not an object, but the cast to string values is unchecked. The
  // tests look names up in lower case.
  return (await api.get('wire/echo')).map.headers as Record<string, string>;
}

/**
 * Used for both language and currency. The lengths sit just outside the 2 to 8 characters
 * `isHeaderCode` takes: "e" has one, "abcdefghi" nine.
 */
const BAD_CODES: [string, string][] = [
  ['non-ASCII', 'рус'],
  ['a line break', 'en\r\nX-Evil: 1'],
  ['a space', 'e n'],
  ['one letter', 'e'],
  ['nine letters', 'abcdefghi'],
  ['an empty text', ''],
];
/**
 * Only the form is checked, not whether the code exists, so "USD" passes as a language and "kk" as
 * a currency.
 */
const GOOD_CODES = ['en', 'pt-BR', 'zh_Hant', 'USD', 'kk'];

describe('the token of a sign-in answer', () => {
  it.each([
    ['non-ASCII', 'токен'],
    ['a line break', 'tok\r\nX-Evil: 1'],
    ['a space', 'tok en'],
    ['a tab', 'tok\ten'],
    ['a control character', 'tok\u0000'],
    ['nothing', ''],
  ])('is refused with %s, and nothing is stored', async (_, token) => {
    await start();
    // The `catch` turns the rejection into a value. If sign-in went through, `failed` would be no
    // ApiError and the next line would fail.
    const failed = await state.signedIn({ token, user: { id: 1 } }).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ApiError);
    expect(failed).toMatchObject({ status: 422, code: 'validation' });
    expect([api.token, state.me, fakeSecureStore.get('token')]).toEqual([null, null, undefined]);
    expect(await sentHeaders()).not.toHaveProperty('authorization');
  });

  it.each(['tok-AZaz09._~+/=', 'eyJhbGciOiJIUzI1NiJ9.e30.x'])('%p is taken and sent', async (token) => {
    await start();
    // The server gets a session for this token first, so the bearer token it is sent belongs to
    // user 1.
    s.world.sessions.set(token, 1);
    await state.signedIn({ token, user: { id: 1 } });
    expect(fakeSecureStore.get('token')).toBe(token);
    expect((await sentHeaders()).authorization).toBe('Bearer ' + token);
  });

  it('stored where it cannot be sent counts as none and is removed', async () => {
    await start({}, { token: 'токен' });
    expect(api.token).toBeNull();
    expect(fakeSecureStore.get('token')).toBeUndefined();
    expect(await sentHeaders()).not.toHaveProperty('authorization');
  });
});

describe('the language', () => {
  it.each(BAD_CODES)('with %s gives Russian, set or stored, and is removed', async (_, code) => {
    await start({ lang: code });
    expect(api.lang).toBe('ru');
    expect(fakePrefs.get('lang')).toBeUndefined();
    // A good code goes in between, so that "ru" and the missing preference below must come from
    // refusing the bad code, not be left over from the start.
    await state.setLang('en');
    await state.setLang(code);
    expect([api.lang, Prefs.str('lang')]).toEqual(['ru', undefined]);
    expect((await sentHeaders())['x-lang']).toBe('ru');
  });

  it.each(GOOD_CODES)('%p is kept, set or stored', async (code) => {
    await start({ lang: code });
    expect(api.lang).toBe(code);
    // Moves away from the stored code first; otherwise the check below would pass even if
    // `setLang` did nothing.
    await state.setLang('ru');
    await state.setLang(code);
    expect([api.lang, Prefs.str('lang')]).toEqual([code, code]);
    expect((await sentHeaders())['x-lang']).toBe(code);
  });
});

describe('the currency', () => {
  it.each(BAD_CODES)('with %s gives the base currency, set or stored, and is removed', async (_, code) => {
    await start({ currency: code });
    expect(api.currency).toBeNull();
    expect(fakePrefs.get('currency')).toBeUndefined();
    await state.setCurrency('USD');
    await state.setCurrency(code);
    expect([api.currency, Prefs.str('currency')]).toEqual([null, undefined]);
    // The base currency is expressed by sending no header at all, whereas the language falls back
    // to an explicit "ru".
    expect(await sentHeaders()).not.toHaveProperty('x-currency');
  });

  it.each(GOOD_CODES)('%p is kept, set or stored', async (code) => {
    await start({ currency: code });
    expect(api.currency).toBe(code);
    await state.setCurrency(null);
    await state.setCurrency(code);
    expect([api.currency, Prefs.str('currency')]).toEqual([code, code]);
    expect((await sentHeaders())['x-currency']).toBe(code);
  });
});

// "RUB\r\n" has good letters and fails only by its ending: without the `m` flag, `$` in a
// JavaScript pattern does not match before a final line break.
it('a guest start over stored values that cannot be sent still loads the configuration and categories', async () => {
  await start({ lang: 'рус', currency: 'RUB\r\n' });
  await state.boot();
  expect(state.siteName).toBe('Тирн');
  expect(state.categories.length).toBeGreaterThan(0);
});
