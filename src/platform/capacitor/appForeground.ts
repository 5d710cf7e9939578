import { App } from '@capacitor/app';
import type { Foreground } from '../ports.ts';

/** Android's app state: the app is active again after being in the background. */
export function createAppForeground(): Foreground {
  return {
    onResume(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}
