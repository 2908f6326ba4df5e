/*
 * Checks the client's response cache, its file uploads and its background pings against the local
 * service. The cache tests watch fetch itself, because a 304 served from a kept answer looks like
 * a plain success to the caller. Kept answers have keys such as "g|ru|" or "a|ru|" followed by the
 * address, for a guest or a signed-in user, and their preference copies carry "c:" in front.
 * Passing such a copy to freshApi plays a restart in which memory is empty and only the
 * preferences remain.
 */
import { fakePrefs } from '../platform/prefs.fake';
import { s, api, freshApi, session, failure, seen } from './api_test_setup';

describe('the response cache', () => {
  let spy: jest.SpiedFunction<typeof fetch>;
  beforeEach(() => {
    // The spy has no implementation of its own, so requests still reach the service and are merely
    // recorded.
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

  // The second answer has no body of its own: get parses the kept body as if it had come with a
  // 200.
  it('sends the ETag back and serves a 304 from memory', async () => {
    const first = await api.get('config');
    const again = await api.get('config');
    expect(again.map).toEqual(first.map);
    const [one, two] = await exchanges();
    expect(one).toEqual({ status: 200, tag: undefined });
    expect(two).toEqual({ status: 304, tag: `"${[...api.cache.values()][0].etag}"` });
  });

  // Only the bare abc is kept, and get adds plain quotes when it sends the tag, without the weak
  // mark.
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
    // A copy is the bare ETag, a line feed, then the JSON body.
    expect(copy).toMatch(/^[^\n"]+\n\{/);
    await freshApi({ ['c:' + key]: copy ?? '' });
    // Forgets the request made before the restart, so the first exchange below is the one that
    // used the copy.
    spy.mockClear();
    const res = await api.get('config', undefined, true);
    expect(res.map).toEqual(first.map);
    expect((await exchanges())[0].status).toBe(304);
    // The copy was taken into memory under its old key, and the 304 added no second entry.
    expect(api.cache.size).toBe(1);
  });

  it('reads no preference copy without persist', async () => {
    await api.get('config', undefined, true);
    const key = [...api.cache.keys()][0];
    await freshApi({ ['c:' + key]: fakePrefs.get('c:' + key) ?? '' });
    spy.mockClear();
    await api.get('config');
    // No tag was sent although a copy was there, so the service had to answer in full.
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
    // The address is the same three times, so the entries differ by their first five characters
    // alone; a Map lists them in the order they were added.
    expect([...api.cache.keys()].map((k) => k.slice(0, 5))).toEqual(['g|ru|', 'a|ru|', 'a|en|']);
  });

  // The request does carry the tag "kept", but the service answers 200 with no ETag. The caller
  // gets the new n of 1 while the entry with 0 stays, because an answer without a tag could not be
  // revalidated later.
  it('leaves the earlier entry when an answer has no ETag', async () => {
    const address = api.uri('wire/plain');
    api.cache.set('g|ru|' + address, { etag: 'kept', body: '{"data":{"n":0}}' });
    expect((await api.get('wire/plain')).map).toEqual({ n: 1 });
    expect(api.cache.get('g|ru|' + address)).toEqual({ etag: 'kept', body: '{"data":{"n":0}}' });
  });

  // A failed answer is thrown by the parsing step, before get comes to the line that stores it.
  it('leaves the cache as it was after a failure', async () => {
    await api.get('config');
    const before = [...api.cache.values()];
    s.controls.add({ path: 'config', status: 500 });
    await failure(api.get('config'));
    expect([...api.cache.values()]).toEqual(before);
  });

  // The rows hold functions so that session() is called within the test and not while the table is
  // built. Its token must differ from the first one, or the late answer would rightly be kept.
  it.each([
    ['a sign-out', () => null],
    ['a change of account', () => session()],
  ])('keeps no answer that arrives after %s', async (_, next) => {
    await api.setToken(session());
    s.controls.add({ path: 'home', delayMs: 200, times: 1 });
    const late = api.get('home', undefined, true);
    // Lets the request reach the service under the old token; its answer is still some 150 ms away
    // when the token changes.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen('home')).toHaveLength(1);
    // What the app state does on sign-out: a new token, then the signed-in answers dropped.
    await api.setToken(next());
    api.dropSignedIn();
    expect(signedInKeys()).toEqual([]);
    await late;
    // Dropping the entries is not enough, since the answer comes afterwards. get compares the
    // token it asked with to the one held now and, as they differ, writes neither memory nor the
    // preference copy.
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
    // Unlike a persisted get, cachedNow reads the copy without taking it into memory.
    expect(api.cache.size).toBe(0);
  });

  // The first copy cannot be split into tag and body, and the second has an empty tag. The third
  // splits well, but its body is no JSON, so parsing throws and cachedNow turns that into null.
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
    // A data address carries the file's content in itself, so no file on disk is needed.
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

  // The default name is what follows the last slash, before any "?" or "#". This uri has none of
  // these, so the whole of it becomes the name.
  it('name the file by its path and send it as octet-stream by default', async () => {
    const uri = 'data:,hello';
    const res = await api.upload('wire/upload', 'file', { uri });
    expect(res.map.files).toEqual([
      { field: 'file', name: 'data:,hello', type: 'application/octet-stream', text: 'hello' },
    ]);
  });
});

describe('ping', () => {
  // Polls for about a second at most and then returns either way; the expectation after it reports
  // what never came.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('returns at once and carries the token to the site only', async () => {
    await api.setToken(session());
    const foreign = s.url.replace('127.0.0.1', 'localhost') + '/api/v1/wire/echo?p=1';
    expect(api.ping(s.url + '/api/v1/wire/echo?p=0')).toBeUndefined();
    api.ping(foreign);
    await waitFor(() => seen('wire/echo').length === 2);
    // The two pings run side by side and may arrive in either order, so they are told apart by
    // query.
    const byQuery = Object.fromEntries(seen('wire/echo').map((l) => [l.query, l.auth]));
    expect(byQuery).toEqual({ '?p=0': true, '?p=1': false });
  });

  it('never fails: a slow, a refused and a malformed address are each asked, and nothing rejects', async () => {
    const rejected: unknown[] = [];
    const onRejection = (e: unknown) => rejected.push(e);
    // ping hands back no promise, so a rejection that slips through can only be noticed at process
    // level.
    process.on('unhandledRejection', onRejection);
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      api.timeouts.ping = 50;
      s.controls.add({ path: 'wire/echo', delayMs: 300 });
      const slow = s.url + '/api/v1/wire/echo';
      for (const url of [slow, 'http://127.0.0.1:1/x', 'not an address'])
        expect(() => api.ping(url)).not.toThrow();
      await waitFor(() => seen('wire/echo').length === 1);
      // The slow ping gives up after 50 ms while its answer takes 300. Waiting longer than that
      // lets the late answer and the other failures surface before the list is checked.
      await new Promise((r) => setTimeout(r, 350));
      expect(spy.mock.calls.map((c) => c[0])).toEqual([slow, 'http://127.0.0.1:1/x', 'not an address']);
      expect(seen('wire/echo')).toHaveLength(1);
      expect(rejected).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so neither the spy nor the listener leaks into later
      // tests.
      spy.mockRestore();
      process.off('unhandledRejection', onRejection);
    }
  });
});
