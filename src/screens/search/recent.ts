import { Prefs } from '../../core/prefs';

// The home feed reads the same list for its recommendations.
const KEY = 'recent_q';
const MAX = 12;

/** The recent queries, newest first; a missing or corrupt preference gives none. */
export function readRecent(): string[] {
  return Prefs.list(KEY);
}

/**
 * The list after searching for `text`: it goes first, an equal entry (compared
 * exactly: case and inner spaces count) leaves its old place, and the oldest
 * fall off past 12.
 */
export function withQuery(recent: readonly string[], text: string): string[] {
  return [text, ...recent.filter((q) => q !== text)].slice(0, MAX);
}

/** Stores `text` as the newest query and answers the new list. */
export function rememberQuery(recent: readonly string[], text: string): string[] {
  const next = withQuery(recent, text);
  Prefs.setJson(KEY, next);
  return next;
}

/** Forgets every recent query: the preference goes, not only the rows. */
export function clearRecent(): void {
  Prefs.remove(KEY);
}
