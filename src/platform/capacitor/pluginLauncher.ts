import { AppLauncher } from '@capacitor/app-launcher';
import { openableAddress, type AddressRule } from '../externalAddress.ts';
import type { UrlLauncher } from '../ports.ts';

type Plugin = Pick<typeof AppLauncher, 'openUrl'>;

/** Hands the address to whichever Android app views it (the browser for a payment page). */
export function createPluginLauncher(rule: AddressRule, plugin: Plugin = AppLauncher): UrlLauncher {
  return {
    async openExternal(address) {
      const url = openableAddress(address, rule);
      if (url === null) return false;
      try {
        return (await plugin.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
