import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
// Pictures and woff2 are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico']);
// The bundler names its output by content ("index-<md5>.js", "logo.<md5>.png"): such a file never changes.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
const YEAR = 365 * 24 * 3600;

type Prepared = { mtimeMs: number; body: Buffer; gzip: Buffer | null };
const prepared = new Map<string, Prepared>();

/** The file's bytes and their gzip form, made once per version of the file. */
function prepare(file: string, mtimeMs: number): Prepared {
  const kept = prepared.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept;
  const body = readFileSync(file);
  const gzip = COMPRESSIBLE.has(extname(file)) ? gzipSync(body) : null;
  const fresh = { mtimeMs, body, gzip: gzip !== null && gzip.length < body.length ? gzip : null };
  prepared.set(file, fresh);
  return fresh;
}

/**
 * Serves the web build from `distDir`, as a web server in front of the service
 * would: gzip for clients that take it, ETag and Last-Modified with 304s, and
 * content-named files cached for good. Any other path gets the app's page.
 */
export function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, distDir: string): void {
  const root = resolve(distDir);
  let file = normalize(join(root, decodeURIComponent(url.pathname)));
  // Never serve anything outside the build folder.
  if (file !== root && !file.startsWith(root + sep)) return void res.writeHead(403).end();
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(url.pathname) !== '' && !existsSync(file)) return void res.writeHead(404).end();
    file = join(root, 'index.html');
    if (!existsSync(file))
      return void res.writeHead(404).end('The web build is missing: run the demo or the tests.');
  }
  const { mtime, mtimeMs, size } = statSync(file);
  const { body, gzip } = prepare(file, mtimeMs);
  const zipped = gzip !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const version = `${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}`;
  const headers: Record<string, string> = {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    // Each encoding is its own representation, with its own tag.
    ETag: `"${version}${zipped ? '-gz' : ''}"`,
    'Last-Modified': mtime.toUTCString(),
    'Cache-Control': HASHED.test(file) ? `public, max-age=${YEAR}, immutable` : 'no-cache',
  };
  if (gzip !== null) headers.Vary = 'Accept-Encoding';
  if (fresh(req, headers.ETag, mtime)) return void res.writeHead(304, headers).end();
  if (zipped) headers['Content-Encoding'] = 'gzip';
  const sent = zipped ? gzip : body;
  headers['Content-Length'] = String(sent.length);
  res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : sent);
}

/** The client's copy is current: its tag matches, or without one, it is no older than the file. */
function fresh(req: IncomingMessage, etag: string, mtime: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}
