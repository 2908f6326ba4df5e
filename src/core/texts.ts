import { jstr, type JsonMap } from './state/json';

/**
 * The service's overrides of the client's own texts, replaced whole (never
 * merged) by the app state from GET "app/texts".
 */
class TextOverrides {
  private _over: Readonly<Record<string, string>> = {};

  get over(): Readonly<Record<string, string>> {
    return this._over;
  }

  /** Installs a new set of overrides; every value becomes text. */
  replace(data: JsonMap): void {
    const next: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) next[key] = jstr(value);
    this._over = next;
  }
}

export const Texts = new TextOverrides();

/**
 * The text for `key`: the service's override unless it is blank, else `def`.
 * Every ":name" of the text is filled in one pass; where two names could
 * start at the same place the parameter given first wins (with "n" before
 * "name", ":name" reads as ":n" and "ame"). A value is never read again, so
 * one that holds ":name" shows as it is.
 */
export function t(key: string, def: string, params?: Record<string, unknown>): string {
  const over = Texts.over[key];
  const text = over !== undefined && over.trim() !== '' ? over : def;
  if (!params) return text;
  const names = Object.keys(params);
  let out = '';
  let from = 0;
  for (let at = text.indexOf(':'); at !== -1; at = text.indexOf(':', from)) {
    const name = names.find((n) => text.startsWith(n, at + 1));
    if (name === undefined) {
      out += text.slice(from, at + 1);
      from = at + 1;
      continue;
    }
    out += text.slice(from, at) + jstr(params[name]);
    from = at + 1 + name.length;
  }
  return out + text.slice(from);
}

/** The Russian plural form of n: one (1, 21), few (2-4, 22) or many (0, 5-20, 25). */
export function plural(n: number, one: string, few: string, many: string): string {
  const m = Math.abs(Math.trunc(n)) % 100;
  const d = m % 10;
  if (m >= 11 && m <= 19) return many;
  if (d >= 2 && d <= 4) return few;
  if (d === 1) return one;
  return many;
}
