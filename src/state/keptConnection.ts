import { ServerInfo } from '../api/ServerInfo.ts';
import type { JsonObject } from '../api/json.ts';
import type { Connected, KeptConnection } from './connectionState.ts';
import type { StoreCore } from './core.ts';
import { writePersisted } from './persistedSettings.ts';

// The tunnel this app saw come up, kept in the stored settings until the app sees it go down.
// Android's VPN service outlives the app's process: the system ends a WebView in the
// background while the tunnel runs on, so the app often starts with its tunnel up. What is kept
// lets that start show the tunnel's server and the time since it came up, not a new connection
// at 00:00:00.

const NONE = '';

/** The stored text as a kept tunnel; null for none, or for anything it cannot read. */
export function readKeptConnection(text: string | null): KeptConnection | null {
  if (text == null || text === NONE) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { since, server } = value as Record<string, unknown>;
  if (typeof since !== 'number' || !Number.isFinite(since)) return null;
  let kept: ServerInfo | null = null;
  if (server !== null && typeof server === 'object' && !Array.isArray(server)) {
    try {
      kept = ServerInfo.fromJson(server as JsonObject);
    } catch {
      // A server of no readable id: the tunnel is kept without it.
    }
  }
  return { since, server: kept };
}

function keptText(kept: KeptConnection): string {
  const server = kept.server;
  return JSON.stringify({
    since: kept.since,
    server:
      server == null
        ? null
        : {
            id: server.id,
            name: server.name,
            country: server.country,
            flag: server.flag,
            host: server.host,
            port: server.port,
            load_score: server.loadScore,
          },
  });
}

/** The connection is up: it is kept, unless it is the one already kept. */
export function keepConnection(s: StoreCore, state: Connected): void {
  const current = s._keptConnection;
  if (current != null && current.since === state.since && current.server === state.server) return;
  const kept = { since: state.since, server: state.server };
  s._keptConnection = kept;
  void writePersisted(s.platform.preferences, 'keptConnection', keptText(kept)).catch(() => {});
}

/** The tunnel is seen down (or is being taken down): nothing is kept any more. */
export function dropKeptConnection(s: StoreCore): void {
  if (s._keptConnection == null) return;
  s._keptConnection = null;
  void writePersisted(s.platform.preferences, 'keptConnection', NONE).catch(() => {});
}
