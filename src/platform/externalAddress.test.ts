import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from './externalAddress.ts';
import { createWindowLauncher } from './preview/windowLauncher.ts';

const cases: [string, unknown, boolean][] = [
  ['https', 'https://t.me/rader_support_bot', true],
  ['https with a path and query', 'https://pay.example/checkout?id=1&x=%20', true],
  ['http to 127.0.0.1', 'http://127.0.0.1:8787/pay/1', true],
  ['http to localhost', 'http://localhost:5173/', true],
  ['http to [::1]', 'http://[::1]:8787/pay/1', true],
  ['http to another host', 'http://pay.example/1', false],
  ['http to a host that only starts like loopback', 'http://127.0.0.1.pay.example/1', false],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['javascript', 'javascript:alert(1)', false],
  ['a file', 'file:///sdcard/Download/pay.html', false],
  ['a data address', 'data:text/html,<script>alert(1)</script>', false],
  ['a messenger scheme', 'tg://resolve?domain=rader_support_bot', false],
  ['a relative path', '/pay/1', false],
  ['a protocol-relative address', '//pay.example/1', false],
  ['credentials in the address', 'https://user:pass@pay.example/1', false],
  ['surrounding white space', ' https://pay.example/1', false],
  ['empty text', '', false],
  ['not text', 42, false],
  ['nothing', null, false],
];

describe('addresses opened outside the app', () => {
  it.each(cases)('%s: %j → %s', (_case, address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });

  it('the browser preview opens only the openable ones', async () => {
    const opened: string[] = [];
    const target = {
      open: (url: string) => {
        opened.push(url);
        return { opener: {} };
      },
    } as unknown as Window;
    const launcher = createWindowLauncher(target);
    const textCases = cases.filter((c): c is [string, string, boolean] => typeof c[1] === 'string');
    for (const [, address, openable] of textCases) {
      expect(await launcher.openExternal(address)).toBe(openable);
    }
    expect(opened).toEqual(textCases.filter(([, , openable]) => openable).map(([, a]) => a));
  });
});
