/*
 * What the request headers can carry. fetch refuses a header value with a
 * line break or a character beyond Latin-1 before anything is sent, and
 * reports it as a dropped connection: a bad stored value would keep every
 * request "offline" for ever. So values are checked where they come in.
 */

/** A bearer token the "Authorization" header can carry: printable ASCII without spaces. */
export function isSendableToken(token: string): boolean {
  return /^[\x21-\x7e]+$/.test(token);
}

/** A language or currency code for "X-Lang" and "X-Currency": 2 to 8 ASCII letters, digits, "-" or "_". */
export function isHeaderCode(code: string): boolean {
  return /^[A-Za-z0-9_-]{2,8}$/.test(code);
}
