import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The app's own Capacitor plugin for the VPN channel "com.reviruro.vpn/vpn". Its Android side
// (the VpnService and this plugin's Java/Kotlin class) lives outside this program and must
// implement exactly these calls and events.

export interface ConnectOptions {
  serverId: number;
  compatibilityMode: boolean;
  bypassPackages: string[];
}

export interface ProbeOptions {
  host: string;
  port: number;
  timeoutMs: number;
}

export interface VpnStatusEvent {
  connected: boolean;
}

export interface VpnErrorEvent {
  message?: string | null;
}

export interface RaderVpnPlugin {
  /** Resolves once the service has taken the request; the outcome comes as an event. */
  connect(options: ConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  getStatus(): Promise<{ connected: boolean }>;
  resolveDeviceId(): Promise<{ deviceId: string | null }>;
  /** A plain TCP connect from the device, closed at once; rejects on failure or time-out. */
  probe(options: ProbeOptions): Promise<void>;
  addListener(
    eventName: 'onVpnStatus',
    listener: (event: VpnStatusEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'onVpnError',
    listener: (event: VpnErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const RaderVpn = registerPlugin<RaderVpnPlugin>('RaderVpn');
