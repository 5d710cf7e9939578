import type { Platform } from '../platform/ports.ts';
import { SplashGate } from '../screens/splash/SplashGate.tsx';
import type { AppSettings } from '../state/AppSettings.ts';
import type { AppState } from '../state/AppState.ts';
import { AppShell } from './AppShell.tsx';
import { registerManrope } from './fonts.ts';
// The theme's stylesheets set every variable on the document's root before the first frame, so
// nothing of the theme is computed at start; only the typeface's first faces are asked for.
import './theme.ts';

registerManrope();

/** The root of the app; its first screen is the splash gate. */
export function RevirUroApp(props: { store: AppState; platform: Platform; settings: AppSettings }) {
  return <AppShell {...props} root={<SplashGate />} />;
}
