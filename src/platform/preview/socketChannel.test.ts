/*
 * Runs the VPN channel over a scripted socket that gives one fixed answer to every call. Outgoing
 * calls are recorded in `sent`, while `push` plays messages from the native side into whatever
 * listener `setHandler` registered. The cases cover the arguments sent, the reading of answers,
 * and the translation of pushes into events.
 */
import { describe, expect, it } from 'vitest';
import type { WireValue } from '../vpnWire.ts';
import { PlatformError, type VpnEvent } from '../ports.ts';
import type { NativePush } from './NativeSocket.ts';
import { createSocketVpnChannel } from './socketChannel.ts';

/** The socket's two calls, answering every method with `result` and recording what was sent. */
function scriptedSocket(result: WireValue = null) {
  const sent: Array<[string, WireValue]> = [];
  // Does nothing until `onPush` replaces it, so a push made before `setHandler` is lost without an
  // error.
  let listener: (push: NativePush) => void = () => {};
  const socket = {
    // The null default is what makes a call without an argument appear as `['disconnect', null]`
    // in the record.
    call: async (method: string, argument: WireValue = null) => {
      sent.push([method, argument]);
      return result;
    },
    onPush: (next: (push: NativePush) => void) => (listener = next),
  };
  return {
    socket,
    sent,
    // Looks up `listener` at the time of the push, so it works even though it is destructured
    // before the handler is set.
    push: (method: string, argument: WireValue) => listener({ method, argument }),
  };
}

describe('the preview VPN channel', () => {
  it('sends the connect map as it is, and the other calls without an argument', async () => {
    const { socket, sent } = scriptedSocket();
    const channel = createSocketVpnChannel(socket);
    await channel.connect({ serverId: 7, compatibilityMode: true, bypassPackages: ['ru.bank'] });
    await channel.disconnect();
    expect(sent).toEqual([
      ['connect', { serverId: 7, compatibilityMode: true, bypassPackages: ['ru.bank'] }],
      ['disconnect', null],
    ]);
  });

  // A null answer counts as disconnected, not as an error.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ] as const)('reads the status answer %j as %j', async (answer, up) => {
    await expect(createSocketVpnChannel(scriptedSocket(answer).socket).getStatus()).resolves.toBe(
      up,
    );
  });

  // Nothing is coerced: 1 is not taken for true, and any answer other than true, false or null
  // rejects.
  it.each(['yes', 1, {}])('refuses a status answer it cannot read: %j', async (answer) => {
    await expect(
      createSocketVpnChannel(scriptedSocket(answer).socket).getStatus(),
    ).rejects.toBeInstanceOf(PlatformError);
  });

  // A device id of the wrong type becomes null, where a status of the wrong type would reject.
  it.each([
    ['3fa9c01e7b2d4c55', '3fa9c01e7b2d4c55'],
    [null, null],
    [42, null],
  ] as const)('reads the device id answer %j as %j', async (answer, id) => {
    await expect(
      createSocketVpnChannel(scriptedSocket(answer).socket).resolveDeviceId(),
    ).resolves.toBe(id);
  });

  it('turns the pushes into typed events and drops unknown ones', () => {
    const { socket, push } = scriptedSocket();
    const events: VpnEvent[] = [];
    createSocketVpnChannel(socket).setHandler((event) => events.push(event));
    push('onVpnStatus', true);
    // Only the boolean true means connected, so the text 'true' is reported as a disconnect.
    push('onVpnStatus', 'true');
    push('onVpnError', 'Сервер недоступен');
    push('onVpnError', null);
    // An argument that is neither text nor null is shown as its JSON.
    push('onVpnError', { code: 7 });
    // This name is not in the event table, so six pushes leave five events.
    push('onTrafficStats', 1);
    expect(events).toEqual([
      { type: 'status', connected: true },
      { type: 'status', connected: false },
      { type: 'error', message: 'Сервер недоступен' },
      { type: 'error', message: null },
      { type: 'error', message: '{"code":7}' },
    ]);
  });
});
