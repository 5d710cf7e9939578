import type { Transport } from '../api/transport.ts';
import { runsInCapacitorApp } from '../platform/capacitor/nativeBridge.ts';
import type { Platform } from '../platform/ports.ts';
import { createPreviewPlatform } from '../platform/preview/createPreviewPlatform.ts';

const DEFAULT_NATIVE_URL = 'ws://127.0.0.1:8787/native';

// The Android adapters are a chunk that only Android loads: the web build's first screen never
// parses them.

/** Android inside Capacitor; anywhere else the browser preview against the sandbox. */
export async function createPlatform(): Promise<Platform> {
  if (runsInCapacitorApp()) {
    const { createCapacitorPlatform } =
      await import('../platform/capacitor/createCapacitorPlatform.ts');
    return createCapacitorPlatform();
  }
  const nativeUrl = import.meta.env.RADER_NATIVE_URL ?? DEFAULT_NATIVE_URL;
  return createPreviewPlatform(nativeUrl);
}

/** How the API's requests travel: Android's own HTTP stack inside Capacitor, else fetch. */
export async function createApiTransport(): Promise<Transport | undefined> {
  if (!runsInCapacitorApp()) return undefined;
  const { createNativeHttpTransport } =
    await import('../platform/capacitor/nativeHttpTransport.ts');
  return createNativeHttpTransport();
}
