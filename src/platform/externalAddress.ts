// The only addresses the app hands to the world outside itself: absolute https: ones, and, in a
// build against the sandbox, http: to this machine. Anything else (intent:, javascript:, file:,
// a relative path) could start another app or run code, so it is never opened. What is opened
// is the address as parsed here, never the text as it came: a browser or another app may read
// an ambiguous text differently from the URL parser.

/** Which addresses this build opens besides https: ones; fixed when the app starts. */
export interface AddressRule {
  /** http: to a loopback host: the sandbox's payment page in a build against the sandbox. */
  loopbackHttp: boolean;
}

/** A release build: https: only. */
export const httpsOnly: AddressRule = { loopbackHttp: false };

const loopbackHosts = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

// Characters that the URL parser drops or reads differently from other readers: controls
// (a tab or a line break inside a host is removed), invisible formatting marks, white space and
// the backslash (a "/" to the parser, a plain character to others).
const ambiguous = /[\p{Cc}\p{Cf}\p{Z}\s\\]/u;

// "scheme://authority" and the rest; the authority ends at the first "/", "?" or "#".
const absolute = /^(https?):\/\/([^/?#]*)/i;

/**
 * The address to open, normalised by the URL parser (`url.href`), or null when this build
 * may not open `address`.
 */
export function openableAddress(address: unknown, rule: AddressRule): string | null {
  if (typeof address !== 'string' || ambiguous.test(address)) return null;
  const parts = absolute.exec(address);
  // The parser drops empty credentials ("https://:@host/"), so the raw authority is what tells.
  if (parts === null || parts[2] === '' || parts[2].includes('@')) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && rule.loopbackHttp && isLoopbackHost(url.hostname)) {
    return url.href;
  }
  return null;
}

/**
 * Whether `address` may be opened outside the app under `rule`. Without a rule: whether a build
 * against the sandbox would open it, which is a check of the address's form only; the
 * launcher applies the rule of the running build.
 */
export function isOpenableAddress(
  address: unknown,
  rule: AddressRule = { loopbackHttp: true },
): address is string {
  return openableAddress(address, rule) !== null;
}
