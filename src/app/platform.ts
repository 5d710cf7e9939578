import type { Transport } from '../api/transport.ts';
import { runsInCapacitorApp } from '../platform/capacitor/nativeBridge.ts';
import type { Platform } from '../platform/ports.ts';
import { createPreviewPlatform } from '../platform/preview/createPreviewPlatform.ts';
import { addressRule, nativeUrl } from './settings.ts';

// The Android adapters are a chunk that only Android loads: the web build's first screen never
// parses them. The preview's adapters are used only where the build's mode is not a release's;
// Vite writes the mode in as a literal, so a release bundle leaves them out altogether.

/** Android inside Capacitor; anywhere else the browser preview against the sandbox. */
export async function createPlatform(): Promise<Platform> {
  if (runsInCapacitorApp()) {
    const { createCapacitorPlatform } =
      await import('../platform/capacitor/createCapacitorPlatform.ts');
    return createCapacitorPlatform(addressRule);
  }
  if (import.meta.env.MODE !== 'production' && nativeUrl !== null) {
    return createPreviewPlatform(nativeUrl, addressRule);
  }
  // A release build has no sandbox to stand in for the phone's tunnel service.
  throw new Error('a release build runs only inside the Android app');
}

/** How the API's requests travel: Android's own HTTP stack inside Capacitor, else fetch. */
export async function createApiTransport(): Promise<Transport | undefined> {
  if (!runsInCapacitorApp()) return undefined;
  const { createNativeHttpTransport } =
    await import('../platform/capacitor/nativeHttpTransport.ts');
  return createNativeHttpTransport();
}
