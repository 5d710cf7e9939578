import { randomBytes } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';

// The content security policy of the web bundle, as a <meta> tag in index.html: scripts, styles,
// fonts and images of the app itself, requests only to the service, the protection check's two
// services and, in the browser preview, the sandbox's native side.
//
// The dev server needs two things the bundle does not: React refresh's inline preamble and the
// <style> elements Vite injects for CSS. Both carry a nonce that is fresh for each dev server, and
// HMR's WebSocket is same-origin ('self'). The built page gets no nonce at all.

/** The defaults of src/app/settings.ts, which reads the same variables through import.meta.env. */
const SANDBOX_ORIGIN = 'http://127.0.0.1:8787';
const defaults = {
  serviceOrigin: SANDBOX_ORIGIN,
  ipEcho: { production: 'https://api.ipify.org', development: `${SANDBOX_ORIGIN}/ip/echo` },
  ipGeo: { production: 'https://ipwho.is', development: `${SANDBOX_ORIGIN}/ip/geo` },
  nativeUrl: 'ws://127.0.0.1:8787/native',
};

export interface PolicySources {
  serviceOrigin: string;
  ipEchoOrigin: string;
  ipGeoOrigin: string;
  /** The sandbox's native side, for the browser preview; null when the build does not need it. */
  nativeUrl: string | null;
  /** Only for the dev server. */
  nonce?: string;
}

type Env = Record<string, unknown>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** What the app will talk to, from the same RADER_* settings the app is built with. */
export function policySources(env: Env, serving: boolean): PolicySources {
  const production = env.PROD === true;
  const pick = (choice: { production: string; development: string }) =>
    production ? choice.production : choice.development;
  return {
    serviceOrigin: setting(env, 'RADER_SERVICE_ORIGIN') ?? defaults.serviceOrigin,
    ipEchoOrigin: setting(env, 'RADER_IP_ECHO_ORIGIN') ?? pick(defaults.ipEcho),
    ipGeoOrigin: setting(env, 'RADER_IP_GEO_ORIGIN') ?? pick(defaults.ipGeo),
    // Android talks to its tunnel over the plugin bridge; only a browser needs the socket.
    nativeUrl: setting(env, 'RADER_NATIVE_URL') ?? (serving ? defaults.nativeUrl : null),
  };
}

/** The scheme, host and port of an address; a source list takes no paths or queries here. */
function origin(address: string, what: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} is not an absolute address: ${JSON.stringify(address)}`);
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) {
    throw new Error(`${what} must be http(s) or ws(s): ${JSON.stringify(address)}`);
  }
  return `${url.protocol}//${url.host}`;
}

export function contentSecurityPolicy(sources: PolicySources): string {
  const connect = new Set([
    origin(sources.serviceOrigin, 'RADER_SERVICE_ORIGIN'),
    origin(sources.ipEchoOrigin, 'RADER_IP_ECHO_ORIGIN'),
    origin(sources.ipGeoOrigin, 'RADER_IP_GEO_ORIGIN'),
  ]);
  if (sources.nativeUrl !== null) connect.add(origin(sources.nativeUrl, 'RADER_NATIVE_URL'));
  const nonce = sources.nonce === undefined ? '' : ` 'nonce-${sources.nonce}'`;
  const directives = [
    "default-src 'none'",
    `script-src 'self'${nonce}`,
    `style-src 'self'${nonce}`,
    "font-src 'self'",
    "img-src 'self'",
    `connect-src ${sources.nonce === undefined ? '' : "'self' "}${[...connect].join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ];
  return directives.join('; ');
}

export function raderCsp(): Plugin {
  let config: ResolvedConfig;
  let nonce: string | undefined;
  return {
    name: 'rader-csp',
    config(_user, { command }) {
      // Small assets would become data: addresses, which the policy does not allow.
      const build = { assetsInlineLimit: 0 };
      if (command !== 'serve') return { build };
      nonce = randomBytes(16).toString('base64');
      // Vite puts the nonce on the tags it writes and on the styles its client injects.
      return { build, html: { cspNonce: nonce } };
    },
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        const sources = { ...policySources(config.env, config.command === 'serve'), nonce };
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(sources),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
