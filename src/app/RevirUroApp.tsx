import type { Platform } from '../platform/ports.ts';
import { SplashGate } from '../screens/splash/SplashGate.tsx';
import type { AppSettings } from '../state/AppSettings.ts';
import type { AppState } from '../state/AppState.ts';
import { AppShell } from './AppShell.tsx';
import { registerManrope } from './fonts.ts';
import '../theme/tokens.css';
import './global.css';

registerManrope();

/** The root of the app; its first screen is the splash gate. */
export function RevirUroApp(props: { store: AppState; platform: Platform; settings: AppSettings }) {
  return <AppShell {...props} root={<SplashGate />} />;
}
