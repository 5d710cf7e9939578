import { Capacitor } from '@capacitor/core';
import type { Transport } from '../api/transport.ts';
import { createCapacitorPlatform } from '../platform/capacitor/createCapacitorPlatform.ts';
import { createNativeHttpTransport } from '../platform/capacitor/nativeHttpTransport.ts';
import type { Platform } from '../platform/ports.ts';
import { createPreviewPlatform } from '../platform/preview/createPreviewPlatform.ts';

const DEFAULT_NATIVE_URL = 'ws://127.0.0.1:8787/native';

/** Android inside Capacitor; anywhere else the browser preview against the sandbox. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) return createCapacitorPlatform();
  const nativeUrl = import.meta.env.RADER_NATIVE_URL ?? DEFAULT_NATIVE_URL;
  return createPreviewPlatform(nativeUrl);
}

/** How the API's requests travel: Android's own HTTP stack inside Capacitor, else fetch. */
export function createApiTransport(): Transport | undefined {
  return Capacitor.isNativePlatform() ? createNativeHttpTransport() : undefined;
}
