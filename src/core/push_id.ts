import { jstr, type Json } from './state/json';

/**
 * An id from push data that goes into a request path: only a positive
 * decimal integer, so that no push can point a request at another path.
 */
export function pushId(v: Json | undefined): number | null {
  const text = jstr(v);
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}
