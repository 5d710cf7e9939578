import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableAddress } from '../externalAddress.ts';
import type { UrlLauncher } from '../ports.ts';

/** Hands the address to whichever Android app views it (the browser for a payment page). */
export function createPluginLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      if (!isOpenableAddress(url)) return false;
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
