import { ApiService } from '../api/ApiService.ts';
import type { Platform } from '../platform/ports.ts';
import { AppState } from '../state/AppState.ts';
import { createApiTransport, createPlatform } from './platform.ts';
import { settings } from './settings.ts';

/**
 * The platform of this run (Android inside Capacitor, the sandbox-backed preview elsewhere) and
 * the one store of the program, living as long as the page does.
 */
export async function createAppState(): Promise<{ platform: Platform; appState: AppState }> {
  const [platform, transport] = await Promise.all([createPlatform(), createApiTransport()]);
  const api = new ApiService(settings.serviceOrigin, { transport });
  return { platform, appState: new AppState(platform, api, settings) };
}
