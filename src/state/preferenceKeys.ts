// Keys of the preferences store. The odd-looking names are what installed apps already store.
export const DEVICE_ID_KEY = 'zirav_azavev_ud';
export const COMPATIBILITY_MODE_KEY = 'vpn_compatibility_mode';
export const AUTO_RECONNECT_KEY = 'vpn_auto_reconnect';
export const DISCLOSURE_ACCEPTED_KEY = 'varuv_uda_ruvarerivi_voradazo';
export const COMPAT_CATEGORY_KEY_PREFIX = 'vpn_compat_category_';
export const ONBOARDING_DONE_KEY = 'dediz_evudazidez_iziz';
