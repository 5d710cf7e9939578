import { SERVERS } from '../catalogue.ts';

// The addresses the internet sees the device with, from the documentation ranges: the home
// network's without a tunnel, one per catalogue server with it.

export const HOME_ADDRESS = { ip: '198.51.100.23', country: 'Russia' };

export function exitAddressOf(serverId: number): string | null {
  const index = SERVERS.findIndex((server) => server.id === serverId);
  return index < 0 ? null : `203.0.113.${11 + index}`;
}

/** The country each known address is located in. */
export function countryOf(ip: string): string | null {
  if (ip === HOME_ADDRESS.ip) return HOME_ADDRESS.country;
  return SERVERS.find((server) => exitAddressOf(server.id) === ip)?.country ?? null;
}
