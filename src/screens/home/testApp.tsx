import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ApiService } from '../../api/ApiService.ts';
import { MessageBarProvider } from '../../controls/messageBar.tsx';
import { NavigationProvider } from '../../controls/navigation.tsx';
import { OverlayProvider } from '../../controls/overlays.tsx';
import {
  createTestPlatform,
  type TestPlatform,
} from '../../platform/testing/createTestPlatform.ts';
import { AppState } from '../../state/AppState.ts';
import { AppProviders } from '../store.ts';

// Helpers for the component tests of the home and account screens.

export const testSettings = { serviceOrigin: 'http://127.0.0.1:9', supportHandle: '@help_test' };

export interface TestApp {
  store: AppState;
  platform: TestPlatform;
}

/**
 * A store on the in-memory platform whose backend origin refuses every connection, so a login
 * fails at once. The native side's calls reach the store as they would after `init`.
 */
export function createApp(): TestApp {
  const platform = createTestPlatform();
  const store = new AppState(platform, new ApiService(testSettings.serviceOrigin), testSettings);
  platform.vpn.setHandler(store._onNative);
  return { store, platform };
}

/** Renders `root` as the first page under every provider the app has. */
export function renderApp({ store, platform }: TestApp, root: ReactNode) {
  return render(
    <AppProviders store={store} platform={platform} settings={testSettings}>
      <MessageBarProvider>
        <OverlayProvider>
          <NavigationProvider root={root} />
        </OverlayProvider>
      </MessageBarProvider>
    </AppProviders>,
  );
}
