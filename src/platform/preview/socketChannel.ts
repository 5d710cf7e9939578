import { readVpnEvent, vpnMethods } from '../vpnWire.ts';
import { PlatformError, type TcpProbe, type VpnChannel } from '../ports.ts';
import type { NativeSocket } from './NativeSocket.ts';

type Socket = Pick<NativeSocket, 'call' | 'onPush'>;

/** The VPN channel of the browser preview: method calls to the sandbox's native side. */
export function createSocketVpnChannel(socket: Socket): VpnChannel {
  return {
    async connect(options) {
      await socket.call(vpnMethods.connect, {
        serverId: options.serverId,
        compatibilityMode: options.compatibilityMode,
        bypassPackages: [...options.bypassPackages],
      });
    },
    async disconnect() {
      await socket.call(vpnMethods.disconnect);
    },
    async getStatus() {
      const up = await socket.call(vpnMethods.getStatus);
      if (up === true) return true;
      if (up === false || up === null) return false;
      throw new PlatformError('bad_answer');
    },
    async resolveDeviceId() {
      const id = await socket.call(vpnMethods.resolveDeviceId);
      return typeof id === 'string' ? id : null;
    },
    setHandler(handler) {
      socket.onPush((push) => {
        const event = readVpnEvent(push.method, push.argument);
        if (event) handler(event);
      });
    },
  };
}

// The answer can be late only when the native side is slowed down on purpose; past the
// time-out plus this margin the probe counts as failed.
const ANSWER_MARGIN_MS = 1000;

/** The preview's TCP probe: the native side connects, with the server's simulated distance. */
export function createSocketTcpProbe(socket: Socket): TcpProbe {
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
        await Promise.race([socket.call(vpnMethods.probe, { host, port, timeoutMs }), late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
