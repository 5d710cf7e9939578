import type { VpnEvent } from '../../platform/ports.ts';
import type { AppState } from '../AppState.ts';
import type { StoreCore } from '../core.ts';
import { bootstrapNetwork, markAccountDeleted, resolveDeviceId } from '../login.ts';
import { startPingRefreshTimer } from '../servers.ts';
import { loadLocalSettings, onResume } from '../startup.ts';
import { onNative, refreshStatus } from '../tunnel.ts';

// Set-up for tests: a store put into the scene a test starts from, and the store's own steps
// that a test takes as a step of its scene (a sign-in, a report of the native side).

type Scene = Partial<
  Pick<
    StoreCore,
    | 'api'
    | 'deviceId'
    | 'token'
    | 'access'
    | 'accountDeleted'
    | 'deletedMessage'
    | 'servers'
    | 'selectedServer'
    | 'autoSelect'
    | 'pingMs'
    | 'favouriteServerIds'
    | 'recentServerIds'
    | 'measuring'
    | 'compatibilityMode'
    | 'compatibilityCategories'
    | 'autoReconnect'
    | 'disclosureAccepted'
    | 'onboardingDone'
    | 'plans'
    | 'promo'
    | 'friends'
    | 'referrals'
    | 'notifications'
    | 'supportUnread'
  >
>;

/** The fields of `scene` set as loads and settings would have left them, without notifying. */
export function given(store: AppState, scene: Scene): void {
  Object.assign(store._core, scene);
}

/** Tells the screens that the scene changed, as the store does after a change. */
export const notifyScreens = (store: AppState): void => store._core.notify();

/** Signs the store's device in (one sign-in at a time, as the store runs it). */
export const signIn = (store: AppState): Promise<void> => bootstrapNetwork(store._core);

/** The account as the service reported it deleted, with its words. */
export const markDeleted = (store: AppState, message: string): void =>
  markAccountDeleted(store._core, message);

/** A report of the native side reaching the store. */
export const nativeReports = (store: AppState, event: VpnEvent): void =>
  onNative(store._core, event);

/** The store asks the native side whether the tunnel is up. */
export const askTunnelStatus = (store: AppState): Promise<void> => refreshStatus(store._core);

export const deviceIdOf = (store: AppState): Promise<string> => resolveDeviceId(store._core);
export const readLocalSettings = (store: AppState): Promise<void> => loadLocalSettings(store._core);
export const startLatencyRefresh = (store: AppState): void => startPingRefreshTimer(store._core);

/** The app comes back to the foreground after a while. */
export const comeBack = (store: AppState): Promise<void> => onResume(store._core);
