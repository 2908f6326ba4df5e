import { Prefs, type PrefsMirror } from '../core/prefs';
import { formFile } from '../platform/form_file';
import { secureStore } from '../platform/secure_store';
import { siteAddress } from '../platform/site';
import { cacheKey, copyKey, etagValue, isSignedInKey, readCopy, writeCopy, type Cached } from './cache';
import { decodeBody } from './charset';
import { isHeaderCode, isSendableToken } from './header_values';
import { isSiteOrigin } from './origin';
import { badAnswer, OFFLINE_TEXT, parseAnswer, TIMEOUT_TEXT } from './parse';
import { encodeQuery, type Query } from './query';
import { bodyText, type BodyValue } from './real';
import { ApiError, type Res } from './res';

export type { Query, QueryValue } from './query';

/** A JSON request body; members left undefined are not sent, reals go with their decimal point. */
export type JsonBody = { [k: string]: BodyValue | undefined };

/** A local file to upload; the name defaults to the last part of the uri. */
export type UploadFile = { uri: string; name?: string; type?: string };

const APP = 'android/18';
const DEFAULT_LANG = 'ru';
const TOKEN = 'token';
// Where an earlier build kept the token in the clear when the secure store failed.
const OLD_TOKEN = 'token_fallback';

type Answer = { status: number; etag: string | null; type: string | null; bytes: Uint8Array };

/**
 * The one REST client: every request to the service goes through it. It holds
 * the token, the language and currency every request announces, and the
 * response cache; answers come back as `Res`, failures are thrown as `ApiError`.
 */
export class Api {
  private static instance: Api | undefined;

  /** The app's client, made on first use. */
  static get i(): Api {
    return (Api.instance ??= new Api());
  }

  /** How long each kind of request may take, in milliseconds. */
  timeouts = { request: 25_000, upload: 120_000, ping: 8_000 };

  private _lang = DEFAULT_LANG;
  private _currency: string | null = null;

  /**
   * Language code announced in "X-Lang"; set by the app state, which also
   * stores it. A code that no header could carry sets "ru".
   */
  get lang(): string {
    return this._lang;
  }

  set lang(code: string) {
    this._lang = isHeaderCode(code) ? code : DEFAULT_LANG;
  }

  /**
   * Chosen currency code for "X-Currency"; null means the service's base
   * currency, as does a code that no header could carry.
   */
  get currency(): string | null {
    return this._currency;
  }

  set currency(code: string | null) {
    this._currency = code !== null && isHeaderCode(code) ? code : null;
  }

  /** Runs when the service refuses the token that is held (401); installed by the app state. */
  onUnauthorized: (() => void) | null = null;
  /** Kept GET answers by cache key, for the whole run. */
  readonly cache = new Map<string, Cached>();

  private _token: string | null = null;
  private _prefs: PrefsMirror | null = null;
  private starting: Promise<void> | null = null;
  // Secure-store writes run one after another, so the last setToken wins.
  private tokenWrites: Promise<void> = Promise.resolve();

  get token(): string | null {
    return this._token;
  }

  /** The preferences mirror, once `init` has loaded it. */
  get prefs(): PrefsMirror | null {
    return this._prefs;
  }

  /** Reads the preferences, the token, the language and the currency; later calls wait for the first. */
  init(): Promise<void> {
    return (this.starting ??= this.start());
  }

  private async start(): Promise<void> {
    const read = await Prefs.load();
    this._token = await this.readToken();
    const site = siteAddress();
    // A token kept for another service address must never be sent. Unread preferences say
    // nothing of the address: then the user stays signed in.
    const otherSite = read && Prefs.str('site') !== site;
    // A stored token that no request could carry counts as none.
    const unsendable = this._token !== null && !isSendableToken(this._token);
    if (otherSite || unsendable) await this.setToken(null);
    if (otherSite) Prefs.setStr('site', site);
    this.lang = this.storedCode('lang') ?? DEFAULT_LANG;
    this.currency = this.storedCode('currency');
    this._prefs = Prefs;
  }

  /** A stored language or currency code; one that cannot be sent is removed. */
  private storedCode(key: string): string | null {
    const code = Prefs.str(key);
    if (code === undefined) return null;
    if (isHeaderCode(code)) return code;
    Prefs.remove(key);
    return null;
  }

  private async readToken(): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await secureStore.get(TOKEN);
    } catch {
      // A failing secure store leaves the user signed out, never stuck.
    }
    const old = Prefs.str(OLD_TOKEN);
    if (old === undefined) return token || null;
    Prefs.remove(OLD_TOKEN);
    if (token) return token;
    try {
      await secureStore.set(TOKEN, old);
    } catch {
      // Kept in memory for this run only.
    }
    return old || null;
  }

  /** Holds the token at once and stores it securely; null signs out of both stores. */
  setToken(token: string | null): Promise<void> {
    const value = token || null;
    this._token = value;
    const write = async () => {
      try {
        if (value === null) await secureStore.remove(TOKEN);
        else await secureStore.set(TOKEN, value);
      } catch {
        // Without a secure store the token lives for the run only: it is never written in the clear.
      }
      if (value === null) Prefs.remove(OLD_TOKEN);
    };
    this.tokenWrites = this.tokenWrites.then(write);
    return this.tokenWrites;
  }

  /** The absolute address of an API path ("me" or "/me"), with its query appended. */
  uri(path: string, q?: Query): string {
    const address = path.startsWith('http')
      ? path
      : `${siteAddress()}/api/v1/${path.startsWith('/') ? path.slice(1) : path}`;
    const query = q ? encodeQuery(q) : '';
    if (query === '') return address;
    return address + (address.includes('?') ? '&' : '?') + query;
  }

  /**
   * A GET through the response cache; `persist` also keeps the answer across
   * starts. An answer that arrives after a sign-out or a change of account is
   * returned but not kept: it belongs to a user who is gone.
   */
  async get(path: string, q?: Query, persist = false): Promise<Res> {
    const address = this.uri(path, q);
    const asked = this._token;
    const key = cacheKey(asked !== null, this.lang, address);
    let entry = this.cache.get(key);
    if (!entry && persist) {
      const copy = readCopy(Prefs.str(copyKey(key)));
      if (copy) {
        entry = copy;
        this.cache.set(key, copy);
      }
    }
    const { headers, sent } = this.headers(
      address,
      entry ? { 'If-None-Match': `"${entry.etag}"` } : undefined,
    );
    const answer = await this.send(address, { method: 'GET', headers }, this.timeouts.request);
    if (answer.status === 304 && entry) return this.parse(200, entry.body, sent);
    const text = this.text(answer);
    const res = this.parse(answer.status, text, sent);
    if (answer.status === 200 && answer.etag !== null && this._token === asked) {
      const fresh = { etag: etagValue(answer.etag), body: text };
      this.cache.set(key, fresh);
      if (persist) Prefs.setStr(copyKey(key), writeCopy(fresh));
    }
    return res;
  }

  /** Forgets the answers kept for a signed-in user, in memory and their preference copies; guest answers stay. */
  dropSignedIn(): void {
    for (const key of [...this.cache.keys()]) if (isSignedInKey(key)) this.cache.delete(key);
    const copyPrefix = copyKey('');
    for (const key of Prefs.keys())
      if (key.startsWith(copyPrefix) && isSignedInKey(key.slice(copyPrefix.length))) Prefs.remove(key);
  }

  /** The kept answer of the same GET, at once, or null when none is kept or it no longer reads. */
  cachedNow(path: string, q?: Query): Res | null {
    const key = cacheKey(this._token !== null, this.lang, this.uri(path, q));
    const body = this.cache.get(key)?.body ?? readCopy(Prefs.str(copyKey(key)))?.body;
    if (body === undefined) return null;
    try {
      return parseAnswer(200, body);
    } catch {
      return null;
    }
  }

  post(path: string, body?: JsonBody): Promise<Res> {
    return this.json('POST', path, body);
  }

  put(path: string, body: JsonBody): Promise<Res> {
    return this.json('PUT', path, body);
  }

  patch(path: string, body: JsonBody): Promise<Res> {
    return this.json('PATCH', path, body);
  }

  delete(path: string, body?: JsonBody): Promise<Res> {
    return this.json('DELETE', path, body);
  }

  /** A multipart POST of one file under `field`, with text fields beside it. */
  async upload(path: string, field: string, file: UploadFile, fields?: Record<string, string>): Promise<Res> {
    const address = this.uri(path);
    const form = new FormData();
    await formFile.append(form, field, {
      uri: file.uri,
      name: file.name || lastPart(file.uri),
      type: file.type || 'application/octet-stream',
    });
    for (const [name, value] of Object.entries(fields ?? {})) form.append(name, value);
    // The form sets the multipart content type with its boundary. fetch gives no say over
    // connections, so the upload shares the platform's pool with every other request.
    const { headers, sent } = this.headers(address);
    const answer = await this.send(address, { method: 'POST', headers, body: form }, this.timeouts.upload);
    return this.parse(answer.status, this.text(answer), sent);
  }

  /** A background GET of any address (click tracking); it returns at once and never fails. */
  ping(url: string): void {
    const run = async () => {
      const { headers } = this.headers(url);
      // The web build honours "manual"; React Native's fetch follows redirects whatever is asked.
      await this.send(url, { method: 'GET', headers, redirect: 'manual' }, this.timeouts.ping, false);
    };
    run().catch(() => {});
  }

  private json(method: string, path: string, body: JsonBody | undefined): Promise<Res> {
    const address = this.uri(path);
    const { headers, sent } = this.headers(address, {
      'Content-Type': 'application/json; charset=utf-8',
    });
    return this.send(address, { method, headers, body: bodyText(body ?? {}) }, this.timeouts.request).then(
      (answer) => this.parse(answer.status, this.text(answer), sent),
    );
  }

  /** The standard headers; the token only for the service's own origin. `sent` is the token carried. */
  private headers(
    address: string,
    extra?: Record<string, string>,
  ): { headers: Record<string, string>; sent: string | null } {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Lang': this.lang };
    if (this.currency !== null) headers['X-Currency'] = this.currency;
    headers['X-App'] = APP;
    const sent = this._token !== null && isSiteOrigin(address, siteAddress()) ? this._token : null;
    if (sent !== null) headers.Authorization = 'Bearer ' + sent;
    return { headers: { ...headers, ...extra }, sent };
  }

  /**
   * Runs one request and waits at most `timeout` ms for its whole answer. The
   * request is not aborted then: its late answer is simply dropped.
   */
  private async send(address: string, init: RequestInit, timeout: number, read = true): Promise<Answer> {
    const work = (async (): Promise<Answer> => {
      const res = await fetch(address, init);
      const bytes = read ? new Uint8Array(await res.arrayBuffer()) : new Uint8Array();
      return {
        status: res.status,
        etag: res.headers.get('etag'),
        type: res.headers.get('content-type'),
        bytes,
      };
    })();
    work.catch(() => {});
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ApiError(0, 'timeout', TIMEOUT_TEXT)), timeout);
    });
    try {
      return await Promise.race([work, late]);
    } catch (e) {
      throw transportFailure(e);
    } finally {
      clearTimeout(timer);
    }
  }

  private text(answer: Answer): string {
    const text = decodeBody(answer.bytes, answer.type);
    if (text === null) throw badAnswer(answer.status);
    return text;
  }

  /** Reads an answer; a 401 to the token held now runs `onUnauthorized` before the failure is thrown. */
  private parse(status: number, text: string, sent: string | null): Res {
    try {
      return parseAnswer(status, text);
    } catch (e) {
      // A late 401 to a token that has since been replaced says nothing about the current one.
      const refused = e instanceof ApiError && e.status === 401 && e.body !== undefined;
      if (refused && sent !== null && sent === this._token) this.onUnauthorized?.();
      throw e;
    }
  }
}

/**
 * Transport failures as the user sees them. fetch reports a refused or
 * dropped connection and a failed TLS handshake alike (a TypeError), so both
 * read as being offline; an aborted request too.
 */
function transportFailure(e: unknown): unknown {
  if (e instanceof ApiError) return e;
  // By name: fetch may come from another realm (a test runner), where instanceof fails.
  const name = typeof e === 'object' && e !== null && 'name' in e ? e.name : '';
  if (name === 'TypeError' || name === 'AbortError') return new ApiError(0, 'offline', OFFLINE_TEXT);
  return e;
}

function lastPart(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}
