import { App } from '@capacitor/app';
import type { BackButton } from '../ports.ts';
import { BackHandlers } from './BackHandlers.ts';

/**
 * The Android back button. A press that no screen consumes sends the app to the background,
 * as Android does for a root screen; the tunnel keeps running.
 */
export function createAppBackButton(): BackButton {
  const handlers = new BackHandlers();
  void App.addListener('backButton', () => {
    if (!handlers.dispatch()) void App.minimizeApp();
  });
  return handlers;
}
