import { OversizedBodyError, readLimitedBody } from './bodyLimit.ts';
import { isIpAddress } from './ipAddress.ts';
import { asObject, decodeJson, textOf, type JsonObject } from './json.ts';

const RESPONSE_TIMEOUT_MS = 10_000;

/**
 * The two public services of the protection check: an IP echo ("?format=json", member "ip")
 * and an IP geolocation ("/<ip>", members "success" and "country"). They are not the backend:
 * no token, no frame, and the status code is ignored; only the body counts.
 */
export class IpCheckClient {
  private readonly _echoOrigin: string;
  private readonly _geoOrigin: string;
  private readonly _fetch: typeof fetch;

  constructor(echoOrigin: string, geoOrigin: string, options: { fetch?: typeof fetch } = {}) {
    this._echoOrigin = echoOrigin.replace(/\/+$/, '');
    this._geoOrigin = geoOrigin.replace(/\/+$/, '');
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The "ip" member as text, or null when the answer has none. Raises on any failure. */
  async externalIp(): Promise<string | null> {
    const answer = await this._object(new URL(`${this._echoOrigin}?format=json`));
    return textOf(answer.ip);
  }

  /**
   * The country of `ip`, or null when it is not known. The address becomes part of the path,
   * so anything but a plain IPv4 or IPv6 address is not sent at all. Raises on any failure.
   */
  async country(ip: string): Promise<string | null> {
    if (!isIpAddress(ip)) return null;
    // ":" may stand in a path segment as it is, and not every service decodes "%3A".
    const segment = encodeURIComponent(ip).replace(/%3A/gi, ':');
    const answer = await this._object(new URL(`${this._geoOrigin}/${segment}`));
    const success = answer.success;
    if (success !== undefined && success !== null && success !== true) return null;
    return textOf(answer.country);
  }

  private async _object(url: URL): Promise<JsonObject> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), RESPONSE_TIMEOUT_MS);
    let response: Response;
    try {
      response = await this._fetch(url, {
        method: 'GET',
        signal: controller.signal,
        // An answer from before the tunnel came up would tell the wrong address.
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
    } finally {
      clearTimeout(timer);
    }
    const bytes = await readLimitedBody(response);
    if (bytes === null) throw new OversizedBodyError();
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return asObject(decodeJson(text));
  }
}
