import type { CapacitorConfig } from '@capacitor/cli';

// Debug builds may reach the sandbox over cleartext HTTP; scripts/androidDebugNetwork.ts writes
// that into the Android project's debug source set on every `cap sync`. Release builds keep
// Android's default of HTTPS only, so nothing here turns cleartext on.
const config: CapacitorConfig = {
  appId: 'com.reviruro.vpn',
  appName: 'rader VPN',
  webDir: 'dist',
};

export default config;
