type Origin = { scheme: string; host: string; port: string };

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an absolute http(s) address; null for anything else. */
function originOf(address: string): Origin | null {
  // The authority ends at the first "/", "?", "#" or "\" (browsers read "\" as "/").
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (!(scheme in DEFAULT_PORT)) return null;
  const hostPort = m[2].slice(m[2].lastIndexOf('@') + 1);
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!hp || hp[1] === '') return null;
  return { scheme, host: hp[1].toLowerCase(), port: hp[2] || DEFAULT_PORT[scheme] };
}

/**
 * Whether an address belongs to the service: the site's scheme, host and
 * port, the host also with "www." in front. The bearer token goes nowhere else.
 */
export function isSiteOrigin(address: string, site: string): boolean {
  const a = originOf(address);
  const s = originOf(site);
  if (!a || !s) return false;
  return a.scheme === s.scheme && a.port === s.port && (a.host === s.host || a.host === 'www.' + s.host);
}

/**
 * Whether a stranger's page may be shown at this address: https anywhere, or
 * the service's own origin. Blanks and control characters anywhere refuse
 * it, as parsers disagree on where they end the host.
 */
export function isHttpsOrSite(address: string, site: string): boolean {
  if (/\s/.test(address) || [...address].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127))
    return false;
  const a = originOf(address);
  return a !== null && (a.scheme === 'https' || isSiteOrigin(address, site));
}
