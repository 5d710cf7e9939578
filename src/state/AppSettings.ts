/** Values fixed when the app is built (see src/app/settings.ts for where they come from). */
export interface AppSettings {
  /** Scheme and host of the service backend, without a trailing slash. */
  serviceOrigin: string;
  /** The messenger user name of the service's support, as shown in texts ("@…"). */
  supportHandle: string;
}
