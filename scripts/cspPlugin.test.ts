import { describe, expect, it } from 'vitest';
import { buildSettings } from '../src/app/buildSettings.ts';
import { contentSecurityPolicy } from './cspPlugin.ts';

const connectSrc = (policy: string) =>
  policy
    .split('; ')
    .find((directive) => directive.startsWith('connect-src '))!
    .slice('connect-src '.length);

const sandbox = { RADER_SANDBOX_ORIGIN: 'http://127.0.0.1:8787' };

describe('the policy built from the settings', () => {
  it.each([
    {
      what: 'a release: the service and the public IP services, no native side',
      env: { RADER_SERVICE_ORIGIN: 'https://api.rader.example' },
      mode: 'production',
      connect: 'https://api.rader.example https://api.ipify.org https://ipwho.is',
    },
    {
      what: 'a sandbox build: the sandbox for all, its native side included',
      env: sandbox,
      mode: 'sandbox',
      connect: 'http://127.0.0.1:8787 ws://127.0.0.1:8787',
    },
    {
      what: 'settings given: origins only, paths and trailing slashes dropped, duplicates once',
      env: {
        RADER_SANDBOX_ORIGIN: 'http://127.0.0.1:9000',
        RADER_SERVICE_ORIGIN: 'https://api.rader.example/ ',
        RADER_IP_GEO_ORIGIN: 'http://127.0.0.1:9000/ip/geo?lang=ru',
      },
      mode: 'development',
      connect: 'https://api.rader.example http://127.0.0.1:9000 ws://127.0.0.1:9000',
    },
  ])('$what', ({ env, mode, connect }) => {
    expect(connectSrc(contentSecurityPolicy(buildSettings(env, mode)))).toBe(connect);
  });

  it('allows inline code only with the dev server nonce, and HMR on the page origin', () => {
    const sources = { ...buildSettings(sandbox, 'development'), nonce: 'abc' };
    const policy = contentSecurityPolicy(sources);
    expect(policy).toContain("script-src 'self' 'nonce-abc';");
    expect(policy).toContain("style-src 'self' 'nonce-abc';");
    expect(connectSrc(policy)).toBe("'self' http://127.0.0.1:8787 ws://127.0.0.1:8787");
    const release = buildSettings(
      { RADER_SERVICE_ORIGIN: 'https://api.rader.example' },
      'production',
    );
    expect(contentSecurityPolicy(release)).not.toMatch(/nonce|unsafe|data:|\*/);
  });
});
