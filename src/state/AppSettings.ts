/** Values fixed when the app is built (see src/app/settings.ts for where they come from). */
export interface AppSettings {
  /** Scheme and host of the service backend, without a trailing slash. */
  serviceOrigin: string;
  /** The messenger user name of the service's support, as shown in texts ("@…"). */
  supportHandle: string;
  /** The support bot's link in the Telegram messenger. */
  supportBotUrl: string;
  /** The service's website. */
  websiteUrl: string;
  /** The public service that tells the device's external IP address ("?format=json"). */
  ipEchoOrigin: string;
  /** The public service that tells an IP address's country ("/<ip>"). */
  ipGeoOrigin: string;
}
