// The only addresses the app hands to the world outside itself: absolute https: ones, and
// http: to this machine (the sandbox in development). Anything else (intent:, javascript:,
// file:, a relative path) could start another app or run code, so it is never opened.

const loopbackHosts = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Whether `address` may be opened outside the app. */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}
