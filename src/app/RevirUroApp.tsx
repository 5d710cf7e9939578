import { MessageBarProvider } from '../controls/messageBar.tsx';
import { NavigationProvider } from '../controls/navigation.tsx';
import { OverlayProvider } from '../controls/overlays.tsx';
import type { Platform } from '../platform/ports.ts';
import { SplashGate } from '../screens/splash/SplashGate.tsx';
import { AppProviders } from '../screens/store.ts';
import type { AppSettings } from '../state/AppSettings.ts';
import type { AppState } from '../state/AppState.ts';
import { applyRaderTheme, buildRaderTheme } from './theme.ts';

applyRaderTheme(buildRaderTheme());

/** The root of the app: the store and the platform for every screen, the splash gate first. */
export function RevirUroApp(props: { store: AppState; platform: Platform; settings: AppSettings }) {
  return (
    <AppProviders store={props.store} platform={props.platform} settings={props.settings}>
      <MessageBarProvider>
        <OverlayProvider>
          <NavigationProvider root={<SplashGate />} />
        </OverlayProvider>
      </MessageBarProvider>
    </AppProviders>
  );
}
