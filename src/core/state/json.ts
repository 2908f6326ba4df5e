/**
 * Server data stays in plain JSON maps; every value read from the service
 * passes through these readers, so a missing or mistyped value gives a
 * neutral default (0, "", [] or {}) instead of a crash.
 */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = { [k: string]: Json };

/** True for a JSON object: not null, not a list. */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const INTEGER = /^[+-]?\d+$/;

/** An integer: numbers truncate toward zero, texts must be whole integers, anything else is 0. */
export function jint(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const text = jstr(v).trim();
  return INTEGER.test(text) ? parseInt(text, 10) : 0;
}

/** A text: absent gives "", numbers their shortest form, true gives "true". */
export function jstr(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A new list of the JSON objects of a list, in order; anything else gives []. */
export function jlist(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** The JSON object itself, or a new empty object. */
export function jmap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** A sum as the service formatted it: an amount object's label, or the bare value as text. */
export function money(v: unknown): string {
  return isJsonMap(v) ? jstr(v.label) : jstr(v);
}
