import { ApiService } from '../api/ApiService.ts';
import { AppState } from '../state/AppState.ts';
import { createApiTransport, createPlatform } from './platform.ts';
import { settings } from './settings.ts';

/** The platform of this run: Android inside Capacitor, the sandbox-backed preview elsewhere. */
export const platform = createPlatform();

/** The one store of the program, living as long as the page does. */
export const appState = new AppState(
  platform,
  new ApiService(settings.serviceOrigin, { transport: createApiTransport() }),
  settings,
);
