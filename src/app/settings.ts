import type { AddressRule } from '../platform/externalAddress.ts';
import type { AppSettings } from '../state/AppSettings.ts';
import type { BuildSettings } from './buildSettings.ts';

// Fixed when the app is built: vite.config.ts works them out of the RADER_* variables
// (buildSettings.ts) and writes them into the bundle as this constant.
declare const __RADER_BUILD_SETTINGS__: BuildSettings;

const { nativeUrl: builtNativeUrl, ...builtSettings } = __RADER_BUILD_SETTINGS__;

export const settings: AppSettings = builtSettings;

/** The sandbox's simulated native side, which the browser preview drives; null in a release. */
export const nativeUrl: string | null = builtNativeUrl;

/** What the launcher opens: a build against the sandbox also opens its http: payment page. */
export const addressRule: AddressRule = { loopbackHttp: builtNativeUrl !== null };
