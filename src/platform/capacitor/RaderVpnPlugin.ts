import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ConnectOptions } from '../ports.ts';
import { vpnEvents, vpnMethods, type ProbeOptions } from '../vpnWire.ts';

// The app's own Capacitor plugin for the VPN channel "com.reviruro.vpn/vpn". Its Android side
// (the VpnService and this plugin's Java/Kotlin class) lives outside this program and must
// implement exactly these calls and events; their names come from the channel's one table.

export interface VpnStatusEvent {
  connected: boolean;
}

export interface VpnErrorEvent {
  message?: string | null;
}

export interface RaderVpnPlugin {
  /** Resolves once the service has taken the request; the outcome comes as an event. */
  [vpnMethods.connect](options: ConnectOptions): Promise<void>;
  [vpnMethods.disconnect](): Promise<void>;
  [vpnMethods.getStatus](): Promise<{ connected: boolean }>;
  [vpnMethods.resolveDeviceId](): Promise<{ deviceId: string | null }>;
  /** A plain TCP connect from the device, closed at once; rejects on failure or time-out. */
  [vpnMethods.probe](options: ProbeOptions): Promise<void>;
  addListener(
    eventName: typeof vpnEvents.status,
    listener: (event: VpnStatusEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: typeof vpnEvents.error,
    listener: (event: VpnErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const RaderVpn = registerPlugin<RaderVpnPlugin>('RaderVpn');
