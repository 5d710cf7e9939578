import { openableAddress, type AddressRule } from '../externalAddress.ts';
import type { UrlLauncher } from '../ports.ts';

/**
 * Opens addresses in a new browser tab. The App Launcher plugin's web version cannot tell a
 * blocked pop-up from an opened one; window.open can (it returns null when blocked).
 */
export function createWindowLauncher(rule: AddressRule, target: Window = window): UrlLauncher {
  return {
    async openExternal(address) {
      const url = openableAddress(address, rule);
      if (url === null) return false;
      let opened: Window | null;
      try {
        opened = target.open(url, '_blank');
      } catch {
        return false;
      }
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
