/** The connection state shown by the home screen and driven by the native VPN service. */
export type VpnState = 'disconnected' | 'connecting' | 'connected' | 'error';
