import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySources } from './cspPlugin.ts';

const connectSrc = (policy: string) =>
  policy
    .split('; ')
    .find((directive) => directive.startsWith('connect-src '))!
    .slice('connect-src '.length);

describe('the policy built from the settings', () => {
  it.each([
    {
      what: 'a build with no settings: the sandbox service and the public IP services',
      env: { PROD: true },
      serving: false,
      connect: 'http://127.0.0.1:8787 https://api.ipify.org https://ipwho.is',
    },
    {
      what: 'the dev server with no settings: the sandbox for all, its native side included',
      env: { PROD: false },
      serving: true,
      connect: 'http://127.0.0.1:8787 ws://127.0.0.1:8787',
    },
    {
      what: 'settings given: origins only, paths and trailing slashes dropped, duplicates once',
      env: {
        PROD: true,
        RADER_SERVICE_ORIGIN: 'https://api.rader.example/',
        RADER_IP_ECHO_ORIGIN: 'http://127.0.0.1:9000/ip/echo',
        RADER_IP_GEO_ORIGIN: 'http://127.0.0.1:9000/ip/geo?lang=ru',
        RADER_NATIVE_URL: 'ws://127.0.0.1:9000/native',
      },
      serving: false,
      connect: 'https://api.rader.example http://127.0.0.1:9000 ws://127.0.0.1:9000',
    },
  ])('$what', ({ env, serving, connect }) => {
    expect(connectSrc(contentSecurityPolicy(policySources(env, serving)))).toBe(connect);
  });

  it('allows inline code only with the dev server nonce, and HMR on the page origin', () => {
    const sources = { ...policySources({ PROD: false }, true), nonce: 'abc' };
    const policy = contentSecurityPolicy(sources);
    expect(policy).toContain("script-src 'self' 'nonce-abc';");
    expect(policy).toContain("style-src 'self' 'nonce-abc';");
    expect(connectSrc(policy)).toBe("'self' http://127.0.0.1:8787 ws://127.0.0.1:8787");
    expect(contentSecurityPolicy(policySources({ PROD: true }, false))).not.toMatch(
      /nonce|unsafe|data:|\*/,
    );
  });

  it.each([['not an address'], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'refuses to build with the service origin %s',
    (origin) => {
      expect(() =>
        contentSecurityPolicy(policySources({ RADER_SERVICE_ORIGIN: origin }, false)),
      ).toThrow(/RADER_SERVICE_ORIGIN/);
    },
  );
});
