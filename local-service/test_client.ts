import type { RunningServer } from './server';

/** A request body: JSON from an object, a form as it is, or JSON text as it is. */
export type Sent = object | FormData | string;

/**
 * For the stand-in's own tests: one call to its API, as the user `as` (signed
 * in afresh), with a `token` as it is, or as a guest. Answers the status and
 * the JSON the route sent, for the caller to read as its route's shape.
 */
export async function request(
  s: RunningServer,
  method: string,
  path: string,
  { as, token, body }: { as?: number | null; token?: string; body?: Sent } = {},
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = {};
  const bearer = as !== undefined && as !== null ? s.world.signIn(as) : token;
  if (bearer !== undefined && bearer !== '') headers.Authorization = `Bearer ${bearer}`;
  if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${s.url}/api/v1/${path}`, {
    method,
    headers,
    body:
      body === undefined || body instanceof FormData || typeof body === 'string'
        ? body
        : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}
