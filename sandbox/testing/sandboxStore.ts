import { ApiService } from '../../src/api/ApiService.ts';
import type { Platform } from '../../src/platform/ports.ts';
import type { NativeSocket } from '../../src/platform/preview/NativeSocket.ts';
import {
  createSocketTcpProbe,
  createSocketVpnChannel,
} from '../../src/platform/preview/socketChannel.ts';
import { createTestPlatform } from '../../src/platform/testing/createTestPlatform.ts';
import { AppState } from '../../src/state/AppState.ts';
import type { RunningSandbox } from '../sandbox.ts';

/**
 * The store as the preview build runs it: the sandbox's backend and IP services, and the tunnel
 * and probes on the sandbox's native side over `socket`. `overrides` replace platform parts.
 */
export function createSandboxStore(
  sandbox: RunningSandbox,
  socket: NativeSocket,
  overrides: Partial<Platform> = {},
): AppState {
  const platform = createTestPlatform({
    vpn: createSocketVpnChannel(socket),
    tcpProbe: createSocketTcpProbe(socket),
    ...overrides,
  });
  return new AppState(platform, new ApiService(sandbox.origin), {
    serviceOrigin: sandbox.origin,
    supportHandle: '@rader_support',
    supportBotUrl: 'https://t.me/rader_support_bot',
    websiteUrl: 'https://radervpn.com',
    ipEchoOrigin: `${sandbox.origin}/ip/echo`,
    ipGeoOrigin: `${sandbox.origin}/ip/geo`,
  });
}
