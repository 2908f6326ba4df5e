import type { JsonBody, Query } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import { jstr, type Json, type JsonMap } from '../../core/state/json';
import { AuthFlow } from './flow';
import type { Mode } from './rules';

// The sign-in flow against a scripted service with a fake clock: the checks
// made before any request, the code step's timers and the call-in poll, and
// the rule that one sign-in happens however the answers arrive.

export type Sent = { method: 'GET' | 'POST'; path: string; body: JsonBody | Query | undefined };
export type Handler = (body: JsonBody | Query | undefined) => Json | Promise<Json>;

export const SIGN_IN: JsonMap = { token: 't1', user: { id: 1 } };

export function world(mode: Mode = 'login') {
  const sent: Sent[] = [];
  const routes = new Map<string, Handler>();
  const answer = async (method: Sent['method'], path: string, body: Sent['body']) => {
    sent.push({ method, path, body });
    const handler = routes.get(`${method} ${path}`);
    if (!handler) throw new ApiError(404, 'not_found', 'Не найдено');
    return new Res(await handler(body));
  };
  const signedIn = jest.fn(async (data: JsonMap) => {
    // As the app state does: an answer without a token signs nobody in.
    if (jstr(data.token) === '')
      throw new ApiError(422, 'validation', 'Не удалось войти. Попробуйте ещё раз.');
  });
  const closeSignedIn = jest.fn();
  const flow = new AuthFlow(
    {
      api: {
        get: (path: string, q?: Query) => answer('GET', path, q),
        post: (path: string, body?: JsonBody) => answer('POST', path, body),
      },
      signedIn,
      closeSignedIn,
      hideKeyboard: () => {},
    },
    mode,
  );
  return {
    flow,
    sent,
    signedIn,
    closeSignedIn,
    on: (route: string, handler: Handler) => routes.set(route, handler),
    paths: () => sent.map((s) => `${s.method} ${s.path}`),
  };
}

/** A promise settled from outside, for answers that take their time. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every answer that is already there arrive. */
export const flush = () => jest.advanceTimersByTimeAsync(0);
export const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
