import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../ports.ts';

/** Hands the address to whichever Android app views it (the browser for a payment page). */
export function createPluginLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
