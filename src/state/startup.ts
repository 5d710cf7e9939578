import { loadAccess } from './accessLoads.ts';
import { compatibilityCategoryNames } from './compatibilityCatalogue.ts';
import type { StoreCore } from './core.ts';
import { bootstrapNetwork, fallbackDeviceId, resolveDeviceId } from './login.ts';
import { readKeptConnection } from './keptConnection.ts';
import { categorySetting } from './persistedSettings.ts';
import { readServerIds } from './serverLists.ts';
import { storedSettings } from './settingsRead.ts';
import { onNative, refreshStatus } from './tunnel.ts';

/**
 * Start of the store: listen to the native side first so no status report is lost, find the
 * device id, load the settings, notify once, then sign in and ask the tunnel status side by side.
 * An error here (a broken preferences store) ends the start quietly.
 */
export async function init(s: StoreCore): Promise<void> {
  try {
    s.platform.vpn.setHandler((event) => onNative(s, event));
    s.platform.foreground.onResume(() => void onResume(s));
    try {
      s.deviceId = await resolveDeviceId(s);
    } catch {
      s.deviceId = await fallbackDeviceId(s);
    }
    await loadLocalSettings(s);
    s.notify();
    void bootstrapNetwork(s);
    void refreshStatus(s);
  } catch {
    // Nothing to show; the store keeps what it has.
  }
}

/**
 * Back in the foreground after a while: the access may have changed meanwhile (a sponsor
 * shared, a payment went through in the browser) and the tunnel may have dropped.
 */
export async function onResume(s: StoreCore): Promise<void> {
  await Promise.all([loadAccess(s), refreshStatus(s)]);
}

export async function loadLocalSettings(s: StoreCore): Promise<void> {
  const stored = await storedSettings(s);
  s.compatibilityMode = stored.compatibilityMode;
  s.autoReconnect = stored.autoReconnect;
  s.disclosureAccepted = stored.disclosureAccepted;
  s.favouriteServerIds = readServerIds(stored.favouriteServers);
  s.recentServerIds = readServerIds(stored.recentServers);
  // A status heard before this (a report of the native side) already decided about it.
  if (s._connection.kind === 'idle') s._keptConnection = readKeptConnection(stored.keptConnection);
  // An onboarding finished meanwhile is newer than what the start read.
  s.onboardingDone ??= stored.onboardingDone;
  // Only the catalogue's categories: a stored key of another name means nothing.
  s.compatibilityCategories = Object.fromEntries(
    compatibilityCategoryNames.map((name) => [name, stored[categorySetting(name)]]),
  );
}

/** The account screen's pull to refresh: sign in again and ask the tunnel where it is. */
export async function refresh(s: StoreCore): Promise<void> {
  await bootstrapNetwork(s);
  await refreshStatus(s);
}
