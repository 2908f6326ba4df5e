/*
 * Runs the REST client against the local service and checks what goes out on the wire, how answers
 * and failures come back, and what start-up makes of the stored token and preferences. The
 * "wire/echo" route lets a test read back what was sent, from the answer through echoed or from
 * the service's record through seen, while s.controls makes a route slow or broken. freshApi
 * stands for a new start of the app over given stores; tests whose stores must already fail during
 * init fill the fakes themselves and build their own client.
 */
import { startServer } from '../../local-service/server';
import { Prefs } from '../core/prefs';
import { jstr, type JsonMap } from '../core/state/json';
import { fakePrefs } from '../platform/prefs.fake';
import { fakeSecureStore } from '../platform/secure_store.fake';
import { Api } from './api';
import { Real } from './real';
import { s, api, freshApi, session, failure, echoed, seen } from './api_test_setup';

describe('addresses', () => {
  // A leading slash is dropped, and a path that already holds "?" gets its query joined with "&".
  // In the fourth row the empty text and false both encode to nothing, so not even a bare "?" may
  // be left behind. A list repeats its key with "[]", whose brackets travel percent-encoded.
  it.each([
    ['me', undefined, '/api/v1/me'],
    ['/me', undefined, '/api/v1/me'],
    ['ads?x=1', { y: 2 }, '/api/v1/ads?x=1&y=2'],
    ['ads', { a: '', b: false }, '/api/v1/ads'],
    ['ads', { q: 'a b', ids: [5, 7] }, '/api/v1/ads?q=a+b&ids%5B%5D=5&ids%5B%5D=7'],
  ])('%s with %p', (path, q, want) => {
    expect(api.uri(path, q)).toBe(s.url + want);
  });

  // Neither the site nor "/api/v1/" is put in front, but the query is still appended, here with
  // "&" because the address has one already.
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
    // Header names are compared in lower case, as the echo gives them. The nested filter flattens
    // to f[price][from]=10 with its brackets encoded.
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

  // The language has a default and so is still announced; a null currency or token must leave its
  // header out altogether rather than send an empty one.
  it('leave out the currency and token when there are none', async () => {
    const { headers } = echoed(await api.get('wire/echo'));
    expect(headers['x-lang']).toBe('ru');
    expect(headers).not.toHaveProperty('x-currency');
    expect(headers).not.toHaveProperty('authorization');
  });

  it.each([['post'], ['put'], ['patch'], ['delete']] as const)(
    '%s sends JSON, the empty object when there is no body',
    async (method) => {
      // put and patch require a body by type, so the bare call hands them an empty object, while
      // post and delete are really called without one and rely on the client to fill in {}.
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

  // The empty text of a 204 is no JSON, yet it must not end as a "bad_answer" failure.
  it('takes a 204 without a body as a success', async () => {
    const res = await api.delete('wire/empty');
    expect(res.data).toBeUndefined();
    expect(res.meta).toEqual({});
  });

  // The bytes are decoded by the charset of the answer's content type; read as UTF-8 this word
  // would come out garbled.
  it('reads a body in its declared charset', async () => {
    expect((await api.get('wire/cp1251')).map).toEqual({ w: 'Привет' });
  });

  it('gives the service refusal with its code and message', async () => {
    const e = await failure(api.post('auth/password', { login: '+79990000001', password: 'x' }));
    expect(e.status).toBe(422);
    expect(e.code).toBe('invalid_credentials');
    // The errors member maps a field to its list of messages, and the failure's text is the first
    // of them.
    expect(e.text).toBe(jstr((e.body?.errors as { password: string[] }).password[0]));
  });

  it.each([
    [502, 'На сервере ошибка. Попробуйте позже.'],
    [404, 'Неожиданный ответ сервера (404).'],
  ])('report an HTML %i as a bad answer', async (status, message) => {
    s.controls.add({ path: 'categories', status, raw: '<html>oops</html>' });
    const e = await failure(api.get('categories'));
    expect(e).toMatchObject({ status, code: 'bad_answer', message });
    // The missing body matters beyond this test: the client takes a 401 for a refusal of its token
    // only when the failure carries a body.
    expect(e.body).toBeUndefined();
  });

  // Unlike the HTML 404 above, this one comes from the service itself, so its own code is kept.
  it('report a missing route with the service 404', async () => {
    expect(await failure(api.get('no/such/route'))).toMatchObject({ status: 404, code: 'not_found' });
  });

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
    // The limit is 100 ms and the answer comes at 400 ms, so ending before 350 ms proves that the
    // call did not wait for it. The next pause outlasts the late answer, which must not reach the
    // cache either.
    expect(Date.now() - started).toBeLessThan(350);
    await new Promise((r) => setTimeout(r, 400));
    expect(api.cache.size).toBe(0);
  });

  it('give "offline" when nothing listens', async () => {
    // Starting a server and closing it again yields an address where nothing listens. fetch
    // reports the refused connection as a TypeError, which the client turns into "offline".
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
    const [get, post] = seen('wire/echo');
    // A real keeps a decimal point even when it is whole, so 1500 goes as 1500.0, while the plain
    // integers 7 and 20 stay bare.
    expect(get.query).toBe('?amount=1500.0&id=7&limit=20');
    // The raw text is compared because parsing would make 3.0 and 3 equal. It also shows that
    // undefined members are dropped, null is sent, and 1000.50 loses its trailing zero.
    expect(post.body).toBe('{"amount":1000.5,"id":7,"parts":[0.1,2],"deal":{"sum":3.0,"hold":null}}');
  });

  // Bodies are written by the client's own bodyText, which has to agree with JSON.stringify on
  // quotes, line feeds, non-ASCII letters, fractions, exponents and booleans.
  it('leave texts and plain numbers of a body as JSON writes them', async () => {
    const body = { q: 'a "b" ё\n', n: 1.25, big: 1e21, on: true };
    await api.post('wire/echo', body);
    expect(seen('wire/echo')[0].body).toBe(JSON.stringify(body));
  });
});

describe('the token', () => {
  it('goes to the site and never to another origin', async () => {
    await api.setToken(session());
    // Both host names lead to the same local service but count as different origins, so one server
    // can show the token arriving and being withheld.
    const foreign = s.url.replace('127.0.0.1', 'localhost') + '/api/v1/wire/echo';
    expect(echoed(await api.get('wire/echo')).headers).toHaveProperty('authorization');
    expect(echoed(await api.get(foreign)).headers).not.toHaveProperty('authorization');
    expect(echoed(await api.post(foreign)).headers).not.toHaveProperty('authorization');
  });

  // The hook runs in addition to the failure, not in place of it: the caller still gets the 401.
  it('a 401 to the token held runs onUnauthorized once and still fails', async () => {
    const hook = jest.fn();
    api.onUnauthorized = hook;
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
    // An async method runs up to its first await at once, so this request already carries "stale"
    // when the next line replaces the token. The 200 ms delay makes its 401 arrive after that,
    // when the token sent no longer equals the token held.
    const late = failure(api.get('config'));
    await api.setToken(session());
    expect((await late).status).toBe(401);
    expect(hook).not.toHaveBeenCalled();
  });

  // The promise of setToken settles after its queued write, which is why the store can be checked
  // right after the await.
  it('is kept in the secure store and removed from it', async () => {
    await api.setToken('t1');
    expect(fakeSecureStore.get('token')).toBe('t1');
    await api.setToken(null);
    expect(fakeSecureStore.get('token')).toBeUndefined();
    expect(api.token).toBeNull();
  });

  // The failed write is swallowed and nothing goes to the preferences instead, so a new start
  // finds no token.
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

  // The differing site makes start sign out of both stores first and only then record the new
  // address, so the old token cannot pass as one for this site at the next start.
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
    // The current site is stored as well, since otherwise start would take the token for another
    // address's and drop it.
    fakePrefs.reset({ site: s.url, token_fallback: 'old' });
    fakeSecureStore.reset();
    fakeSecureStore.setFailing(true);
    // This client shadows the shared one, because its init has to run while the secure store is
    // failing.
    const api = new Api();
    await api.init();
    expect(api.token).toBe('old');
    expect(fakePrefs.all()).not.toHaveProperty('token_fallback');
  });

  // With only reading broken, a write would still get through, so the first row shows that Prefs
  // itself holds writes back until it has loaded. The token survives because start compares the
  // site only after a successful read; an unread site would otherwise look like a changed one.
  it.each([
    ['only reading fails', { loadOnly: true }],
    ['every call fails', { loadOnly: false }],
  ])('keeps the user signed in and the stored values when %s', async (_, how) => {
    const stored = { site: s.url, lang: 'en', viewed_ids: '[5,4,3]' };
    fakePrefs.reset(stored);
    fakeSecureStore.reset({ token: 't1' });
    fakePrefs.setFailing(true, how);
    const api = new Api();
    await api.init();
    expect(api.token).toBe('t1');
    expect(fakeSecureStore.get('token')).toBe('t1');
    Prefs.setJson('viewed_ids', [9]);
    Prefs.remove('lang');
    // Preference writes run in the background; the pause gives a wrong one time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(fakePrefs.all()).toEqual(stored);
    // Once the store reads again, what was written meanwhile goes over what it holds.
    fakePrefs.setFailing(false);
    await Prefs.load();
    await new Promise((r) => setTimeout(r, 10));
    // The untouched site survives, the removed language is gone, and [9] replaces [5,4,3].
    expect(fakePrefs.all()).toEqual({ site: s.url, viewed_ids: '[9]' });
  });

  it('runs once however often it is called', async () => {
    await api.setToken('t1');
    await api.init();
    expect(api.token).toBe('t1');
  });
});
