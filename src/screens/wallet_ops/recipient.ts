// A Latin letter and at least two more Latin letters, digits or underscores.
const USERNAME = /^[A-Za-z][A-Za-z0-9_]{2,}$/;

/**
 * Whom a transfer goes to, from the trimmed recipient text: a leading "@" or
 * the form of a user name makes it a `username` (without that "@"); anything
 * else goes unchanged as a `phone`, for the service to read.
 */
export function recipientOf(to: string): { username: string } | { phone: string } {
  if (to.startsWith('@')) return { username: to.slice(1) };
  return USERNAME.test(to) ? { username: to } : { phone: to };
}

/** Nobody is named: a blank text, or an "@" alone. */
export const noRecipient = (to: string): boolean => to === '' || to === '@';

// Marks that change how a name reads without being seen: direction controls and zero-width characters.
const HIDDEN_MARKS = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/;

/** The recipient text holds a mark that could make one name look like another. */
export const hasHiddenMarks = (to: string): boolean => HIDDEN_MARKS.test(to);
