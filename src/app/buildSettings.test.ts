import { describe, expect, it } from 'vitest';
import { buildSettings, type BuildEnvironment, type BuildSettings } from './buildSettings.ts';

const sandbox = 'http://127.0.0.1:9000';
const fixedTexts = {
  supportHandle: '@rader_support',
  supportBotUrl: 'https://t.me/rader_support_bot',
  websiteUrl: 'https://radervpn.com',
};

describe('the settings a build is made with', () => {
  it.each<{ what: string; mode: string; env: BuildEnvironment; settings: BuildSettings }>([
    {
      what: 'a release: the given service, the public IP services, no native side',
      mode: 'production',
      env: { RADER_SERVICE_ORIGIN: 'https://api.rader.example' },
      settings: {
        ...fixedTexts,
        serviceOrigin: 'https://api.rader.example',
        ipEchoOrigin: 'https://api.ipify.org',
        ipGeoOrigin: 'https://ipwho.is',
        nativeUrl: null,
      },
    },
    {
      what: 'a sandbox build: the sandbox answers for everything',
      mode: 'sandbox',
      env: { RADER_SANDBOX_ORIGIN: sandbox },
      settings: {
        ...fixedTexts,
        serviceOrigin: sandbox,
        ipEchoOrigin: `${sandbox}/ip/echo`,
        ipGeoOrigin: `${sandbox}/ip/geo`,
        nativeUrl: 'ws://127.0.0.1:9000/native',
      },
    },
    {
      what: 'the dev server against a real backend, the rest from the sandbox',
      mode: 'development',
      env: { RADER_SANDBOX_ORIGIN: sandbox, RADER_SERVICE_ORIGIN: 'https://api.rader.example' },
      settings: {
        ...fixedTexts,
        serviceOrigin: 'https://api.rader.example',
        ipEchoOrigin: `${sandbox}/ip/echo`,
        ipGeoOrigin: `${sandbox}/ip/geo`,
        nativeUrl: 'ws://127.0.0.1:9000/native',
      },
    },
    {
      what: 'values trimmed, trailing slashes dropped, empty ones taken as unset',
      mode: 'production',
      env: {
        RADER_SERVICE_ORIGIN: ' https://api.rader.example/ ',
        RADER_SUPPORT_HANDLE: ' @help ',
        RADER_SUPPORT_BOT_URL: 'https://t.me/help_bot\n',
        RADER_WEBSITE_URL: '   ',
        RADER_IP_ECHO_ORIGIN: 'https://echo.example/ip/',
        RADER_IP_GEO_ORIGIN: '',
        RADER_SANDBOX_ORIGIN: ' ',
      },
      settings: {
        serviceOrigin: 'https://api.rader.example',
        supportHandle: '@help',
        supportBotUrl: 'https://t.me/help_bot',
        websiteUrl: 'https://radervpn.com',
        ipEchoOrigin: 'https://echo.example/ip',
        ipGeoOrigin: 'https://ipwho.is',
        nativeUrl: null,
      },
    },
    {
      what: 'a release service written as the URL parser writes an origin',
      mode: 'production',
      env: { RADER_SERVICE_ORIGIN: 'HTTPS://API.Rader.Example:443//' },
      settings: {
        ...fixedTexts,
        serviceOrigin: 'https://api.rader.example',
        ipEchoOrigin: 'https://api.ipify.org',
        ipGeoOrigin: 'https://ipwho.is',
        nativeUrl: null,
      },
    },
    {
      what: 'a release service on a port of its own',
      mode: 'production',
      env: { RADER_SERVICE_ORIGIN: 'https://api.rader.example:8443/' },
      settings: {
        ...fixedTexts,
        serviceOrigin: 'https://api.rader.example:8443',
        ipEchoOrigin: 'https://api.ipify.org',
        ipGeoOrigin: 'https://ipwho.is',
        nativeUrl: null,
      },
    },
    {
      what: 'a sandbox behind TLS gets its native side over TLS',
      mode: 'sandbox',
      env: { RADER_SANDBOX_ORIGIN: 'https://sandbox.test:8443/' },
      settings: {
        ...fixedTexts,
        serviceOrigin: 'https://sandbox.test:8443',
        ipEchoOrigin: 'https://sandbox.test:8443/ip/echo',
        ipGeoOrigin: 'https://sandbox.test:8443/ip/geo',
        nativeUrl: 'wss://sandbox.test:8443/native',
      },
    },
  ])('$what', ({ mode, env, settings }) => {
    expect(buildSettings(env, mode)).toEqual(settings);
  });

  it.each<{ what: string; mode: string; env: BuildEnvironment; error: RegExp }>([
    {
      what: 'a release without a service',
      mode: 'production',
      env: {},
      error: /release build needs the service: set RADER_SERVICE_ORIGIN=https/,
    },
    {
      what: 'a release aimed at a cleartext service',
      mode: 'production',
      env: { RADER_SERVICE_ORIGIN: 'http://127.0.0.1:8787' },
      error: /RADER_SERVICE_ORIGIN must be an https address/,
    },
    {
      what: 'a release that names a sandbox',
      mode: 'production',
      env: { RADER_SERVICE_ORIGIN: 'https://api.rader.example', RADER_SANDBOX_ORIGIN: sandbox },
      error: /release build talks to no sandbox/,
    },
    {
      what: 'a release with a cleartext IP service',
      mode: 'production',
      env: {
        RADER_SERVICE_ORIGIN: 'https://api.rader.example',
        RADER_IP_GEO_ORIGIN: 'http://geo.example',
      },
      error: /RADER_IP_GEO_ORIGIN must be an https address/,
    },
    {
      what: 'a sandbox build that does not say which sandbox',
      mode: 'sandbox',
      env: { RADER_SERVICE_ORIGIN: sandbox },
      error: /set RADER_SANDBOX_ORIGIN/,
    },
    {
      what: 'the dev server without a sandbox',
      mode: 'development',
      env: {},
      error: /development build runs against the sandbox/,
    },
    {
      what: 'a service that is no address',
      mode: 'sandbox',
      env: { RADER_SANDBOX_ORIGIN: sandbox, RADER_SERVICE_ORIGIN: '127.0.0.1:8787' },
      error: /RADER_SERVICE_ORIGIN is not an absolute address/,
    },
    {
      what: 'a service of another scheme',
      mode: 'sandbox',
      env: { RADER_SANDBOX_ORIGIN: sandbox, RADER_SERVICE_ORIGIN: 'javascript:alert(1)' },
      error: /RADER_SERVICE_ORIGIN must be an http or https address/,
    },
    {
      what: 'a website the app would not open',
      mode: 'sandbox',
      env: { RADER_SANDBOX_ORIGIN: sandbox, RADER_WEBSITE_URL: 'http://radervpn.com' },
      error: /RADER_WEBSITE_URL must be an https address/,
    },
    {
      what: 'a support bot the app would not open',
      mode: 'production',
      env: {
        RADER_SERVICE_ORIGIN: 'https://api.rader.example',
        RADER_SUPPORT_BOT_URL: 'tg://resolve?domain=rader_support_bot',
      },
      error: /RADER_SUPPORT_BOT_URL must be an https address/,
    },
    {
      what: 'a website with credentials',
      mode: 'production',
      env: {
        RADER_SERVICE_ORIGIN: 'https://api.rader.example',
        RADER_WEBSITE_URL: 'https://:@radervpn.example',
      },
      error: /RADER_WEBSITE_URL is not an address the app opens/,
    },
  ])('refuses $what', ({ mode, env, error }) => {
    expect(() => buildSettings(env, mode)).toThrow(error);
  });

  it.each([
    ['credentials', 'https://user:pw@api.rader.example', 'credentials'],
    ['empty credentials', 'https://:@api.rader.example', 'credentials'],
    ['a path', 'https://api.rader.example/api/', 'a path (/api)'],
    ['a query', 'https://api.rader.example/?env=prod', 'a query'],
    ['an empty query', 'https://api.rader.example?', 'a query'],
    ['a fragment', 'https://api.rader.example#x', 'a fragment'],
    ['an empty fragment', 'https://api.rader.example/#', 'a fragment'],
    ['a backslash', 'https://api.rader.example\\', 'blanks, controls or backslashes'],
    ['a tab in the host', 'https://api.rader\t.example', 'blanks, controls or backslashes'],
    ['no slashes', 'https:api.rader.example', 'no host right after "https://"'],
    ['all three', 'https://api.rader.example/v1?a=1#b', 'a path (/v1), a query, a fragment'],
  ])('refuses a release service with %s', (_part, origin, found) => {
    expect(() => buildSettings({ RADER_SERVICE_ORIGIN: origin }, 'production')).toThrow(
      'RADER_SERVICE_ORIGIN must be only a scheme, a host and a port ' +
        `(https://host or https://host:port), nothing more; this one has ${found}: ` +
        JSON.stringify(origin),
    );
  });
});
