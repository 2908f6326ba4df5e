import busboy from 'busboy';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { Controls, mergeInto, type LogEntry, type Rule } from './control';
import {
  etagOf,
  HttpError,
  notFound,
  parseQuery,
  unauthorized,
  type Ctx,
  type Reply,
  type UploadedFile,
} from './http';
import type { JsonObject } from './json_types';
import { Router } from './router';
import { accountRoutes } from './routes/account';
import { adPageRoutes } from './routes/ad';
import { adActionRoutes } from './routes/ad_actions';
import { adRoutes } from './routes/ads';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chats';
import { clipReply, communityRoutes } from './routes/community';
import { callRoutes } from './routes/calls';
import { dealRoutes } from './routes/deals';
import { deviceRoutes } from './routes/devices';
import { coreRoutes } from './routes/core';
import { favoriteRoutes } from './routes/favorites';
import { feedRoutes } from './routes/feeds';
import { fieldRoutes } from './routes/fields';
import { homeRoutes } from './routes/home';
import { mapRoutes } from './routes/map';
import { gatewayPage } from './routes/gateway_page';
import { mediaReply } from './routes/media';
import { moneyRoutes } from './routes/money';
import { myAdsRoutes } from './routes/my_ads';
import { meRoutes } from './routes/me';
import { pageRoutes } from './routes/pages';
import { communityListRoutes } from './routes/community_lists';
import { peopleRoutes } from './routes/people';
import { photoRoutes, setPlateVision, uploadReply } from './routes/photos';
import { postRoutes } from './routes/post';
import { promoteRoutes } from './routes/promote';
import { searchScreenRoutes } from './routes/search';
import { searchRoutes } from './routes/searches';
import { tileReply } from './routes/tiles';
import { usernameRoutes } from './routes/usernames';
import { walletOpsRoutes } from './routes/wallet_ops';
import { wireRoutes } from './routes/wire';
import { serveStatic } from './static';
import { World } from './world';

export type ServerOptions = {
  port: number;
  host?: string;
  /** The web build to serve at "/"; none serves the API only. */
  distDir?: string;
  /** Turns on the /__control/ endpoints that tests use to make the service misbehave. */
  testControls?: boolean;
  /** The moment the sample world takes as its start (its dates move to that day); when it starts, unless told. */
  now?: number;
};

/**
 * world and controls are the live objects the handlers use, so a test can change them directly
 * without going through the control endpoints.
 */
export type RunningServer = { url: string; world: World; controls: Controls; close(): Promise<void> };

/**
 * The trailing slash is cut off with the prefix, so "/api/v1/payouts/quote" is matched as
 * "payouts/quote" and routes are registered without a leading slash.
 */
const API = '/api/v1/';
/**
 * 20971520 bytes. readBody applies it to the whole body, readMultipart to each file.
 */
const MAX_BODY = 20 * 1024 * 1024;

function buildRouter(opts: ServerOptions): Router {
  const r = new Router();
  if (opts.testControls) wireRoutes(r);
  coreRoutes(r);
  accountRoutes(r);
  meRoutes(r);
  authRoutes(r);
  adRoutes(r);
  searchScreenRoutes(r);
  fieldRoutes(r);
  // Before the ad pages: "ads/vip" is no ad id.
  homeRoutes(r);
  mapRoutes(r);
  favoriteRoutes(r);
  searchRoutes(r);
  pageRoutes(r);
  adPageRoutes(r);
  adActionRoutes(r);
  postRoutes(r);
  chatRoutes(r);
  communityRoutes(r);
  peopleRoutes(r);
  communityListRoutes(r);
  moneyRoutes(r);
  promoteRoutes(r);
  usernameRoutes(r);
  dealRoutes(r);
  photoRoutes(r);
  myAdsRoutes(r);
  callRoutes(r);
  walletOpsRoutes(r);
  feedRoutes(r);
  deviceRoutes(r);
  return r;
}

/**
 * Collects the body as bytes and joins them before any decoding, so a character split between two
 * chunks survives. Going over the limit destroys the request, which rejects the promise through
 * its error event and cuts the connection; a body of exactly the limit still passes.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) req.destroy(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

function readMultipart(
  req: IncomingMessage,
): Promise<{ files: UploadedFile[]; fields: Record<string, string> }> {
  return new Promise((res, rej) => {
    const files: UploadedFile[] = [];
    const fields: Record<string, string> = {};
    const bb = busboy({ headers: req.headers, limits: { fileSize: MAX_BODY, files: 10 } });
    bb.on('file', (field, stream, info) => {
      const parts: Buffer[] = [];
      // The stream has to be read to its end, or busboy does not reach the close event that
      // resolves the promise.
      stream.on('data', (d: Buffer) => parts.push(d));
      stream.on('end', () => {
        const data = Buffer.concat(parts);
        files.push({ field, name: info.filename ?? '', type: info.mimeType, size: data.length, data });
      });
    });
    // A field name sent twice keeps its last value.
    bb.on('field', (name, value) => (fields[name] = value));
    bb.on('close', () => res({ files, fields }));
    bb.on('error', rej);
    req.pipe(bb);
  });
}

function send(res: ServerResponse, reply: Reply, req: IncomingMessage): void {
  const headers: Record<string, string> = { ...reply.headers };
  // Raw replies leave here as they are, without a computed ETag, so a handler that wants one puts
  // it in its own headers.
  if (reply.raw) {
    headers['Content-Type'] = reply.raw.type;
    res.writeHead(reply.status, headers).end(reply.raw.data);
    return;
  }
  const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
  // The tag is made from the finished text, so the handler has already run: a 304 saves the
  // transfer, not the work. The header has to equal the tag exactly; a list of tags or a weak form
  // gets the full answer.
  if (req.method === 'GET' && reply.status === 200) {
    const tag = etagOf(text);
    headers.ETag = tag;
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers).end();
      return;
    }
  }
  headers['Content-Type'] = 'application/json; charset=utf-8';
  res.writeHead(reply.status, headers).end(text);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  world: World,
  router: Router,
  controls: Controls,
) {
  const method = req.method ?? 'GET';
  const path = url.pathname.slice(API.length);
  const auth = req.headers.authorization ?? '';
  // Node gives header names in lower case, so names must be passed that way. A repeated header
  // that Node keeps as an array counts as absent.
  const header = (name: string) => {
    const v = req.headers[name];
    return typeof v === 'string' ? v : undefined;
  };
  // Logged before anything can refuse or drop the request, so those show up too. The body is
  // filled in later on this same object, and only for requests that get as far as having it read
  // as JSON.
  const seen: LogEntry = {
    method,
    path,
    query: url.search,
    auth: auth !== '',
    lang: header('x-lang'),
    currency: header('x-currency'),
  };
  controls.log.push(seen);
  controls.answering++;
  // The close event comes after a finished answer and after a cut connection alike, so the count
  // also falls again for dropped requests.
  res.once('close', () => controls.answering--);

  // Rules come before the token check, so a forced status or a drop also hits requests with a bad
  // token. One rule can combine a delay with a drop or a status; a delay alone lets normal
  // handling go on.
  const rule = controls.take(method, path);
  if (rule?.delayMs) await sleep(rule.delayMs);
  if (rule?.drop) {
    req.socket.destroy();
    return;
  }
  if (rule?.status) {
    // Compared with undefined so that an empty raw text is still sent as the body.
    if (rule.raw !== undefined) res.writeHead(rule.status, { 'Content-Type': 'text/html' }).end(rule.raw);
    else
      send(
        res,
        {
          status: rule.status,
          body: rule.json ?? { error: 'error', message: `Ошибка ${rule.status}`, errors: {} },
        },
        req,
      );
    return;
  }

  let token: string | null = null;
  let userId: number | null = null;
  // No Authorization header means a guest: userId stays null and the handler decides. A header in
  // another form than "Bearer x" leaves the token null and is refused like an unknown token.
  if (auth !== '') {
    const m = /^Bearer (.+)$/.exec(auth);
    token = m ? m[1] : null;
    userId = token ? (world.sessions.get(token) ?? null) : null;
    // A token the service does not know is refused on every path, as the real service does.
    if (userId === null) return send(res, unauthorized(), req);
  }

  // Comes after the token check and before the body is read: a bad token on an unknown path gives
  // 401, not 404.
  const found = router.match(method, path);
  if (!found) return send(res, notFound(), req);

  let body: JsonObject = {};
  let files: UploadedFile[] = [];
  let fields: Record<string, string> = {};
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    ({ files, fields } = await readMultipart(req));
  } else if (method !== 'GET') {
    const raw = (await readBody(req)).toString('utf8');
    seen.body = raw;
    try {
      const parsed: unknown = raw === '' ? {} : JSON.parse(raw);
      // Valid JSON that is no object, such as null, 5 or a list, becomes {}, so handlers can read
      // fields without checking the body first. An empty body does the same; only text that does
      // not parse gets the 400.
      body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as JsonObject) : {};
    } catch {
      return send(
        res,
        { status: 400, body: { error: 'bad_request', message: 'Неверный JSON', errors: {} } },
        req,
      );
    }
  }
  const ctx: Ctx = {
    req,
    method,
    path,
    params: found.params,
    query: parseQuery(url.search),
    body,
    files,
    fields,
    token,
    userId,
    world,
    headers: req.headers,
  };
  try {
    // The await has to stay inside the try: without it, a rejection from an async handler would
    // miss the catch and its HttpError would not become a reply.
    send(res, await found.handler(ctx), req);
  } catch (e) {
    if (e instanceof HttpError) send(res, e.reply, req);
    else throw e;
  }
}

async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  world: World,
  controls: Controls,
) {
  // An empty body counts as {}. The method is not looked at, so a GET to reset works like a POST.
  const body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as JsonObject;
  const done = (data: unknown) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(data));
  switch (url.pathname) {
    case '/__control/reset':
      world.reset(typeof body.now === 'number' ? body.now : undefined);
      controls.clear();
      return done({ ok: true });
    case '/__control/rule':
      controls.add(body as unknown as Rule);
      return done({ ok: true });
    case '/__control/config':
      mergeInto(world.config, body);
      return done({ ok: true });
    case '/__control/vision':
      // Only an explicit false turns it off; a missing "on" turns it on.
      setPlateVision(world, body.on !== false);
      return done({ ok: true });
    case '/__control/log':
      return done(controls.log);
    default:
      return res.writeHead(404).end();
  }
}

export function startServer(opts: ServerOptions): Promise<RunningServer> {
  const world = new World(opts.now);
  const controls = new Controls();
  const router = buildRouter(opts);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Being async, work turns a synchronous throw in any branch into a rejection, so the one catch
    // below covers them all.
    const work = async () => {
      if (url.pathname.startsWith(API)) return handleApi(req, res, url, world, router, controls);
      if (opts.testControls && url.pathname.startsWith('/__control/'))
        return handleControl(req, res, url, world, controls);
      // Uploads first: the plate editor's drawings are pictures under /media/ too.
      const media =
        uploadReply(world, url.pathname) ??
        mediaReply(url.pathname, url.searchParams) ??
        clipReply(url.pathname) ??
        tileReply(url.pathname) ??
        gatewayPage(req.method ?? 'GET', url.pathname, world);
      if (media) return send(res, media, req);
      // With a build folder, all remaining paths go to serveStatic; the 404 after it is for a
      // server without one.
      if (opts.distDir) return serveStatic(req, res, url, opts.distDir);
      send(res, notFound(), req);
    };
    work().catch(() => {
      // Once headers are out, a second writeHead would throw, so the status is set only while that
      // is still possible.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: 'server_error', message: 'Ошибка 500', errors: {} }));
    });
  });
  // Node's fetch keeps idle sockets for a little less than the server says it
  // will; on a busy machine its timer fires late and it sends on a socket the
  // server has just closed, which reads as a dropped connection. A long idle
  // time on this side keeps that race out of a test run.
  server.keepAliveTimeout = 60_000;
  return new Promise((res, rej) => {
    // A failed listen, for example on a port already in use, rejects the start instead of leaving
    // the caller waiting.
    server.once('error', rej);
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      res({
        url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
        world,
        controls,
        close: () =>
          new Promise((done) => {
            // server.close calls back only when the open connections have ended, so they are cut
            // first; otherwise an answer still held by a delay rule could keep the close waiting.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
