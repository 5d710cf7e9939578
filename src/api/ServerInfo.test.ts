import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from './json.ts';
import { ServerInfo } from './ServerInfo.ts';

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
