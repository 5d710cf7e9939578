import type { AppSettings } from '../state/AppSettings.ts';

// Build-time settings. Each can be overridden by a RADER_* variable when Vite builds the app;
// the defaults point at the local sandbox.
const env = import.meta.env;

export const settings: AppSettings = {
  serviceOrigin: (env.RADER_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  supportHandle: env.RADER_SUPPORT_HANDLE ?? '@rader_support',
};
