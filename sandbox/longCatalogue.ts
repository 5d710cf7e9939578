import type { ServerEndpoint } from './context.ts';

/**
 * The catalogue as the service lists it: its own servers, or, when a size is set, that many
 * servers made by repeating them (ids go on counting, each copy shares its original's listener
 * and distance, so probes and connects work for every one).
 */
export function listedServers(servers: readonly ServerEndpoint[], size: number | null) {
  if (size === null || servers.length === 0) return servers;
  const lastId = Math.max(...servers.map(({ spec }) => spec.id));
  return Array.from({ length: size }, (_, i): ServerEndpoint => {
    const original = servers[i % servers.length];
    if (i < servers.length) return original;
    const copy = Math.floor(i / servers.length) + 1;
    const name = `${original.spec.name.replace(/\s*\d+$/, '')} ${String(copy).padStart(2, '0')}`;
    return { ...original, spec: { ...original.spec, id: lastId + i - servers.length + 1, name } };
  });
}
