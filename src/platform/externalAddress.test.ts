import { describe, expect, it } from 'vitest';
import {
  httpsOnly,
  isOpenableAddress,
  openableAddress,
  type AddressRule,
} from './externalAddress.ts';
import { createPluginLauncher } from './capacitor/pluginLauncher.ts';
import type { UrlLauncher } from './ports.ts';
import { createWindowLauncher } from './preview/windowLauncher.ts';

const againstSandbox = { loopbackHttp: true };

// What a release build opens, and what a build against the sandbox opens: the address as the
// launcher gets it, or null for one that is never opened.
type Case = { what: string; address: unknown; release: string | null; sandbox: string | null };

const opened = (what: string, address: string, href = address): Case => ({
  what,
  address,
  release: href,
  sandbox: href,
});
const sandboxOnly = (what: string, address: string, href = address): Case => ({
  what,
  address,
  release: null,
  sandbox: href,
});
const refused = (what: string, address: unknown): Case => ({
  what,
  address,
  release: null,
  sandbox: null,
});

const cases: Case[] = [
  opened('https', 'https://t.me/rader_support_bot'),
  opened('https with a path and a query', 'https://pay.example/checkout?id=1&x=%20'),
  opened('https, normalised', 'HTTPS://Pay.Example:443/a/../b', 'https://pay.example/b'),
  opened('https with a port and no path', 'https://pay.example:8443', 'https://pay.example:8443/'),
  opened('a host in Cyrillic', 'https://оплата.рф/1', 'https://xn--80aa5alfu.xn--p1ai/1'),
  sandboxOnly('http to 127.0.0.1', 'http://127.0.0.1:8787/pay/1'),
  sandboxOnly('http to localhost', 'http://localhost/'),
  sandboxOnly('http to [::1]', 'http://[::1]:8787/pay/1'),
  sandboxOnly('http to loopback in hex', 'http://0x7f000001/', 'http://127.0.0.1/'),
  sandboxOnly('http to loopback in short form', 'http://127.1/', 'http://127.0.0.1/'),
  refused('http to another host', 'http://pay.example/1'),
  refused('http to a host that only starts like loopback', 'http://127.0.0.1.pay.example/1'),
  refused('a backslash before credentials', 'https://pay.example\\@evil.example/'),
  refused('a backslash for a slash', 'https:\\\\pay.example/1'),
  refused('a tab inside the host', 'https://ev\til.example/'),
  refused('a line break', 'https://pay.example/\n1'),
  refused('a control character', 'https://pay.example/\u00001'),
  refused('an invisible mark', 'https://pay.example\u200B/1'),
  refused('a space inside', 'https://pay.example/a b'),
  refused('empty credentials', 'https://:@evil.example/'),
  refused('an empty user name', 'https://@evil.example/'),
  refused('credentials', 'https://user:pw@x.example/'),
  refused('credentials on loopback', 'http://user@127.0.0.1/'),
  refused('surrounding white space', ' https://pay.example/1'),
  refused('no slashes after the scheme', 'https:pay.example/1'),
  refused('one slash after the scheme', 'https:/pay.example/1'),
  refused('no host', 'https:///pay.example/1'),
  refused('javascript', 'javascript:alert(1)'),
  refused('javascript, bare', 'javascript:'),
  refused('an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'),
  refused('intent, bare', 'intent:'),
  refused('a file', 'file:///sdcard/Download/pay.html'),
  refused('a data address', 'data:text/html,<script>alert(1)</script>'),
  refused('a messenger scheme', 'tg://resolve?domain=rader_support_bot'),
  refused('a relative path', '/pay/1'),
  refused('a relative name', 'pay.example/1'),
  refused('a protocol-relative address', '//pay.example/1'),
  refused('empty text', ''),
  refused('not text', 42),
  refused('nothing', null),
];

describe('addresses opened outside the app', () => {
  it.each(cases)('$what: $address', ({ address, release, sandbox }) => {
    expect(openableAddress(address, httpsOnly)).toBe(release);
    expect(openableAddress(address, againstSandbox)).toBe(sandbox);
    expect(isOpenableAddress(address, httpsOnly)).toBe(release !== null);
    // without a rule, the form alone: what some build opens
    expect(isOpenableAddress(address)).toBe(sandbox !== null);
  });

  // Each launcher, and what it hands on: the address as parsed.
  const launchers: [string, (rule: AddressRule, opened: string[]) => UrlLauncher][] = [
    [
      'the browser preview',
      (rule, opened) =>
        createWindowLauncher(rule, {
          open: (url: string) => {
            opened.push(url);
            return { opener: {} };
          },
        } as unknown as Window),
    ],
    [
      'Android',
      (rule, opened) =>
        createPluginLauncher(rule, {
          openUrl: async ({ url }) => {
            opened.push(url);
            return { completed: true };
          },
        }),
    ],
  ];
  const builds = [
    ['a release build', httpsOnly, 'release'],
    ['a build against the sandbox', againstSandbox, 'sandbox'],
  ] as const;

  it.each(
    launchers.flatMap(([where, create]) => builds.map((b) => [where, ...b, create] as const)),
  )('%s in %s opens the normalised address', async (_where, _build, rule, column, create) => {
    const opened: string[] = [];
    const launcher = create(rule, opened);
    const textCases = cases.filter((c) => typeof c.address === 'string');
    for (const c of textCases) {
      expect(await launcher.openExternal(c.address as string)).toBe(c[column] !== null);
    }
    expect(opened).toEqual(textCases.map((c) => c[column]).filter((url) => url !== null));
  });
});
