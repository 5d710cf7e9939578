import type { ReactNode } from 'react';
import { MessageBarProvider } from '../controls/messageBar.tsx';
import { NavigationProvider } from '../controls/navigation.tsx';
import { OverlayProvider } from '../controls/overlays.tsx';
import type { Platform } from '../platform/ports.ts';
import { AppProviders } from '../screens/store.ts';
import type { AppSettings } from '../state/AppSettings.ts';
import type { AppState } from '../state/AppState.ts';

export interface AppShellProps {
  store: AppState;
  platform: Platform;
  settings: AppSettings;
  /** The first page of the navigation stack. */
  root: ReactNode;
}

/** Everything a screen relies on: the store, the platform, message bars, overlays and pages. */
export function AppShell({ store, platform, settings, root }: AppShellProps) {
  return (
    <AppProviders store={store} platform={platform} settings={settings}>
      <MessageBarProvider>
        <OverlayProvider backButton={platform.backButton}>
          <NavigationProvider root={root} backButton={platform.backButton} />
        </OverlayProvider>
      </MessageBarProvider>
    </AppProviders>
  );
}
