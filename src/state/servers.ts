import type { ServerInfo } from '../api/ServerInfo.ts';
import type { TimerHandle } from '../platform/ports.ts';
import type { StoreCore } from './core.ts';
import { dropLeftServers } from './serverLists.ts';

const PROBE_TIMEOUT_MS = 3_000;
const REFRESH_MS = 5_000;
const PROBES_PER_TASK = 25;

/**
 * One pass over all servers at once; a pass requested while one runs starts none and waits for
 * the one under way (`_latencyPass`), so its caller reads measured latencies either way. The
 * results go into the catalogue as it is when the pass ends (a reload may have replaced it
 * meanwhile), as new records of the servers whose latency changed.
 */
export function measurePings(s: StoreCore): Promise<void> {
  if (s._latencyPass !== null) return s._latencyPass;
  if (s.servers.length === 0) return Promise.resolve();
  s._latencyPass = latencyPass(s).finally(() => {
    s._latencyPass = null;
  });
  return s._latencyPass;
}

async function latencyPass(s: StoreCore): Promise<void> {
  s.measuring = true;
  s.notify();
  const measured = new Map<string, number>();
  const catalogue = s.servers;
  const probes: Promise<void>[] = [];
  // Probes start a slice at a time, each slice in a task of its own, so that the pass of a long
  // catalogue leaves the screen its frames; they are all in flight together all the same.
  for (let first = 0; first < catalogue.length; first += PROBES_PER_TASK) {
    if (first > 0) await nextTask();
    // The probes of a slice start together and share one time limit: one timer, not one each.
    const limit = probeLimit(s);
    const slice = catalogue
      .slice(first, first + PROBES_PER_TASK)
      .map((server) =>
        pingOne(s, server.host, server.port, limit.reached).then(
          (pingMs) => void measured.set(probeKey(server), pingMs),
        ),
      );
    probes.push(Promise.all(slice).then(limit.cancel));
  }
  await Promise.all(probes);
  s.servers = s.servers.map((server) => {
    const pingMs = measured.get(probeKey(server));
    return pingMs === undefined || pingMs === server.pingMs ? server : server.withPing(pingMs);
  });
  const reference = effectiveServer(s);
  s.pingMs = reference ? reference.pingMs : null;
  s.measuring = false;
  s.notify();
}

/**
 * Loads the catalogue and applies it unless a newer one was applied meanwhile; true when it
 * was. Raises what the request raises.
 */
export async function fetchServers(s: StoreCore): Promise<boolean> {
  const ticket = s._orders.servers.ticket();
  const catalogue = await s.api.servers();
  if (!s._orders.servers.accept(ticket)) return false;
  s.servers = catalogue;
  dropLeftServers(s);
  return true;
}

/** Resolves in a later task (not a timer: nothing of the clock's), after what is queued. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A measurement belongs to the server with the same id, host and port. */
function probeKey(server: ServerInfo): string {
  return `${server.id} ${server.host} ${server.port}`;
}

/** The probe time-out on the store's clock, from now: `reached` resolves once it is over. */
function probeLimit(s: StoreCore): { reached: Promise<false>; cancel: () => void } {
  const { clock } = s.platform;
  let timer: TimerHandle | null = null;
  const reached = new Promise<false>((resolve) => {
    timer = clock.setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
  });
  return { reached, cancel: () => clock.clearTimeout(timer) };
}

/**
 * Milliseconds to open a TCP connection, or -1 when the server cannot be reached. The limit is
 * kept here on the store's clock, whatever the platform's probe does about its own time-out;
 * `limit` is one shared by probes started at the same moment, else the probe sets its own.
 */
export async function pingOne(
  s: StoreCore,
  host: string,
  port: number,
  limit?: Promise<false>,
): Promise<number> {
  if (host === '') return -1;
  const { clock, tcpProbe } = s.platform;
  // The stopwatch must not follow the wall clock, which jumps when the phone's time is set.
  const started = clock.monotonicNow();
  const own = limit ? null : probeLimit(s);
  try {
    const probe = tcpProbe.connect(host, port, PROBE_TIMEOUT_MS).then(() => true as const);
    const connected = await Promise.race([probe, limit ?? own!.reached]);
    return connected ? Math.floor(clock.monotonicNow() - started) : -1;
  } catch {
    return -1;
  } finally {
    own?.cancel();
  }
}

export function startPingRefreshTimer(s: StoreCore): void {
  const { clock } = s.platform;
  if (s.pingRefreshTimer != null) clock.clearInterval(s.pingRefreshTimer);
  s.pingRefreshTimer = clock.setInterval(() => void measurePings(s), REFRESH_MS);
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

/** The server a connection goes to: the best one in automatic mode, else the chosen one. */
export function effectiveServer(s: StoreCore): ServerInfo | null {
  return s.autoSelect ? bestServer(s.servers) : s.selectedServer;
}

/** The server an attempt goes to: in automatic mode it becomes the choice; its latency shows. */
export function connectingTo(s: StoreCore, server: ServerInfo | null): void {
  if (s.autoSelect && server) s.selectedServer = server;
  s.pingMs = server ? server.pingMs : null;
}

export function selectServer(s: StoreCore, server: ServerInfo): void {
  s.autoSelect = false;
  s.selectedServer = server;
  s.pingMs = s.selectedServer?.pingMs ?? null;
  s.notify();
}

export function selectAutoServer(s: StoreCore): void {
  s.autoSelect = true;
  s.pingMs = bestServer(s.servers)?.pingMs ?? null;
  s.notify();
}
