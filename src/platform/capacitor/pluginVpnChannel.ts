import {
  PlatformError,
  type ChannelValue,
  type NativeCall,
  type TcpProbe,
  type VpnChannel,
} from '../ports.ts';
import type { ConnectOptions, RaderVpnPlugin } from './RaderVpnPlugin.ts';

/** The VPN channel on Android: the channel's calls mapped onto the plugin's methods and events. */
export function createPluginVpnChannel(plugin: RaderVpnPlugin): VpnChannel {
  let handler: ((call: NativeCall) => void) | null = null;
  let listening = false;

  const listen = (): void => {
    if (listening) return;
    listening = true;
    void plugin.addListener('onVpnStatus', (event) =>
      handler?.({ method: 'onVpnStatus', argument: event?.connected === true }),
    );
    void plugin.addListener('onVpnError', (event) =>
      handler?.({ method: 'onVpnError', argument: event?.message ?? null }),
    );
  };

  return {
    async invoke(method, argument) {
      try {
        switch (method) {
          case 'connect':
            await plugin.connect(connectOptions(argument ?? null));
            return null;
          case 'disconnect':
            await plugin.disconnect();
            return null;
          case 'getStatus':
            return (await plugin.getStatus())?.connected === true;
          case 'resolveDeviceId': {
            const deviceId = (await plugin.resolveDeviceId())?.deviceId;
            return typeof deviceId === 'string' ? deviceId : null;
          }
          default:
            throw new PlatformError('not_implemented');
        }
      } catch (error) {
        throw toPlatformError(error);
      }
    },
    setHandler(next) {
      handler = next;
      listen();
    },
  };
}

/** The TCP probe on Android goes through the same plugin, so the connect leaves from the device. */
export function createPluginTcpProbe(plugin: RaderVpnPlugin): TcpProbe {
  return {
    async connect(host, port, timeoutMs) {
      try {
        await plugin.probe({ host, port, timeoutMs });
      } catch (error) {
        throw toPlatformError(error);
      }
    },
  };
}

function connectOptions(argument: ChannelValue): ConnectOptions {
  const map =
    argument !== null && typeof argument === 'object' && !Array.isArray(argument) ? argument : {};
  const bypass = Array.isArray(map.bypassPackages) ? map.bypassPackages : [];
  return {
    serverId: typeof map.serverId === 'number' ? map.serverId : 1,
    compatibilityMode: map.compatibilityMode === true,
    bypassPackages: bypass.filter((item): item is string => typeof item === 'string'),
  };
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
