import type { AppState } from './AppState.ts';
import { compatibilityCategoryNames } from './compatibilityCatalogue.ts';
import {
  AUTO_RECONNECT_KEY,
  COMPAT_CATEGORY_KEY_PREFIX,
  COMPATIBILITY_MODE_KEY,
  DISCLOSURE_ACCEPTED_KEY,
} from './preferenceKeys.ts';

/**
 * Start of the store: listen to the native side first so no status report is lost, find the
 * device id, load the settings, notify once, then sign in and ask the tunnel status side by side.
 * An error here (a broken preferences store) ends the start quietly.
 */
export async function init(s: AppState): Promise<void> {
  try {
    s.platform.vpn.setHandler(s._onNative);
    s.platform.foreground.onResume(() => void s._onResume());
    try {
      s.deviceId = await s._resolveDeviceId();
    } catch {
      s.deviceId = await s._fallbackDeviceId();
    }
    await s._loadLocalSettings();
    s.notify();
    void s._bootstrapNetwork();
    void s._refreshStatus();
  } catch {
    // Nothing to show; the store keeps what it has.
  }
}

/**
 * Back in the foreground after a while: the access may have changed meanwhile (a sponsor
 * shared, a payment went through in the browser) and the tunnel may have dropped.
 */
export async function onResume(s: AppState): Promise<void> {
  await Promise.all([s.loadAccess(), s._refreshStatus()]);
}

export async function loadLocalSettings(s: AppState): Promise<void> {
  const { preferences } = s.platform;
  s.compatibilityMode = (await preferences.getBool(COMPATIBILITY_MODE_KEY)) ?? true;
  s.autoReconnect = (await preferences.getBool(AUTO_RECONNECT_KEY)) ?? true;
  s.disclosureAccepted = (await preferences.getBool(DISCLOSURE_ACCEPTED_KEY)) ?? false;
  const categories: Record<string, boolean> = {};
  for (const name of compatibilityCategoryNames) {
    categories[name] = (await preferences.getBool(COMPAT_CATEGORY_KEY_PREFIX + name)) ?? true;
  }
  s.compatibilityCategories = categories;
}
