import type { ServerInfo } from '../../api/ServerInfo.ts';
import type { AppState } from '../AppState.ts';
import { enter } from '../tunnel.ts';
import { connected, idle, type Connection } from '../connectionState.ts';
import type { VpnState } from '../VpnState.ts';
import { nativeReports } from './given.ts';

/** A connection as the screens show it, for a test to start from. */
export interface ConnectionScene {
  state: VpnState;
  /** The server of the connection (connecting or connected). */
  server?: ServerInfo | null;
  /** The error's text; without one, what a report of the native side without a text leaves. */
  error?: string | null;
  /** How long the tunnel has been up (connected). */
  elapsed?: number;
}

/**
 * Puts the store into `scene` as the store itself enters a state: with the state's timer (the
 * ticker while connected) and a notification. A connecting scene has no tap behind it, and no
 * watchdog: it stays until the native side reports.
 */
export function showConnection(store: AppState, scene: ConnectionScene): void {
  const server = scene.server ?? null;
  const elapsed = scene.elapsed ?? 0;
  if (scene.state === 'connecting' || scene.state === 'connected')
    store._core._askedServer = server;
  let next: Connection;
  switch (scene.state) {
    case 'disconnected':
      next = idle();
      break;
    case 'connecting':
      next = { kind: 'connecting', attempt: 0, server, watchdog: null };
      break;
    case 'connected':
      next = connected(server, store.platform.clock.now() - elapsed, false, elapsed);
      break;
    case 'error':
      enter(store._core, idle());
      nativeReports(store, { type: 'error', message: scene.error ?? null });
      return;
  }
  enter(store._core, next);
}
