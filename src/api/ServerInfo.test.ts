import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from './json.ts';
import { isListedServer, ServerInfo } from './ServerInfo.ts';

const read = (json: string) => ServerInfo.fromJson(asObject(decodeJson(json)));

describe('ServerInfo.fromJson', () => {
  it('reads a full entry, without a latency yet', () => {
    const s = read(
      '{"id": 7, "name": "Frankfurt", "country": "Германия", "flag": "de",' +
        ' "host": "de1.example.net", "port": 8443, "load_score": 12}',
    );
    expect(s).toMatchObject({
      id: 7,
      name: 'Frankfurt',
      country: 'Германия',
      flag: 'de',
      host: 'de1.example.net',
      port: 8443,
      loadScore: 12,
      pingMs: null,
    });
  });

  it.each([
    ['{}', { id: 0, name: '', country: '', flag: '', host: '', port: 443, loadScore: 0 }],
    ['{"id": null, "port": "8443", "load_score": 1.5}', { id: 0, port: 443, loadScore: 0 }],
    ['{"name": 7, "host": null, "port": 8443.0}', { name: '7', host: '', port: 443 }],
  ])('falls back field by field: %s', (json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each(['{"id": 1.0}', '{"id": "1"}', '{"id": true}', '{"id": [1]}'])(
    'refuses an id that is not an integer: %s',
    (json) => {
      expect(() => read(json)).toThrow(TypeError);
    },
  );
});

describe('ServerInfo labels', () => {
  const server = (flag: string, pingMs: number | null) => {
    const s = read(JSON.stringify({ flag }));
    return s.withPing(pingMs);
  };

  it.each<[number | null, string]>([
    [null, '…'],
    [-1, 'нет'],
    [42, '42 мс'],
    [0, '0 мс'],
  ])('pingLabel of %j is %j', (pingMs, label) => {
    expect(server('de', pingMs).pingLabel).toBe(label);
  });

  it.each([
    [' de ', '🇩🇪'],
    ['RU', '🇷🇺'],
    ['nL', '🇳🇱'],
    ['deu', '🏳️'],
    ['', '🏳️'],
    ['d1', '🏳️'],
    ['d', '🏳️'],
    ['dé', '🏳️'],
  ])('emojiFlag of %j is %s', (flag, emoji) => {
    expect(server(flag, null).emojiFlag).toBe(emoji);
  });

  it('the white flag is U+1F3F3 with the emoji variation selector', () => {
    expect([...server('', null).emojiFlag].map((c) => c.codePointAt(0))).toEqual([0x1f3f3, 0xfe0f]);
  });
});

describe('the catalogue lists a server', () => {
  const listed = (fields: object) => isListedServer(read(JSON.stringify({ id: 1, ...fields })));

  it.each([
    'de1.example.net',
    'DE1.Example.NET',
    'a-b.example',
    'localhost',
    'xn--p1ai',
    `${'a'.repeat(63)}.example`,
    '127.0.0.1',
    '203.0.113.5',
    '::1',
    '2001:db8::7',
    // no host: listed, as unreachable
    '',
  ])('with the host %j', (host) => {
    expect(listed({ host, port: 8443 })).toBe(true);
  });

  it.each([
    ['a blank', 'de1 .example.net'],
    ['a line break', 'de1.example.net\n'],
    ['a path', 'de1.example.net/x'],
    ['a port', 'de1.example.net:8443'],
    ['credentials', 'user@de1.example.net'],
    ['an address', 'https://de1.example.net'],
    ['brackets', '[::1]'],
    ['a leading hyphen', '-de1.example.net'],
    ['a trailing hyphen', 'de1-.example.net'],
    ['an empty label', 'de1..example.net'],
    ['an underscore', '_vpn.example.net'],
    ['a label too long', `${'a'.repeat(64)}.example`],
    ['too long in all', `${'a.'.repeat(127)}example`],
    ['letters outside ASCII', 'сервер.рф'],
    ['a number in short form', '127.1'],
    ['a number in hex', '0x7f000001'],
    ['an IPv4 address out of range', '256.1.1.1'],
    ['three parts of an IPv4 address', '10.0.1'],
  ])('not with %s in its host: %j', (_case, host) => {
    expect(listed({ host, port: 8443 })).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [65535, true],
    [undefined, true], // 443
    ['8443', true], // not an integer: 443
    [0, false],
    [-1, false],
    [65536, false],
    [2_147_483_647, false],
  ])('with the port %j: %s', (port, expected) => {
    expect(listed({ host: 'de1.example.net', port })).toBe(expected);
  });
});
