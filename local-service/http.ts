/*
 * Defines what route handlers receive and answer, with helpers for both. A handler takes a Ctx and
 * gives back a Reply built with ok or fail, or breaks off by throwing an HttpError that carries
 * one. parseQuery nests the raw query string into the Query that qStr, qInt and qList read;
 * bodyStr and bodyInt read body fields. These readers answer a default for a missing or wrongly
 * typed value instead of throwing.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { Json, JsonObject } from './json_types';
import type { World } from './world';

/** A parsed query: bracket keys become lists ("a[]") and objects ("f[12][]"). */
export type Query = { [key: string]: QueryValue };
export type QueryValue = string | string[] | Query;

export type UploadedFile = { field: string; name: string; type: string; size: number; data: Buffer };

export type Ctx = {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: Query;
  body: JsonObject;
  files: UploadedFile[];
  fields: Record<string, string>;
  token: string | null;
  /** The signed-in user's id, or null for a guest. */
  userId: number | null;
  world: World;
  headers: IncomingMessage['headers'];
};

export type Reply = {
  status: number;
  body?: Json;
  raw?: { type: string; data: Buffer | string };
  headers?: Record<string, string>;
};

export function ok(data: Json, meta: JsonObject = {}): Reply {
  return { status: 200, body: { data, meta } };
}

export function fail(status: number, error: string, message: string, errors?: JsonObject): Reply {
  return { status, body: { error, message, errors: errors ?? {} } };
}

export const unauthorized = () => fail(401, 'unauthorized', 'Требуется вход');
export const notFound = () => fail(404, 'not_found', 'Не найдено');

export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(String(reply.status));
  }
}

/** The signed-in user's id, or a 401 answer for a guest. */
export function needUser(ctx: Ctx): number {
  // Compared with null rather than tested for truth, so an id of 0 would still count as signed in.
  if (ctx.userId === null) throw new HttpError(unauthorized());
  return ctx.userId;
}

export function etagOf(text: string): string {
  return '"' + createHash('sha1').update(text).digest('hex').slice(0, 20) + '"';
}

/** Parses "a=1&b[]=2&f[12][]=3" into nested values; repeated plain keys keep the last. */
export function parseQuery(search: string): Query {
  const out: Query = {};
  const params = new URLSearchParams(search);
  for (const [rawKey, value] of params) {
    // Splits a key into a plain name and its bracket groups; a key of another shape, such as
    // "a[1", is kept whole as a plain key.
    const m = /^([^[\]]+)((?:\[[^\]]*\])*)$/.exec(rawKey);
    if (!m) {
      out[rawKey] = value;
      continue;
    }
    // "f[12][]" becomes ['f', '12', '']; the empty last part marks a list.
    const parts = [m[1], ...[...m[2].matchAll(/\[([^\]]*)\]/g)].map((x) => x[1])];
    let node: Query = out;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const last = i === parts.length - 1;
      const nextIsList = parts[i + 1] === '';
      if (last) {
        node[part] = value;
      } else if (nextIsList && i + 1 === parts.length - 1) {
        const cur = node[part];
        // Repeats add up: "b[]=2&b[]=3" gives b = ['2', '3']. A string or object already under the
        // key gives way to a new list.
        node[part] = Array.isArray(cur) ? [...cur, value] : [value];
        break;
      } else {
        const cur = node[part];
        // Stepping deeper needs an object here, so a missing value, a string or a list is replaced
        // by an empty one.
        if (typeof cur !== 'object' || Array.isArray(cur)) node[part] = {};
        node = node[part] as Query;
      }
    }
  }
  return out;
}

export function qStr(q: Query, key: string): string {
  const v = q[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Reads leading digits, so "12abc" gives 12; "abc", a list or a missing key gives the fallback.
 */
export function qInt(q: Query, key: string, fallback = 0): number {
  const n = parseInt(qStr(q, key), 10);
  return Number.isFinite(n) ? n : fallback;
}

export function qList(q: Query, key: string): string[] {
  const v = q[key];
  return Array.isArray(v) ? v : typeof v === 'string' ? [v] : [];
}

export function bodyStr(b: JsonObject, key: string): string {
  const v = b[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Fractions are cut toward zero, 3.9 to 3 and -3.9 to -3; whatever yields no finite number becomes
 * 0.
 */
export function bodyInt(b: JsonObject, key: string): number {
  const v = b[key];
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(typeof v === 'string' ? v : '', 10);
  return Number.isFinite(n) ? n : 0;
}
