import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isIpAddress } from './ipAddress.ts';
import { IpCheckClient } from './IpCheckClient.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

let server: TestServer;
let client: IpCheckClient;

beforeEach(async () => {
  server = await startTestServer();
  client = new IpCheckClient(`${server.origin}/echo`, `${server.origin}/geo/`);
});

afterEach(() => server.close());

describe('the external address', () => {
  it('asks the echo service for JSON and reads "ip" as text', async () => {
    server.reply(200, '{"ip": "203.0.113.5"}');
    expect(await client.externalIp()).toBe('203.0.113.5');
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /echo?format=json']);
  });

  it.each([
    ['no "ip" member', 200, '{"address": "203.0.113.5"}', null],
    ['a null "ip"', 200, '{"ip": null}', null],
    ['a number', 200, '{"ip": 42}', '42'],
    // the status code does not matter, only the body
    ['an answer of status 500', 500, '{"ip": "203.0.113.9"}', '203.0.113.9'],
  ])('gives %s as %s', async (_case, status, body, expected) => {
    server.reply(status, body);
    expect(await client.externalIp()).toBe(expected);
  });

  it.each([
    ['a body that is not JSON', '<html>busy</html>'],
    ['a JSON array', '["203.0.113.5"]'],
    [
      'bytes that are not UTF-8',
      new Uint8Array([0x7b, 0x22, 0x69, 0x70, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
  ])('fails for %s', async (_case, body) => {
    server.reply(200, body);
    await expect(client.externalIp()).rejects.toThrow();
  });

  it('fails when nothing listens', async () => {
    await server.close();
    await expect(client.externalIp()).rejects.toThrow();
  });
});

describe('the country', () => {
  it.each([
    ['success true', '{"success": true, "country": "Romania"}', 'Romania'],
    ['no "success" member', '{"country": "Romania"}', 'Romania'],
    ['a null "success"', '{"success": null, "country": "Romania"}', 'Romania'],
    ['success false', '{"success": false, "country": "Romania"}', null],
    ['"success" as the text "true"', '{"success": "true", "country": "Romania"}', null],
    ['no "country"', '{"success": true}', null],
  ])('with %s gives %s', async (_case, body, expected) => {
    server.reply(200, body);
    expect(await client.country('203.0.113.5')).toBe(expected);
  });

  it.each([
    ['203.0.113.5', '/geo/203.0.113.5'],
    ['2001:db8::1', '/geo/2001:db8::1'],
    ['::ffff:192.0.2.1', '/geo/::ffff:192.0.2.1'],
  ])('asks for %s as one path segment', async (ip, path) => {
    server.reply(200, '{"country": "X"}');
    await client.country(ip);
    expect(server.seen.map((r) => r.url)).toEqual([path]);
  });

  it.each(['../sandbox/reset', '1.2.3.4/../../x', '1.2.3.4?x=1', ' 1.2.3.4', '', 'localhost'])(
    'does not send %j, which is not an address',
    async (ip) => {
      server.reply(200, '{"country": "X"}');
      expect(await client.country(ip)).toBeNull();
      expect(server.seen).toEqual([]);
    },
  );
});

describe('waiting for an answer', () => {
  // Only the timers are fake; the HTTP exchange is real.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the external address', () => client.externalIp()],
    ['the country', () => client.country('203.0.113.5')],
  ])('gives up on %s after 10 seconds of silence', async (_name, call) => {
    server.handle(() => {}); // never answers
    const arrived = server.nextRequest();
    const outcome: { settled: boolean; error?: unknown } = { settled: false };
    call().then(
      () => (outcome.settled = true),
      (error: unknown) => Object.assign(outcome, { settled: true, error }),
    );
    const request = await arrived;

    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(Error);
    await request.closed; // the request was aborted
  });
});

describe('isIpAddress', () => {
  it.each([
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['192.0.2.1', true],
    ['256.1.1.1', false],
    ['01.2.3.4', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['::', true],
    ['2001:db8::8a2e:370:7334', true],
    ['::ffff:192.0.2.1', true],
    ['2001:db8:::1', false],
    ['fe80::1%eth0', false],
    ['[::1]', false],
    ['::1]/x[', false],
    ['12345::1', false],
    ['1.2.3.4 ', false],
  ])('%j is %s', (text, expected) => {
    expect(isIpAddress(text)).toBe(expected);
  });
});
