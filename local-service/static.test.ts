/*
 * Runs the static file handler through a real HTTP server over a small throwaway build folder, so
 * status codes, headers and bodies are checked as a client receives them. The folder and server
 * are made once and shared; the tests only read from them, so their order does not matter.
 * Requests go through one helper that asks for gzip unless a test overrides it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from './server';

// The web build as a web server in front of the service serves it: gzip where
// the client takes it, validators and 304s, content-named files kept for good.
describe('web build hosting', () => {
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // Plain ASCII, 20 characters by 200 lines, so its length of 4000 is also its size in bytes,
  // which the Content-Length checks rely on.
  const script = 'console.log("app");\n'.repeat(200);
  const page = `<!DOCTYPE html><html><head><style>${'body { margin: 0; }\n'.repeat(20)}</style></head></html>\n`;
  let dir: string;
  let s: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, BUNDLE), script);
    writeFileSync(join(dir, 'index.html'), page);
    // Bytes of value 7 are valid one-byte UTF-8, so the picture can be compared as text. They
    // would shrink well, so a missing encoding shows that the extension decides.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(600, 7));
    s = await startServer({ port: 0, distDir: dir });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The caller's headers are spread last and so replace the default. fetch unpacks gzip itself,
  // which lets tests compare bodies with the source text.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(s.url + path, { headers: { 'Accept-Encoding': 'gzip', ...headers } });

  it.each<[string, string, string, string, string | null]>([
    ['the hashed bundle', BUNDLE, script, 'public, max-age=31536000, immutable', 'gzip'],
    ['the app page', '/', page, 'no-cache', 'gzip'],
    ['a link into the app', '/my/favorites', page, 'no-cache', 'gzip'],
    ['a picture', '/logo.png', '\u0007'.repeat(600), 'no-cache', null],
  ])('%s: its body, cache rule, encoding and validators', async (_, path, body, cache, encoding) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Size and modification time in hex: the 4000-byte bundle's tag starts with "fa0-" and ends in
    // "-gz" when zipped.
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]+-[0-9a-f]+(-gz)?"$/);
    expect(Date.parse(res.headers.get('last-modified') ?? '')).not.toBeNaN();
  });

  it('sends the bundle compressed to a third of its size or less', async () => {
    const res = await get(BUNDLE);
    const sent = Number(res.headers.get('content-length'));
    expect(sent).toBeGreaterThan(0);
    expect(sent).toBeLessThan(script.length / 3);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
  });

  it('sends it as it is to a client that takes no gzip, under a tag of its own', async () => {
    const plain = await get(BUNDLE, { 'Accept-Encoding': 'identity' });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.headers.get('content-length')).toBe(String(script.length));
    const zipped = await get(BUNDLE);
    expect(plain.headers.get('etag')).not.toBe(zipped.headers.get('etag'));
  });

  it('answers 304 to a current tag or date, and the file to a stale one', async () => {
    const first = await get(BUNDLE);
    const tag = first.headers.get('etag') ?? '';
    const modified = first.headers.get('last-modified') ?? '';
    expect((await get(BUNDLE, { 'If-None-Match': tag })).status).toBe(304);
    expect((await get(BUNDLE, { 'If-None-Match': `"other", W/${tag}` })).status).toBe(304);
    // Last-Modified drops the milliseconds, so this gets a 304 only because the file's time is
    // rounded down to whole seconds too.
    expect((await get(BUNDLE, { 'If-Modified-Since': modified })).status).toBe(304);
    expect((await get(BUNDLE, { 'If-None-Match': '"other"' })).status).toBe(200);
    expect((await get(BUNDLE, { 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
  });

  it('serves nothing outside the build and no missing file', async () => {
    // The encoded slashes keep fetch from resolving the dots, so they reach the server and are
    // decoded there.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    // The extension matters: a missing path without one gets the app page, as "/my/favorites" does
    // above.
    expect((await get('/missing.js')).status).toBe(404);
  });
});
