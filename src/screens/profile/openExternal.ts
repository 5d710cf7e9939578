import type { UrlLauncher } from '../../platform/ports.ts';

/** Opens an address outside the app. A failure shows nothing: there is nothing to retry. */
export function openExternal(launcher: UrlLauncher, address: string): void {
  void launcher.openExternal(address).catch(() => false);
}
