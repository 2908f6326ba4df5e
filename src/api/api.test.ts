/*
 * Exercises the client's addresses, headers, failures, token handling, response cache, uploads and
 * pings by sending requests to one local server that lives for the whole run. Before each test the
 * server's data and controls are reset, and a new client is initialised over in-memory stores
 * seeded by the test. What went over the wire is read back from the echo route, from the server's
 * request log or from a spy on fetch, and what was kept is read from the stores and the client's
 * cache map. Tests that need a restart build another client over chosen store contents, and those
 * that need a race delay an answer through the controls.
 */
import { startServer, type RunningServer } from '../../local-service/server';
import { Prefs } from '../core/prefs';
import { jstr, type JsonMap } from '../core/state/json';
import { fakePrefs } from '../platform/prefs.fake';
import { fakeSecureStore } from '../platform/secure_store.fake';
import { fakeSite } from '../platform/site.fake';
import { Api } from './api';
import { Real } from './real';
import { ApiError, type Res } from './res';

// Every request of the app goes through Api, so it is driven here over real
// HTTP against the stand-in, the way the app talks to the service.
let s: RunningServer;
/**
 * Replaced by each `freshApi` call, and directly by tests that must break a store before `init`
 * runs; helpers read the variable when called, so they see the current client.
 */
let api: Api;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `s.url` after the
  // start.
  s = await startServer({ port: 0, testControls: true });
});
afterAll(() => s.close());

/**
 * Stands for a start of the app. The site is seeded with the server's own address because `init`
 * drops the token when the stored address differs; `prefs` is spread after it, so a test can
 * override that. Using `new Api()` rather than `Api.i` gives an empty cache and an `init` that has
 * not run yet.
 */
async function freshApi(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  fakePrefs.reset({ site: s.url, ...prefs });
  fakeSecureStore.reset(secure);
  api = new Api();
  await api.init();
}

beforeEach(async () => {
  s.world.reset();
  s.controls.clear();
  // Must come before `freshApi`, since `init` compares the stored site with the current address.
  fakeSite.set(s.url);
  await freshApi();
});

/** A token the stand-in knows, as sign-in would give it. */
function session(): string {
  // Random, so that two calls give different tokens: the client tells accounts apart by comparing
  // token strings.
  const token = 'tok-' + Math.random().toString(36).slice(2);
  s.world.sessions.set(token, 1);
  return token;
}

/**
 * Turns an expected `ApiError` into a value to inspect. Other errors are thrown on, so a
 * programming error is not taken for a refusal, and a request that succeeds fails the test.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

const echoed = (res: Res) => res.map as { headers: Record<string, string>; query: string; body: JsonMap };
/**
 * Tests index the result from 0 and check its length, so they rely on the log holding only the
 * requests of the current test.
 */
const seen = (path: string) => s.controls.log.filter((l) => l.path === path);

describe('addresses', () => {
  // The third row already has a "?", so the query is joined with "&". In the fourth the empty text
  // and `false` are both left out, which leaves an empty query and no trailing "?". A list repeats
  // its key with encoded brackets.
  it.each([
    ['me', undefined, '/api/v1/me'],
    ['/me', undefined, '/api/v1/me'],
    ['ads?x=1', { y: 2 }, '/api/v1/ads?x=1&y=2'],
    ['ads', { a: '', b: false }, '/api/v1/ads'],
    ['ads', { q: 'a b', ids: [5, 7] }, '/api/v1/ads?q=a+b&ids%5B%5D=5&ids%5B%5D=7'],
  ])('%s with %p', (path, q, want) => {
    expect(api.uri(path, q)).toBe(s.url + want);
  });

  // Only the site and "/api/v1/" prefix are skipped; the query is still appended, here with "&".
  it('takes an address that begins with "http" as it is', () => {
    expect(api.uri('https://cdn.example/a?b=1', { c: 1 })).toBe('https://cdn.example/a?b=1&c=1');
  });
});

describe('requests', () => {
  it('announce the language, currency, client and token, and send the query encoded', async () => {
    const token = session();
    await api.setToken(token);
    api.lang = 'en';
    api.currency = 'USD';
    const res = await api.get('wire/echo', { q: 'a b', f: { price: { from: 10 } } });
    // Header names are in lower case because Node's HTTP server reports them so. `toMatchObject`
    // lets through the further headers that fetch adds by itself.
    expect(echoed(res)).toMatchObject({
      headers: {
        accept: 'application/json',
        'x-lang': 'en',
        'x-currency': 'USD',
        'x-app': 'android/18',
        authorization: 'Bearer ' + token,
      },
      query: 'q=a+b&f%5Bprice%5D%5Bfrom%5D=10',
    });
  });

  it('leave out the currency and token when there are none', async () => {
    const { headers } = echoed(await api.get('wire/echo'));
    expect(headers['x-lang']).toBe('ru');
    expect(headers).not.toHaveProperty('x-currency');
    expect(headers).not.toHaveProperty('authorization');
  });

  it.each([['post'], ['put'], ['patch'], ['delete']] as const)(
    '%s sends JSON, the empty object when there is no body',
    async (method) => {
      // `put` and `patch` require a body by their signatures, so only `post` and `delete` are
      // really called without one and reach the `body ?? {}` in `json`.
      const call = (body?: JsonMap) =>
        method === 'post' || method === 'delete'
          ? api[method]('wire/echo', body)
          : api[method]('wire/echo', body ?? {});
      const bare = echoed(await call());
      expect(bare.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(bare.body).toEqual({});
      expect(echoed(await call({ text: 'Привет' })).body).toEqual({ text: 'Привет' });
    },
  );

  it('takes a 204 without a body as a success', async () => {
    const res = await api.delete('wire/empty');
    expect(res.data).toBeUndefined();
    expect(res.meta).toEqual({});
  });

  // The client reads raw bytes for this: `Response.text()` decodes as UTF-8 whatever the content
  // type says, and would garble the Cyrillic.
  it('reads a body in its declared charset', async () => {
    expect((await api.get('wire/cp1251')).map).toEqual({ w: 'Привет' });
  });

  it('gives the service refusal with its code and message', async () => {
    const e = await failure(api.post('auth/password', { login: '+79990000001', password: 'x' }));
    expect(e.status).toBe(422);
    expect(e.code).toBe('invalid_credentials');
    expect(e.text).toBe(jstr((e.body?.errors as { password: string[] }).password[0]));
  });

  // The HTTP status survives, but `body` stays undefined. `parse` relies on that: it runs
  // `onUnauthorized` only for a 401 that has a body, so an HTML 401 does not count as the service
  // refusing the token.
  it.each([
    [502, 'На сервере ошибка. Попробуйте позже.'],
    [404, 'Неожиданный ответ сервера (404).'],
  ])('report an HTML %i as a bad answer', async (status, message) => {
    s.controls.add({ path: 'categories', status, raw: '<html>oops</html>' });
    const e = await failure(api.get('categories'));
    expect(e).toMatchObject({ status, code: 'bad_answer', message });
    expect(e.body).toBeUndefined();
  });

  // The same status as the HTML case above, but a readable refusal keeps the code the service gave
  // instead of "bad_answer".
  it('report a missing route with the service 404', async () => {
    expect(await failure(api.get('no/such/route'))).toMatchObject({ status: 404, code: 'not_found' });
  });

  // The client gives up at 100 ms while the answer comes at 400 ms, so failing within 350 ms shows
  // it did not wait. `send` does not abort the request; the further 400 ms let the late answer
  // arrive, and the cache must still be empty.
  it('give "timeout" after the time-out and drop the late answer', async () => {
    api.timeouts.request = 100;
    s.controls.add({ path: 'config', delayMs: 400 });
    const started = Date.now();
    const e = await failure(api.get('config'));
    expect(e).toMatchObject({
      status: 0,
      code: 'timeout',
      message: 'Сервер долго не отвечает. Проверьте интернет и попробуйте ещё раз.',
    });
    expect(Date.now() - started).toBeLessThan(350);
    await new Promise((r) => setTimeout(r, 400));
    expect(api.cache.size).toBe(0);
  });

  it('give "offline" when nothing listens', async () => {
    // Starting and closing a server yields a port that was just released, so the connection is
    // refused; fetch reports that as a TypeError, which `transportFailure` turns into "offline".
    const gone = await startServer({ port: 0 });
    await gone.close();
    const e = await failure(api.get(gone.url + '/api/v1/config'));
    expect(e).toMatchObject({ status: 0, code: 'offline', message: 'Нет соединения с интернетом.' });
  });
});

describe('reals on the wire', () => {
  it('go with their decimal point in the query and the JSON body, integers as they are', async () => {
    await api.get('wire/echo', { amount: new Real('1500'), id: 7, limit: 20 });
    await api.post('wire/echo', {
      amount: new Real('1000.50'),
      id: 7,
      parts: [new Real('0.1'), 2],
      deal: { sum: new Real('3'), note: undefined, hold: null },
      skipped: undefined,
    });
    // Checks the raw text from the log, because a parsed echo could not tell 3.0 from 3.
    // `Real('1500')` goes as 1500.0 and `Real('1000.50')` as 1000.5, while the plain 7 stays 7;
    // undefined members vanish and null stays.
    const [get, post] = seen('wire/echo');
    expect(get.query).toBe('?amount=1500.0&id=7&limit=20');
    expect(post.body).toBe('{"amount":1000.5,"id":7,"parts":[0.1,2],"deal":{"sum":3.0,"hold":null}}');
  });

  it('leave texts and plain numbers of a body as JSON writes them', async () => {
    const body = { q: 'a "b" ё\n', n: 1.25, big: 1e21, on: true };
    await api.post('wire/echo', body);
    expect(seen('wire/echo')[0].body).toBe(JSON.stringify(body));
  });
});

describe('the token', () => {
  it('goes to the site and never to another origin', async () => {
    await api.setToken(session());
    // Both host names reach the same server, but the origins differ, so the server can show what a
    // foreign site would receive.
    const foreign = s.url.replace('127.0.0.1', 'localhost') + '/api/v1/wire/echo';
    expect(echoed(await api.get('wire/echo')).headers).toHaveProperty('authorization');
    expect(echoed(await api.get(foreign)).headers).not.toHaveProperty('authorization');
    expect(echoed(await api.post(foreign)).headers).not.toHaveProperty('authorization');
  });

  it('a 401 to the token held runs onUnauthorized once and still fails', async () => {
    const hook = jest.fn();
    api.onUnauthorized = hook;
    // Not among the server's sessions, so even "config", which guests may read, answers 401.
    await api.setToken('unknown');
    const e = await failure(api.get('config'));
    expect(e).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('a 401 without a token runs no hook', async () => {
    const hook = jest.fn();
    api.onUnauthorized = hook;
    await failure(api.get('me'));
    expect(hook).not.toHaveBeenCalled();
  });

  it('a late 401 to a token that was replaced runs no hook', async () => {
    const hook = jest.fn();
    api.onUnauthorized = hook;
    await api.setToken('stale');
    s.controls.add({ path: 'config', delayMs: 200, times: 1 });
    // Not awaited: `get` builds its headers and calls fetch before it first yields, so the request
    // carries "stale" although `setToken` runs on the next line. When the 401 arrives, the token
    // sent no longer equals the token held.
    const late = failure(api.get('config'));
    await api.setToken(session());
    expect((await late).status).toBe(401);
    expect(hook).not.toHaveBeenCalled();
  });

  it('is kept in the secure store and removed from it', async () => {
    await api.setToken('t1');
    expect(fakeSecureStore.get('token')).toBe('t1');
    await api.setToken(null);
    expect(fakeSecureStore.get('token')).toBeUndefined();
    expect(api.token).toBeNull();
  });

  it('lives in memory only when the secure store fails', async () => {
    fakeSecureStore.setFailing(true);
    await api.setToken('t1');
    expect(api.token).toBe('t1');
    expect(fakePrefs.all()).not.toHaveProperty('token_fallback');
    await freshApi();
    expect(api.token).toBeNull();
  });
});

describe('start', () => {
  it('reads the token, language and currency', async () => {
    await freshApi({ lang: 'en', currency: 'KZT' }, { token: 't1' });
    expect(api).toMatchObject({ token: 't1', lang: 'en', currency: 'KZT' });
    expect(api.prefs).toBe(Prefs);
  });

  it('defaults to Russian and the base currency', async () => {
    expect(api).toMatchObject({ token: null, lang: 'ru', currency: null });
  });

  // `init` first reads "t1", then finds the stored site different and signs out. It also stores
  // the current address; otherwise the next start would drop a newly issued token too.
  it('drops a token kept for another site address from both stores', async () => {
    await freshApi({ site: 'https://old.example', token_fallback: 'old' }, { token: 't1' });
    expect(api.token).toBeNull();
    expect(fakeSecureStore.get('token')).toBeUndefined();
    expect(fakePrefs.get('site')).toBe(s.url);
    expect(fakePrefs.all()).not.toHaveProperty('token_fallback');
  });

  it('moves a token an earlier build left in the clear into the secure store', async () => {
    await freshApi({ token_fallback: 'old' });
    expect(api.token).toBe('old');
    expect(fakeSecureStore.get('token')).toBe('old');
    expect(fakePrefs.all()).not.toHaveProperty('token_fallback');
  });

  it('removes that token from the clear even when the secure store fails', async () => {
    fakePrefs.reset({ site: s.url, token_fallback: 'old' });
    fakeSecureStore.reset();
    // Set between the reset and `init`, which is why `freshApi` is not used here. `readToken`
    // removes the clear copy before it tries the secure store, so a failing write cannot leave it
    // behind.
    fakeSecureStore.setFailing(true);
    api = new Api();
    await api.init();
    expect(api.token).toBe('old');
    expect(fakePrefs.all()).not.toHaveProperty('token_fallback');
  });

  // With the preferences unread, the stored site looks missing, which must not be taken for a
  // different address: `start` compares the two only when `Prefs.load` reports success.
  it.each([
    ['only reading fails', { loadOnly: true }],
    ['every call fails', { loadOnly: false }],
  ])('keeps the user signed in and the stored values when %s', async (_, how) => {
    const stored = { site: s.url, lang: 'en', viewed_ids: '[5,4,3]' };
    fakePrefs.reset(stored);
    fakeSecureStore.reset({ token: 't1' });
    fakePrefs.setFailing(true, how);
    api = new Api();
    await api.init();
    expect(api.token).toBe('t1');
    expect(fakeSecureStore.get('token')).toBe('t1');
    // Changes made while the store is unread stay in the mirror. The short wait gives a stray
    // write time to show, and the stored values must be untouched.
    Prefs.setJson('viewed_ids', [9]);
    Prefs.remove('lang');
    await new Promise((r) => setTimeout(r, 10));
    expect(fakePrefs.all()).toEqual(stored);
    // Once the store reads again, what was written meanwhile goes over what it holds.
    fakePrefs.setFailing(false);
    await Prefs.load();
    await new Promise((r) => setTimeout(r, 10));
    expect(fakePrefs.all()).toEqual({ site: s.url, viewed_ids: '[9]' });
  });

  it('runs once however often it is called', async () => {
    await api.setToken('t1');
    await api.init();
    expect(api.token).toBe('t1');
  });
});

describe('the response cache', () => {
  let spy: jest.SpiedFunction<typeof fetch>;
  beforeEach(() => {
    // The spy still calls the real fetch, so requests reach the server while their headers and
    // responses are recorded.
    spy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => spy.mockRestore());

  /** The keys of answers kept for a signed-in user, in memory and as preference copies. */
  const signedInKeys = () => [
    ...[...api.cache.keys()].filter((k) => k.startsWith('a|')),
    ...Object.keys(fakePrefs.all()).filter((k) => k.startsWith('c:a|')),
  ];

  /** Status and If-None-Match of each request made so far. */
  const exchanges = () =>
    Promise.all(
      spy.mock.results.map(async (r, i) => ({
        status: ((await r.value) as Response).status,
        tag: (spy.mock.calls[i][1]?.headers as Record<string, string>)['If-None-Match'],
      })),
    );

  it('sends the ETag back and serves a 304 from memory', async () => {
    const first = await api.get('config');
    const again = await api.get('config');
    expect(again.map).toEqual(first.map);
    const [one, two] = await exchanges();
    expect(one).toEqual({ status: 200, tag: undefined });
    // The cache holds the ETag without quotes, and `get` adds them when sending. The 304 carries
    // no body, so the kept one is parsed as if it had come with a 200.
    expect(two).toEqual({ status: 304, tag: `"${[...api.cache.values()][0].etag}"` });
  });

  it('keeps a weak ETag without its marks and sends it back quoted', async () => {
    await api.get('wire/weak');
    expect([...api.cache.values()][0].etag).toBe('abc');
    expect((await api.get('wire/weak')).map).toEqual({ v: 'weak' });
    expect((await exchanges())[1]).toEqual({ status: 304, tag: '"abc"' });
  });

  it('serves a 304 from the preference copy after a restart', async () => {
    const first = await api.get('config', undefined, true);
    const key = [...api.cache.keys()][0];
    const copy = fakePrefs.get('c:' + key);
    // The copy is the bare ETag, a line feed, then the answer's text.
    expect(copy).toMatch(/^[^\n"]+\n\{/);
    await freshApi({ ['c:' + key]: copy ?? '' });
    spy.mockClear();
    const res = await api.get('config', undefined, true);
    expect(res.map).toEqual(first.map);
    expect((await exchanges())[0].status).toBe(304);
    // The copy was taken into memory, so later requests in this run need not read the preferences.
    expect(api.cache.size).toBe(1);
  });

  it('reads no preference copy without persist', async () => {
    await api.get('config', undefined, true);
    const key = [...api.cache.keys()][0];
    await freshApi({ ['c:' + key]: fakePrefs.get('c:' + key) ?? '' });
    spy.mockClear();
    await api.get('config');
    expect(await exchanges()).toEqual([{ status: 200, tag: undefined }]);
  });

  it('writes no preference copy without persist', async () => {
    await api.get('config');
    expect(Object.keys(fakePrefs.all()).filter((k) => k.startsWith('c:'))).toEqual([]);
  });

  it('keys by the signed-in state and the language', async () => {
    await api.get('wire/echo');
    await api.setToken(session());
    await api.get('wire/echo');
    api.lang = 'en';
    await api.get('wire/echo');
    // The key tells guest from signed-in but not one account from another, which is why a change
    // of account must also call `dropSignedIn`.
    expect([...api.cache.keys()].map((k) => k.slice(0, 5))).toEqual(['g|ru|', 'a|ru|', 'a|en|']);
  });

  it('leaves the earlier entry when an answer has no ETag', async () => {
    const address = api.uri('wire/plain');
    // The planted entry makes the request conditional, yet the 200 answer is what the caller gets;
    // without an ETag there is nothing to revalidate by, so it does not replace the entry.
    api.cache.set('g|ru|' + address, { etag: 'kept', body: '{"data":{"n":0}}' });
    expect((await api.get('wire/plain')).map).toEqual({ n: 1 });
    expect(api.cache.get('g|ru|' + address)).toEqual({ etag: 'kept', body: '{"data":{"n":0}}' });
  });

  it('leaves the cache as it was after a failure', async () => {
    await api.get('config');
    const before = [...api.cache.values()];
    s.controls.add({ path: 'config', status: 500 });
    await failure(api.get('config'));
    expect([...api.cache.values()]).toEqual(before);
  });

  // The next token is given as a function because this table is built before `beforeAll` has
  // started the server, when `session` could not run yet.
  it.each([
    ['a sign-out', () => null],
    ['a change of account', () => session()],
  ])('keeps no answer that arrives after %s', async (_, next) => {
    await api.setToken(session());
    s.controls.add({ path: 'home', delayMs: 200, times: 1 });
    const late = api.get('home', undefined, true);
    // The answer takes 200 ms, so after 50 ms the request is logged but still unanswered, and the
    // token changes while it is under way. `get` then compares the token it began with to the one
    // held and skips both stores.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen('home')).toHaveLength(1);
    // What the app state does on sign-out: a new token, then the signed-in answers dropped.
    await api.setToken(next());
    api.dropSignedIn();
    expect(signedInKeys()).toEqual([]);
    await late;
    expect(signedInKeys()).toEqual([]);
    expect(api.cachedNow('home')).toBeNull();
  });

  it('cachedNow reads memory, then the preference copy, at once', async () => {
    expect(api.cachedNow('config')).toBeNull();
    const fresh = await api.get('config', undefined, true);
    expect(api.cachedNow('config')?.map).toEqual(fresh.map);
    const key = [...api.cache.keys()][0];
    await freshApi({ ['c:' + key]: fakePrefs.get('c:' + key) ?? '' });
    expect(api.cachedNow('config')?.map).toEqual(fresh.map);
    // Unlike `get` with `persist`, `cachedNow` does not move the copy into memory.
    expect(api.cache.size).toBe(0);
  });

  // The first two copies lack a usable ETag line. The third splits well, but its body is not JSON,
  // so `parseAnswer` throws and `cachedNow` turns that into null.
  it.each([
    ['without a line feed', 'abc'],
    ['starting with one', '\n{"data":1}'],
    ['that no longer reads', 'abc\n<html>'],
  ])('cachedNow ignores a copy %s', async (_, copy) => {
    await freshApi({ ['c:g|ru|' + api.uri('config')]: copy });
    expect(api.cachedNow('config')).toBeNull();
  });
});

describe('uploads', () => {
  it('send the file part and the text fields as a multipart form', async () => {
    await api.setToken(session());
    const uri = 'data:image/jpeg;base64,' + Buffer.from('JPEGDATA').toString('base64');
    const res = await api.upload(
      'wire/upload',
      'photo',
      { uri, name: 'a.jpg', type: 'image/jpeg' },
      { kind: 'ad' },
    );
    expect(res.map).toEqual({
      type: 'multipart/form-data',
      fields: { kind: 'ad' },
      files: [{ field: 'photo', name: 'a.jpg', type: 'image/jpeg', text: 'JPEGDATA' }],
    });
    expect(seen('wire/upload')[0].auth).toBe(true);
  });

  // With no slash in the address, `lastPart` finds index -1 and slices from 0, so the whole text
  // becomes the name.
  it('name the file by its path and send it as octet-stream by default', async () => {
    const uri = 'data:,hello';
    const res = await api.upload('wire/upload', 'file', { uri });
    expect(res.map.files).toEqual([
      { field: 'file', name: 'data:,hello', type: 'application/octet-stream', text: 'hello' },
    ]);
  });
});

describe('ping', () => {
  // Polls for up to 50 × 20 ms, about a second, and then returns without failing; the expectation
  // after it reports what is missing.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('returns at once and carries the token to the site only', async () => {
    await api.setToken(session());
    const foreign = s.url.replace('127.0.0.1', 'localhost') + '/api/v1/wire/echo?p=1';
    expect(api.ping(s.url + '/api/v1/wire/echo?p=0')).toBeUndefined();
    api.ping(foreign);
    await waitFor(() => seen('wire/echo').length === 2);
    // Keyed by query because the two pings run side by side and may be logged in either order.
    const byQuery = Object.fromEntries(seen('wire/echo').map((l) => [l.query, l.auth]));
    expect(byQuery).toEqual({ '?p=0': true, '?p=1': false });
  });

  it('never fails: a slow, a refused and a malformed address are each asked, and nothing rejects', async () => {
    const rejected: unknown[] = [];
    const onRejection = (e: unknown) => rejected.push(e);
    // `ping` returns no promise to await, so an escaped rejection would show only as a process
    // event.
    process.on('unhandledRejection', onRejection);
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      api.timeouts.ping = 50;
      s.controls.add({ path: 'wire/echo', delayMs: 300 });
      const slow = s.url + '/api/v1/wire/echo';
      for (const url of [slow, 'http://127.0.0.1:1/x', 'not an address'])
        expect(() => api.ping(url)).not.toThrow();
      await waitFor(() => seen('wire/echo').length === 1);
      // Outlasts both the 50 ms time-out and the 300 ms answer, so a rejection from the dropped
      // request would surface before the checks.
      await new Promise((r) => setTimeout(r, 350));
      expect(spy.mock.calls.map((c) => c[0])).toEqual([slow, 'http://127.0.0.1:1/x', 'not an address']);
      expect(seen('wire/echo')).toHaveLength(1);
      expect(rejected).toEqual([]);
    } finally {
      // The spy and the listener are global to the process, so they are removed even when an
      // expectation fails.
      spy.mockRestore();
      process.off('unhandledRejection', onRejection);
    }
  });
});
