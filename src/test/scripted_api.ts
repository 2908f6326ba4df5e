import type { Query } from '../api/api';
import { Res } from '../api/res';
import type { Json, JsonMap } from '../core/state/json';

export type Call = {
  method: string;
  path: string;
  q?: Query;
  body?: unknown;
  fields?: Record<string, string>;
  answer(data: Json, meta?: JsonMap): void;
  fail(e: unknown): void;
};

/** What a request answers at once: data and meta, a failure to throw, or nothing to wait for the case. */
export type Script = (call: Call) => { data: Json; meta?: JsonMap } | { error: unknown } | undefined;

/**
 * A scripted service for models: every request is recorded; `script`
 * answers it at once, or leaves it waiting for the case to answer it.
 */
export function scriptedApi(script: Script = () => undefined) {
  const calls: Call[] = [];
  const call = (method: string, path: string, extra: Partial<Call>) =>
    new Promise<Res>((resolve, reject) => {
      const c: Call = {
        method,
        path,
        ...extra,
        answer: (data, meta) => resolve(new Res(data, meta)),
        fail: reject,
      };
      calls.push(c);
      const now = script(c);
      if (now === undefined) return;
      if ('error' in now) reject(now.error);
      else resolve(new Res(now.data, now.meta));
    });
  return {
    calls,
    /** The requests to a path, in order. */
    to: (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path),
    api: {
      get: (path: string, q?: Query) => call('GET', path, { q }),
      post: (path: string, body?: unknown) => call('POST', path, { body }),
      delete: (path: string, body?: unknown) => call('DELETE', path, { body }),
      upload: (path: string, field: string, file: unknown, fields?: Record<string, string>) =>
        call('UPLOAD', path, { body: { field, file }, fields }),
    },
  };
}
