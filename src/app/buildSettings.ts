import { httpsOnly, openableAddress } from '../platform/externalAddress.ts';
import type { AppSettings } from '../state/AppSettings.ts';

// The settings a build is made with, from the RADER_* variables of its environment. One pure
// function, so that the Vite config (which hands the result to the app and to the content
// security policy), `npm start`, the end-to-end tests and the bench agree on every value.
//
// A release build (Vite's `production` mode, what `npm run build` makes) talks to the real
// service over HTTPS and to the public IP services. Every other build (the dev server, or
// `vite build --mode sandbox`) names the sandbox it runs against in RADER_SANDBOX_ORIGIN; the
// sandbox answers for whatever is not set, its native side included.

/** The mode of a bundle that runs against a sandbox rather than the real service. */
export const SANDBOX_MODE = 'sandbox';

/** Vite's mode of a release build. */
export const RELEASE_MODE = 'production';

export interface BuildSettings extends AppSettings {
  /** The sandbox's simulated native side, for a browser; null in a release build. */
  nativeUrl: string | null;
}

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** A setting that no build can be made with; the message says which and why. */
export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
    // what a build prints: the message is the whole story, the stack only noise
    this.stack = `${this.name}: ${message}`;
  }
}

const defaults = {
  supportHandle: '@rader_support',
  supportBotUrl: 'https://t.me/rader_support_bot',
  websiteUrl: 'https://radervpn.com',
  ipEchoOrigin: 'https://api.ipify.org',
  ipGeoOrigin: 'https://ipwho.is',
};

/** A variable's value, trimmed; an empty one counts as unset. */
function read(env: BuildEnvironment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** An absolute address with one of the schemes, without trailing slashes. */
function address(value: string, name: string, schemes: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`${name} is not an absolute address: ${JSON.stringify(value)}`);
  }
  if (!schemes.includes(url.protocol)) {
    const allowed = schemes.map((s) => s.replace(/:$/, '')).join(' or ');
    throw new BuildSettingsError(`${name} must be an ${allowed} address: ${JSON.stringify(value)}`);
  }
  return value.replace(/\/+$/, '');
}

const web = ['http:', 'https:'] as const;
const secure = ['https:'] as const;

/** An address the app opens outside itself (the support bot, the website). */
function openable(value: string, name: string): string {
  const url = address(value, name, secure);
  if (openableAddress(url, httpsOnly) === null) {
    throw new BuildSettingsError(
      `${name} is not an address the app opens (https://…, without credentials, blanks or ` +
        `backslashes): ${JSON.stringify(value)}`,
    );
  }
  return url;
}

/**
 * The service's origin in a release: scheme, host and port and nothing more, as the URL parser
 * writes it. Requests are the origin followed by the API's path, so a path, a query or a
 * fragment would move every request, and credentials would go to every request's host.
 */
function releaseOrigin(value: string, name: string): string {
  const text = address(value, name, secure);
  const url = new URL(text);
  const authority = /^https:\/\/([^/?#]*)/i.exec(text)?.[1];
  const extra: string[] = [];
  if (authority === undefined || authority === '') extra.push('no host right after "https://"');
  if (/[\p{Cc}\p{Cf}\s\\]/u.test(text)) extra.push('blanks, controls or backslashes');
  if (authority?.includes('@') || url.username !== '' || url.password !== '') {
    extra.push('credentials');
  }
  if (url.pathname !== '/') extra.push(`a path (${url.pathname})`);
  if (text.split('#')[0].includes('?')) extra.push('a query');
  if (text.includes('#')) extra.push('a fragment');
  if (extra.length > 0) {
    throw new BuildSettingsError(
      `${name} must be only a scheme, a host and a port (https://host or https://host:port), ` +
        `nothing more; this one has ${extra.join(', ')}: ${JSON.stringify(value)}`,
    );
  }
  return url.origin;
}

/** The settings of a build in Vite's `mode` from its environment; throws what is wrong. */
export function buildSettings(env: BuildEnvironment, mode: string): BuildSettings {
  const common = {
    supportHandle: read(env, 'RADER_SUPPORT_HANDLE') ?? defaults.supportHandle,
    supportBotUrl: openable(
      read(env, 'RADER_SUPPORT_BOT_URL') ?? defaults.supportBotUrl,
      'RADER_SUPPORT_BOT_URL',
    ),
    websiteUrl: openable(
      read(env, 'RADER_WEBSITE_URL') ?? defaults.websiteUrl,
      'RADER_WEBSITE_URL',
    ),
  };
  const service = read(env, 'RADER_SERVICE_ORIGIN');
  const ipEcho = read(env, 'RADER_IP_ECHO_ORIGIN');
  const ipGeo = read(env, 'RADER_IP_GEO_ORIGIN');
  const sandbox = read(env, 'RADER_SANDBOX_ORIGIN');

  if (mode === RELEASE_MODE) {
    if (service === undefined) {
      throw new BuildSettingsError(
        'A release build needs the service: set RADER_SERVICE_ORIGIN=https://… ' +
          `(a build against the sandbox is \`vite build --mode ${SANDBOX_MODE}\`).`,
      );
    }
    if (sandbox !== undefined) {
      throw new BuildSettingsError(
        `A release build talks to no sandbox: unset RADER_SANDBOX_ORIGIN (${sandbox}).`,
      );
    }
    return {
      ...common,
      serviceOrigin: releaseOrigin(service, 'RADER_SERVICE_ORIGIN'),
      ipEchoOrigin: address(ipEcho ?? defaults.ipEchoOrigin, 'RADER_IP_ECHO_ORIGIN', secure),
      ipGeoOrigin: address(ipGeo ?? defaults.ipGeoOrigin, 'RADER_IP_GEO_ORIGIN', secure),
      nativeUrl: null,
    };
  }

  if (sandbox === undefined) {
    throw new BuildSettingsError(
      `A ${mode} build runs against the sandbox: set RADER_SANDBOX_ORIGIN=http://127.0.0.1:… ` +
        '(`npm start` does), or build a release with RADER_SERVICE_ORIGIN=https://… .',
    );
  }
  const sandboxOrigin = address(sandbox, 'RADER_SANDBOX_ORIGIN', web);
  return {
    ...common,
    serviceOrigin: address(service ?? sandboxOrigin, 'RADER_SERVICE_ORIGIN', web),
    ipEchoOrigin: address(ipEcho ?? `${sandboxOrigin}/ip/echo`, 'RADER_IP_ECHO_ORIGIN', web),
    ipGeoOrigin: address(ipGeo ?? `${sandboxOrigin}/ip/geo`, 'RADER_IP_GEO_ORIGIN', web),
    nativeUrl: `${sandboxOrigin.replace(/^http/, 'ws')}/native`,
  };
}

/** The variables that aim a build at the sandbox listening on `origin`. */
export function sandboxEnvironment(origin: string): { RADER_SANDBOX_ORIGIN: string } {
  return { RADER_SANDBOX_ORIGIN: origin };
}
