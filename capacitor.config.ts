import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.reviruro.vpn',
  appName: 'rader VPN',
  webDir: 'dist',
};

export default config;
