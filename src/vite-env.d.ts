/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly RADER_SERVICE_ORIGIN?: string;
  readonly RADER_SUPPORT_HANDLE?: string;
  readonly RADER_NATIVE_URL?: string;
}
