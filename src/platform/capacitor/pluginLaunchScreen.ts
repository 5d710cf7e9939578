import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from '../ports.ts';

// Held on screen from the app's launch (launchAutoHide is off in capacitor.config.ts) until the
// first screen asks to take it down; it fades into the doors it is drawn like.

/** The Splash Screen plugin's launch screen. */
export function createPluginLaunchScreen(): LaunchScreen {
  return {
    async hide() {
      await SplashScreen.hide();
    },
  };
}
