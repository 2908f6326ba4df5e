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
 * Each parameter replaces every ":name" in turn, so a later parameter also
 * sees what an earlier one put in.
 */
export function t(key: string, def: string, params?: Record<string, unknown>): string {
  const over = Texts.over[key];
  let text = over !== undefined && over.trim() !== '' ? over : def;
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(':' + name).join(jstr(value));
  }
  return text;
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
