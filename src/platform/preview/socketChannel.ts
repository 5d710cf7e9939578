import { PlatformError, type TcpProbe, type VpnChannel } from '../ports.ts';
import type { NativeSocket } from './NativeSocket.ts';

/** The VPN channel of the browser preview: method calls to the sandbox's native side. */
export function createSocketVpnChannel(socket: NativeSocket): VpnChannel {
  return {
    invoke: (method, argument) => socket.call(method, argument ?? null),
    setHandler: (handler) => socket.onPush(handler),
  };
}

// The answer can be late only when the native side is slowed down on purpose; past the
// time-out plus this margin the probe counts as failed.
const ANSWER_MARGIN_MS = 1000;

/** The preview's TCP probe: the native side connects, with the server's simulated distance. */
export function createSocketTcpProbe(socket: NativeSocket): TcpProbe {
  return {
    async connect(host, port, timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new PlatformError('timeout', `connect to ${host}:${port} timed out`)),
          timeoutMs + ANSWER_MARGIN_MS,
        );
      });
      try {
        await Promise.race([socket.call('probe', { host, port, timeoutMs }), late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
