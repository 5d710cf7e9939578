import { renderToStaticMarkup } from 'react-dom/server';
import { ApiService } from '../../src/api/ApiService.ts';
import type { FirstScreen } from '../../src/app/firstFrame.ts';
import { settings } from '../../src/app/settings.ts';
import { NavigationProvider } from '../../src/controls/navigation.tsx';
import { OverlayProvider } from '../../src/controls/overlays.tsx';
import { createTestPlatform } from '../../src/platform/testing/createTestPlatform.ts';
import { MemoryPreferences } from '../../src/platform/testing/MemoryPreferences.ts';
import { OnboardingPage, prepareFirstScreen } from '../../src/screens/splash/firstScreens.tsx';
import { SplashGate } from '../../src/screens/splash/SplashGate.tsx';
import { AppProviders } from '../../src/screens/store.ts';
import { AppState } from '../../src/state/AppState.ts';
import { ONBOARDING_DONE_KEY } from '../../src/state/preferenceKeys.ts';

// Loaded by the first-frame plugin through Vite's server-side loader, at build time only.

/**
 * The first frame of a start as the app draws it, on a store that has not started yet: the first
 * onboarding slide, or the splash gate's closed doors over the home screen. The message bars
 * are left out; they draw nothing inside the page's root.
 */
export async function firstFrame(screen: FirstScreen): Promise<string> {
  const preferences = new MemoryPreferences({ [ONBOARDING_DONE_KEY]: screen === 'home' });
  const platform = createTestPlatform({ preferences });
  const store = new AppState(platform, new ApiService(settings.serviceOrigin), settings);
  await prepareFirstScreen(preferences);
  // the onboarding's code must be in, or the frame would be the empty page it shows meanwhile
  if (screen === 'onboarding') await OnboardingPage.prefetch();
  return renderToStaticMarkup(
    <AppProviders store={store} platform={platform} settings={settings}>
      <OverlayProvider backButton={platform.backButton}>
        <NavigationProvider root={<SplashGate />} backButton={platform.backButton} />
      </OverlayProvider>
    </AppProviders>,
  );
}

export {
  FIRST_FRAME_KEY,
  FIRST_FRAME_TEMPLATE_PREFIX,
  FIRST_SCREEN_UNKNOWN,
  showRememberedFirstFrame,
} from '../../src/app/firstFrame.ts';
