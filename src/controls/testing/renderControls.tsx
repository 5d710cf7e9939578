import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiService } from '../../api/ApiService.ts';
import {
  createTestPlatform,
  type TestPlatform,
} from '../../platform/testing/createTestPlatform.ts';
import { AppProviders } from '../../screens/store.ts';
import { AppState } from '../../state/AppState.ts';
import { MessageBarProvider } from '../messageBar.tsx';
import { NavigationProvider } from '../navigation.tsx';
import { OverlayProvider } from '../overlays.tsx';

/**
 * Renders `root` as the first page inside the app's providers, composed as the app composes
 * them. The store is never started: the controls only need the platform's back button.
 */
export function renderControls(root: ReactNode, platform: TestPlatform = createTestPlatform()) {
  const settings = { serviceOrigin: 'http://127.0.0.1:9', supportHandle: '@help_test' };
  const store = new AppState(platform, new ApiService(settings.serviceOrigin), settings);
  const result = render(
    <AppProviders store={store} platform={platform} settings={settings}>
      <MessageBarProvider>
        <OverlayProvider>
          <NavigationProvider root={root} />
        </OverlayProvider>
      </MessageBarProvider>
    </AppProviders>,
  );
  return { ...result, platform };
}
