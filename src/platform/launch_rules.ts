/**
 * Schemes the launcher never hands on, whoever asks: on the web build they
 * run script in the app's own origin or replace the app's page, on Android
 * they reach into files, other apps' content or arbitrary intents.
 */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'vbscript',
  'file',
  'blob',
  'about',
  'content',
  'intent',
]);

/**
 * The scheme of an address as a browser reads it, lower-cased: tabs and line
 * breaks anywhere are dropped and leading controls and spaces ignored, so
 * "java\tscript:" is "javascript". "" when the address has none.
 */
export function schemeOf(url: string): string {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase() ?? '';
}

/** Whether no link may ever open an address of this scheme. */
export const isRefusedScheme = (scheme: string): boolean => REFUSED_SCHEMES.has(scheme.toLowerCase());

/** The scheme of an address the launcher may hand on; throws for one it must refuse. */
export function launchableScheme(url: string): string {
  const scheme = schemeOf(url);
  if (isRefusedScheme(scheme)) throw new Error(`The launcher refuses "${scheme}:" addresses`);
  return scheme;
}

/**
 * The schemes a browser window may be given: a page, mail, a call or a text.
 * A browser's own schemes ("filesystem:", "view-source:", "chrome:") and
 * sockets are never opened from the app.
 */
const WINDOW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** Throws unless the address may open in a browser window of its own. */
export function windowScheme(url: string): string {
  const scheme = launchableScheme(url);
  if (!WINDOW_SCHEMES.has(scheme)) throw new Error(`The launcher refuses "${scheme}:" addresses here`);
  return scheme;
}
