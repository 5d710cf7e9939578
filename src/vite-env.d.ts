/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly RADER_SERVICE_ORIGIN?: string;
  readonly RADER_SUPPORT_HANDLE?: string;
  readonly RADER_SUPPORT_BOT_URL?: string;
  readonly RADER_WEBSITE_URL?: string;
  readonly RADER_IP_ECHO_ORIGIN?: string;
  readonly RADER_IP_GEO_ORIGIN?: string;
  readonly RADER_NATIVE_URL?: string;
}
