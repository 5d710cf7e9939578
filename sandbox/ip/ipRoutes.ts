import type { SandboxContext } from '../context.ts';
import { RawResponse, type Router } from '../http/router.ts';
import { countryOf, exitAddressOf, HOME_ADDRESS } from './exitAddresses.ts';

export const IP_ECHO_PATH = '/ip/echo';
export const IP_GEO_PATH = '/ip/geo';

const UNAVAILABLE = new RawResponse(
  503,
  { 'Content-Type': 'text/html; charset=utf-8' },
  '<html><body><h1>503 Service Unavailable</h1></body></html>',
);

/**
 * Stand-ins of the public IP-echo and IP-geolocation services. The echoed address is the
 * home network's until a tunnel is up, then the exit address of that tunnel's server.
 */
export function addIpRoutes(router: Router, context: SandboxContext): void {
  router.get(IP_ECHO_PATH, (request) => {
    if (context.switches.ipFailure) return UNAVAILABLE;
    const ip = tunnelExitAddress(context) ?? HOME_ADDRESS.ip;
    return request.query.get('format') === 'json'
      ? { ip }
      : new RawResponse(200, { 'Content-Type': 'text/plain; charset=utf-8' }, ip);
  });

  router.get(`${IP_GEO_PATH}/:ip`, (request) => {
    if (context.switches.ipFailure) return UNAVAILABLE;
    const ip = request.params.ip;
    const country = countryOf(ip);
    if (country === null) return { ip, success: false, message: 'Reserved range' };
    return { ip, success: true, type: ip.includes(':') ? 'IPv6' : 'IPv4', country };
  });
}

/** The exit address of the tunnel that came up last, if one is up. */
function tunnelExitAddress(context: SandboxContext): string | null {
  const up = context.native.describe().filter((session) => session.tunnel === 'up');
  const last = up.at(-1)?.last_connect;
  const serverId =
    last !== null && typeof last === 'object' && !Array.isArray(last) ? last.serverId : null;
  return typeof serverId === 'number' ? exitAddressOf(serverId) : null;
}
