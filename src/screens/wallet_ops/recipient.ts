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
