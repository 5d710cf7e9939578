import {
  PlatformError,
  type ConnectOptions,
  type TcpProbe,
  type VpnChannel,
  type VpnEvent,
} from '../ports.ts';
import type { RaderVpnPlugin } from './RaderVpnPlugin.ts';
import { vpnEvents, wireText } from '../vpnWire.ts';

/** The VPN channel on Android: the port's methods and events over the app's own plugin. */
export function createPluginVpnChannel(plugin: RaderVpnPlugin): VpnChannel {
  let handler: ((event: VpnEvent) => void) | null = null;
  let listening = false;

  const listen = (): void => {
    if (listening) return;
    listening = true;
    void plugin.addListener(vpnEvents.status, (event) =>
      handler?.({ type: 'status', connected: event?.connected === true }),
    );
    void plugin.addListener(vpnEvents.error, (event) =>
      handler?.({ type: 'error', message: wireText(event?.message) }),
    );
  };

  return {
    connect: (options) => refusing(() => plugin.connect(connectOptions(options))),
    disconnect: () => refusing(() => plugin.disconnect()),
    getStatus: () => refusing(async () => (await plugin.getStatus())?.connected === true),
    resolveDeviceId: () =>
      refusing(async () => {
        const deviceId = (await plugin.resolveDeviceId())?.deviceId;
        return typeof deviceId === 'string' ? deviceId : null;
      }),
    setHandler(next) {
      handler = next;
      listen();
    },
  };
}

/** The TCP probe on Android goes through the same plugin, so the connect leaves from the device. */
export function createPluginTcpProbe(plugin: RaderVpnPlugin): TcpProbe {
  return {
    connect: (host, port, timeoutMs) => refusing(() => plugin.probe({ host, port, timeoutMs })),
  };
}

/** Exactly the three fields cross to the native side. */
function connectOptions(options: ConnectOptions): ConnectOptions {
  return {
    serverId: options.serverId,
    compatibilityMode: options.compatibilityMode,
    bypassPackages: [...options.bypassPackages],
  };
}

async function refusing<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformError(error);
  }
}

/** A plugin rejection (a CapacitorException with code and message) as the app's PlatformError. */
function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new PlatformError(
    typeof code === 'string' && code !== '' ? code : 'error',
    typeof message === 'string' ? message : null,
  );
}
