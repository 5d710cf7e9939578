import type { AppSettings } from '../state/AppSettings.ts';

// Build-time settings. Each can be overridden by a RADER_* variable when Vite builds the app;
// the defaults point at the local sandbox.
const env = import.meta.env;

// The protection check's two public services; a development build asks the sandbox's stand-ins.
const sandboxIpEcho = 'http://127.0.0.1:8787/ip/echo';
const sandboxIpGeo = 'http://127.0.0.1:8787/ip/geo';

export const settings: AppSettings = {
  serviceOrigin: (env.RADER_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  supportHandle: env.RADER_SUPPORT_HANDLE ?? '@rader_support',
  supportBotUrl: env.RADER_SUPPORT_BOT_URL ?? 'https://t.me/rader_support_bot',
  websiteUrl: env.RADER_WEBSITE_URL ?? 'https://radervpn.com',
  ipEchoOrigin: env.RADER_IP_ECHO_ORIGIN ?? (env.PROD ? 'https://api.ipify.org' : sandboxIpEcho),
  ipGeoOrigin: env.RADER_IP_GEO_ORIGIN ?? (env.PROD ? 'https://ipwho.is' : sandboxIpGeo),
};
