import type { VpnEvent } from './ports.ts';

// The names on the VPN channel "com.reviruro.vpn/vpn". The Android plugin, the browser
// preview's socket and the sandbox's simulated native side are all built from this one table;
// the store only sees the typed port in ports.ts.

export const vpnMethods = {
  connect: 'connect',
  disconnect: 'disconnect',
  getStatus: 'getStatus',
  resolveDeviceId: 'resolveDeviceId',
  probe: 'probe',
} as const;

export const vpnEvents = {
  status: 'onVpnStatus',
  error: 'onVpnError',
} as const;

/**
 * The browser preview's socket to the sandbox names its phone in this query parameter, so that
 * the tunnel outlives the page, as the VPN service outlives the app's process on a phone.
 */
export const previewPhoneParameter = 'phone';

export type VpnMethodName = (typeof vpnMethods)[keyof typeof vpnMethods];
export type VpnEventName = (typeof vpnEvents)[keyof typeof vpnEvents];

/** A value that crosses the channel: the platform's standard method-call encoding. */
export type WireValue =
  null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** The argument of the probe: a plain TCP connect from the device. */
export interface ProbeOptions {
  host: string;
  port: number;
  timeoutMs: number;
}

/** The error event's argument may be any value; it is shown as text. */
export function wireText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A call of the native side as the app's event; null for names the app does not know. */
export function readVpnEvent(method: string, argument: unknown): VpnEvent | null {
  switch (method) {
    case vpnEvents.status:
      return { type: 'status', connected: argument === true };
    case vpnEvents.error:
      return { type: 'error', message: wireText(argument) };
    default:
      return null;
  }
}
