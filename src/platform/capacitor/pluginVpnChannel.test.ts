import { describe, expect, it } from 'vitest';
import { PlatformError, type VpnEvent } from '../ports.ts';
import { BackHandlers } from './BackHandlers.ts';
import { createPluginTcpProbe, createPluginVpnChannel } from './pluginVpnChannel.ts';
import type { RaderVpnPlugin } from './RaderVpnPlugin.ts';

type Listener = (event: unknown) => void;

/** A stand-in for the Android side of the plugin that records calls and can fire events. */
function fakePlugin(answers: Partial<Record<keyof RaderVpnPlugin, () => Promise<unknown>>> = {}) {
  const calls: Array<[string, unknown]> = [];
  const listeners: Record<string, Listener[]> = {};
  const method =
    (name: keyof RaderVpnPlugin) =>
    (options?: unknown): Promise<unknown> => {
      calls.push([name, options]);
      return answers[name]?.() ?? Promise.resolve(undefined);
    };
  const plugin = {
    connect: method('connect'),
    disconnect: method('disconnect'),
    getStatus: method('getStatus'),
    resolveDeviceId: method('resolveDeviceId'),
    probe: method('probe'),
    addListener: (name: string, listener: Listener) => {
      (listeners[name] ??= []).push(listener);
      return Promise.resolve({ remove: async () => {} });
    },
  } as unknown as RaderVpnPlugin;
  const fire = (name: string, event: unknown) =>
    listeners[name]?.forEach((listener) => listener(event));
  return { plugin, calls, listeners, fire };
}

describe('the VPN channel over the plugin', () => {
  it('passes the connect map and reads the answers of the other methods', async () => {
    const { plugin, calls } = fakePlugin({
      getStatus: async () => ({ connected: true }),
      resolveDeviceId: async () => ({ deviceId: '3fa9c01e7b2d4c55' }),
    });
    const channel = createPluginVpnChannel(plugin);
    const argument = { serverId: 4, compatibilityMode: true, bypassPackages: ['ru.bank'] };
    expect(await channel.connect(argument)).toBeUndefined();
    expect(await channel.getStatus()).toBe(true);
    expect(await channel.resolveDeviceId()).toBe('3fa9c01e7b2d4c55');
    expect(await channel.disconnect()).toBeUndefined();
    expect(calls.map(([name]) => name)).toEqual([
      'connect',
      'getStatus',
      'resolveDeviceId',
      'disconnect',
    ]);
    expect(calls[0][1]).toEqual(argument);
  });

  it.each([
    ['getStatus', { connected: 'yes' }, false],
    ['getStatus', undefined, false],
    ['resolveDeviceId', { deviceId: null }, null],
    ['resolveDeviceId', {}, null],
  ] as const)('reads %s answering %j as %j', async (method, answer, expected) => {
    const { plugin } = fakePlugin({ [method]: async () => answer });
    expect(await createPluginVpnChannel(plugin)[method]()).toBe(expected);
  });

  it('turns plugin rejections into platform errors', async () => {
    const { plugin } = fakePlugin({
      connect: () =>
        Promise.reject(
          Object.assign(new Error('Разрешение на VPN не выдано'), { code: 'NO_PERMISSION' }),
        ),
      getStatus: () => Promise.reject(Object.assign(new Error(''), { code: 'UNAVAILABLE' })),
    });
    const channel = createPluginVpnChannel(plugin);
    const refused = await channel
      .connect({ serverId: 1, compatibilityMode: false, bypassPackages: [] })
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(PlatformError);
    expect(refused).toMatchObject({
      code: 'NO_PERMISSION',
      message: 'Разрешение на VPN не выдано',
      hasMessage: true,
    });
    await expect(channel.getStatus()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      hasMessage: false,
    });
    // A method the channel does not have does not even compile.
    // @ts-expect-error startWarp is no method of the VPN channel
    expect(channel.startWarp).toBeUndefined();
  });

  it('forwards the events to the latest handler, listening once', async () => {
    const { plugin, listeners, fire } = fakePlugin();
    const channel = createPluginVpnChannel(plugin);
    const first: VpnEvent[] = [];
    const second: VpnEvent[] = [];
    channel.setHandler((call) => first.push(call));
    channel.setHandler((call) => second.push(call));
    fire('onVpnStatus', { connected: true });
    fire('onVpnError', { message: 'Сервер недоступен' });
    fire('onVpnError', {});
    fire('onVpnError', { message: 503 });
    fire('onVpnStatus', { connected: 'yes' });
    expect(first).toEqual([]);
    expect(second).toEqual([
      { type: 'status', connected: true },
      { type: 'error', message: 'Сервер недоступен' },
      { type: 'error', message: null },
      { type: 'error', message: '503' },
      { type: 'status', connected: false },
    ]);
    expect(listeners.onVpnStatus).toHaveLength(1);
  });

  it('routes the TCP probe through the plugin', async () => {
    const { plugin, calls } = fakePlugin({
      probe: () => Promise.reject(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })),
    });
    await expect(createPluginTcpProbe(plugin).connect('10.0.0.1', 443, 3000)).rejects.toMatchObject(
      { code: 'TIMEOUT' },
    );
    expect(calls).toEqual([['probe', { host: '10.0.0.1', port: 443, timeoutMs: 3000 }]]);
  });
});

describe('BackHandlers', () => {
  it('asks the latest subscriber first and reports an unconsumed press', () => {
    const handlers = new BackHandlers();
    const order: string[] = [];
    handlers.subscribe(() => (order.push('page'), true));
    const unsubscribe = handlers.subscribe(() => (order.push('sheet'), false));
    expect(handlers.dispatch()).toBe(true);
    expect(order).toEqual(['sheet', 'page']);
    unsubscribe();
    order.length = 0;
    handlers.dispatch();
    expect(order).toEqual(['page']);
    expect(new BackHandlers().dispatch()).toBe(false);
  });
});
