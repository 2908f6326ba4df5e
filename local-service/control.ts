import type { Json, JsonObject } from './http';

/**
 * Misbehaviour that tests ask for: a rule matches requests by method and API
 * path ("ads" exactly, or "ads/*" as a prefix) and delays them, answers a
 * status of its own, sends a body that is not JSON, or drops the connection
 * without an answer. `times` limits how many requests it catches (0: every one).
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
};

/** One request as the stand-in saw it; `lang` and `currency` are its "X-Lang" and "X-Currency". */
export type LogEntry = {
  method: string;
  path: string;
  query: string;
  auth: boolean;
  lang?: string;
  currency?: string;
};

export class Controls {
  private rules: (Rule & { used: number })[] = [];
  /** Every API request seen: method, path and query, for tests that count requests. */
  readonly log: LogEntry[] = [];

  add(rule: Rule): void {
    this.rules.push({ ...rule, used: 0 });
  }

  clear(): void {
    this.rules = [];
    this.log.length = 0;
  }

  take(method: string, path: string): Rule | null {
    for (const r of this.rules) {
      if (r.method && r.method.toUpperCase() !== method) continue;
      const hit = r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path;
      if (!hit || (r.times && r.used >= r.times)) continue;
      r.used++;
      return r;
    }
    return null;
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
