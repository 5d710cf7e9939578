import type { CapacitorConfig } from '@capacitor/cli';
import { palette } from './src/theme/palette.ts';

// The Android project (android/) keeps what Capacitor does not write: the splash resources drawn
// like the closed doors, no backups of the preferences, and cleartext HTTP to the loopback
// sandbox in debug builds only (android/app/src/debug/). scripts/androidProject.test.ts holds them.
const config: CapacitorConfig = {
  appId: 'com.reviruro.vpn',
  appName: 'rader VPN',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The splash gate takes it down once its first screen is rendered (src/screens/splash).
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: palette.deep,
      showSpinner: false,
    },
  },
};

export default config;
