import type { Json, JsonObject } from './json_types';

/**
 * Misbehaviour that tests ask for: a rule matches requests by method and API
 * path ("ads" exactly, or "ads/*" as a prefix) and delays them, answers a
 * status of its own, sends a body that is not JSON, or drops the connection
 * without an answer. `times` limits how many requests it catches (0: every
 * one); `nth` catches only the n-th matching request (1 is the first),
 * letting the others through.
 */
export type Rule = {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  raw?: string;
  json?: Json;
  drop?: boolean;
  times?: number;
  nth?: number;
};

/**
 * One API request as it came: the query with its "?", its "X-Lang" and
 * "X-Currency", and a JSON body's text as received.
 */
export type LogEntry = {
  method: string;
  path: string;
  query: string;
  auth: boolean;
  lang?: string;
  currency?: string;
  body?: string;
};

export class Controls {
  private rules: (Rule & { used: number; seen: number })[] = [];
  /** Every API request seen, for tests that count requests or read what they carried. */
  readonly log: LogEntry[] = [];
  /** API requests taken in and not yet answered or dropped, for tests that wait for quiet. */
  answering = 0;

  add(rule: Rule): void {
    this.rules.push({ ...rule, used: 0, seen: 0 });
  }

  clear(): void {
    this.rules = [];
    this.log.length = 0;
  }

  take(method: string, path: string): Rule | null {
    let taken: (typeof this.rules)[number] | null = null;
    for (const r of this.rules) {
      if (r.method && r.method.toUpperCase() !== method) continue;
      const hit = r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path;
      if (!hit) continue;
      // Every matching rule counts the request, also when an earlier one takes it.
      r.seen++;
      if (taken || (r.nth && r.seen !== r.nth) || (r.times && r.used >= r.times)) continue;
      taken = r;
    }
    if (taken) taken.used++;
    return taken;
  }
}

/** Deep-merges `patch` into `target`: objects merge, anything else replaces. */
export function mergeInto(target: JsonObject, patch: JsonObject): void {
  for (const [k, v] of Object.entries(patch)) {
    const cur = target[k];
    if (
      v &&
      typeof v === 'object' &&
      !Array.isArray(v) &&
      cur &&
      typeof cur === 'object' &&
      !Array.isArray(cur)
    )
      mergeInto(cur as JsonObject, v as JsonObject);
    else target[k] = v;
  }
}
