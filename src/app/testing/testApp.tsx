import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiService } from '../../api/ApiService.ts';
import {
  createTestPlatform,
  type TestPlatform,
} from '../../platform/testing/createTestPlatform.ts';
import { AppState } from '../../state/AppState.ts';
import { AppShell } from '../AppShell.tsx';
import { nativeReports } from '../../state/testing/given.ts';

// Helpers for the component tests: the app's providers around one element, on the in-memory
// platform.

export const testSettings = {
  serviceOrigin: 'http://127.0.0.1:9',
  supportHandle: '@help_test',
  supportBotUrl: 'https://t.me/help_test_bot',
  websiteUrl: 'https://example.com/',
  ipEchoOrigin: 'http://127.0.0.1:9/ip/echo',
  ipGeoOrigin: 'http://127.0.0.1:9/ip/geo',
};

export interface TestApp {
  store: AppState;
  platform: TestPlatform;
}

/**
 * A store whose backend origin refuses every connection, so a login fails at once. The native
 * side's calls reach the store as they would after `init`.
 */
export function createApp(platform: TestPlatform = createTestPlatform()): TestApp {
  const store = new AppState(platform, new ApiService(testSettings.serviceOrigin), testSettings);
  platform.vpn.setHandler((event) => nativeReports(store, event));
  return { store, platform };
}

/** Renders `root` as the first page under every provider the app has. */
export function renderApp({ store, platform }: TestApp, root: ReactNode) {
  return render(<AppShell store={store} platform={platform} settings={testSettings} root={root} />);
}
