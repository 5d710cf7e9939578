import { COMPAT_CATEGORY_KEY_PREFIX, persistedSchema } from './persistedSettings.ts';

// The stored keys by name, for the tests and the tools that lay out a device's preferences
// beforehand. The app itself reads and writes them through the table in persistedSettings.ts.
export const DEVICE_ID_KEY = persistedSchema.deviceId.key;
export const COMPATIBILITY_MODE_KEY = persistedSchema.compatibilityMode.key;
export const AUTO_RECONNECT_KEY = persistedSchema.autoReconnect.key;
export const DISCLOSURE_ACCEPTED_KEY = persistedSchema.disclosureAccepted.key;
export const ONBOARDING_DONE_KEY = persistedSchema.onboardingDone.key;
export { COMPAT_CATEGORY_KEY_PREFIX };
