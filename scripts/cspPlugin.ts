import { randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/app/buildSettings.ts';

// The content security policy of the web bundle, as a <meta> tag in index.html: scripts, styles,
// fonts and images of the app itself, requests only to the service, the protection check's two
// services and, in the browser preview, the sandbox's native side.
//
// The dev server needs two things the bundle does not: React refresh's inline preamble and the
// <style> elements Vite injects for CSS. Both carry a nonce that is fresh for each dev server, and
// HMR's WebSocket is same-origin ('self'). The built page gets no nonce at all.

/** What the app talks to, as its build settings say (src/app/buildSettings.ts). */
export type PolicySources = Pick<
  BuildSettings,
  'serviceOrigin' | 'ipEchoOrigin' | 'ipGeoOrigin' | 'nativeUrl'
> & {
  /** Only for the dev server. */
  nonce?: string;
};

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
  if (sources.nativeUrl !== null) connect.add(origin(sources.nativeUrl, 'the native side'));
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

export function raderCsp(settings: BuildSettings): Plugin {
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
    transformIndexHtml: {
      order: 'pre',
      handler() {
        const sources = { ...settings, nonce };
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
