import type { ServerInfo } from '../api/ServerInfo.ts';
import type { TimerHandle } from '../platform/ports.ts';
import type { AppState } from './AppState.ts';

const PROBE_TIMEOUT_MS = 3_000;
const REFRESH_MS = 5_000;

/** One pass over all servers at once; a pass requested while one runs does nothing. */
export async function measurePings(s: AppState): Promise<void> {
  if (s.servers.length === 0 || s.measuring) return;
  s.measuring = true;
  s.notify();
  await Promise.all(
    s.servers.map(async (server) => {
      server.pingMs = await s._pingOne(server.host, server.port);
    }),
  );
  const reference = s.autoSelect ? s.bestServer : s.selectedServer;
  s.pingMs = reference ? reference.pingMs : null;
  s.measuring = false;
  s.notify();
}

/**
 * Milliseconds to open a TCP connection, or -1 when the server cannot be reached. The limit is
 * kept here on the store's clock, whatever the platform's probe does about its own time-out.
 */
export async function pingOne(s: AppState, host: string, port: number): Promise<number> {
  if (host === '') return -1;
  const { clock, tcpProbe } = s.platform;
  // The stopwatch must not follow the wall clock, which jumps when the phone's time is set.
  const started = clock.monotonicNow();
  let limit: TimerHandle | null = null;
  const timedOut = new Promise<false>((resolve) => {
    limit = clock.setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
  });
  try {
    const probe = tcpProbe.connect(host, port, PROBE_TIMEOUT_MS).then(() => true as const);
    const connected = await Promise.race([probe, timedOut]);
    return connected ? Math.floor(clock.monotonicNow() - started) : -1;
  } catch {
    return -1;
  } finally {
    clock.clearTimeout(limit);
  }
}

export function startPingRefreshTimer(s: AppState): void {
  const { clock } = s.platform;
  if (s.pingRefreshTimer != null) clock.clearInterval(s.pingRefreshTimer);
  s.pingRefreshTimer = clock.setInterval(() => void s.measurePings(), REFRESH_MS);
}

/**
 * Lowest load score plus latency among the reachable servers; the catalogue order breaks ties.
 * Before any usable measurement the first server stands in.
 */
export function bestServer(servers: readonly ServerInfo[]): ServerInfo | null {
  let best: ServerInfo | null = null;
  let bestScore = Infinity;
  for (const server of servers) {
    if (server.pingMs == null || server.pingMs < 1) continue;
    const score = server.loadScore + server.pingMs;
    if (score < bestScore) {
      best = server;
      bestScore = score;
    }
  }
  return best ?? servers[0] ?? null;
}

export function selectServer(s: AppState, server: ServerInfo): void {
  s.autoSelect = false;
  s.selectedServer = server;
  s.pingMs = server.pingMs;
  s.notify();
}

export function selectAutoServer(s: AppState): void {
  s.autoSelect = true;
  s.pingMs = s.bestServer?.pingMs ?? null;
  s.notify();
}
