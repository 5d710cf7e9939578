/** What the protection check found: the address the internet sees, its country, the tunnel. */
export class ProtectionCheckResult {
  /** The external IP address as the IP-echo service reported it. */
  readonly ip: string | null;
  /** The country of that address as the geolocation service reported it. */
  readonly country: string | null;
  readonly vpnActive: boolean;
  readonly compatibilityMode: boolean;
  /** How many apps the compatibility settings send around the tunnel; 0 while the mode is off. */
  readonly bypassAppsCount: number;
  /** Set only when the external address could not be asked for. */
  readonly error: string | null;

  constructor(fields: {
    ip: string | null;
    country: string | null;
    vpnActive: boolean;
    compatibilityMode: boolean;
    bypassAppsCount: number;
    error: string | null;
  }) {
    this.ip = fields.ip;
    this.country = fields.country;
    this.vpnActive = fields.vpnActive;
    this.compatibilityMode = fields.compatibilityMode;
    this.bypassAppsCount = fields.bypassAppsCount;
    this.error = fields.error;
  }
}
