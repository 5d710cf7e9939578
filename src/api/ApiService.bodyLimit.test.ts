/*
 * Checks the size limit on answers from both sides: a body of exactly MAX_BODY_BYTES is used, one
 * byte more is refused. Each test sets its own handler on one shared local HTTP server, makes a
 * real call through ApiService or IpCheckClient, and looks at what comes back or is raised. With
 * status 200 the excess surfaces as OversizedBodyError. With a failed status it only costs the
 * call its error body, so the ApiException is told from the status or the fallback text.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from './ApiException.ts';
import { ApiService } from './ApiService.ts';
import { MAX_BODY_BYTES, OversizedBodyError } from './bodyLimit.ts';
import { IpCheckClient } from './IpCheckClient.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

// An answer is read up to 2 MB; past that it is malformed and the rest of it is not read.

let server: TestServer;
let api: ApiService;

beforeAll(async () => {
  server = await startTestServer();
  api = new ApiService(server.origin);
});
afterAll(() => server.close());

/** JSON text of exactly `size` bytes: `members` and a padding member to make up the size. */
function jsonOfSize(size: number, members: string): Buffer {
  // The frame is measured in bytes, not characters, because the Cyrillic letters in `members` take
  // two bytes each in UTF-8. `size` must be at least the frame's own length, or `repeat` throws a
  // RangeError.
  const frame = `{${members}, "pad": ""}`;
  // Dropping the last two characters, `"}`, reopens the empty padding string. A 60-byte frame and
  // a size of 100 add 40 one-byte letters before the ending is put back, which gives 100.
  return Buffer.from(`${frame.slice(0, -2)}${'x'.repeat(size - Buffer.byteLength(frame))}"}`);
}

type Sending = 'with its length' | 'in chunks';

function send(res: ServerResponse, status: number, body: Buffer, sending: Sending): void {
  if (sending === 'with its length') {
    // The declared length tells the client the size before any of the body arrives.
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': body.length });
    res.end(body);
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json' });
  // Without a Content-Length Node sends the body chunked, so the client learns the size only by
  // counting. `subarray` stops at the end of the buffer, so the last piece may be shorter.
  for (let at = 0; at < body.length; at += 64 * 1024) res.write(body.subarray(at, at + 64 * 1024));
  res.end();
}

/** A body that never ends: chunks for as long as the client reads them. */
function endless(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const chunk = Buffer.from(`{"pad": "${'x'.repeat(64 * 1024)}`);
  const more = () => {
    // `write` returns false once the response's buffer is full, which ends the loop until 'drain'
    // calls it again. Without the destroyed check it would go on writing after the client has
    // left.
    while (!res.destroyed && res.write(chunk));
  };
  res.on('drain', more);
  more();
}

/** What the call raised; nothing when it succeeded. */
const errorOf = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    () => undefined,
    (error: unknown) => error,
  );

const sendings: Sending[] = ['with its length', 'in chunks'];

describe('an answer of status 200', () => {
  it.each(sendings)('of exactly 2 MB is read, sent %s', async (sending) => {
    const body = jsonOfSize(MAX_BODY_BYTES, '"access": true, "days_left": 3');
    server.handle((_req, res) => send(res, 200, body, sending));
    // The limit is inclusive, and the fields at the front of the padded object are still decoded.
    expect(await api.checkAccess('t')).toMatchObject({ access: true, daysLeft: 3 });
  });

  it.each(sendings)('of one byte more is malformed, sent %s', async (sending) => {
    const body = jsonOfSize(MAX_BODY_BYTES + 1, '"access": true');
    server.handle((_req, res) => send(res, 200, body, sending));
    const error = await errorOf(api.checkAccess('t'));
    expect(error).toBeInstanceOf(OversizedBodyError);
    // Being a TypeError as well puts an oversized answer with the other malformed ones, apart from
    // ApiException.
    expect(error).toBeInstanceOf(TypeError);
  });

  it('with a body that never ends is cut off', async () => {
    server.handle((_req, res) => endless(res));
    // Asked for before the call, so that the promise is in place when the request comes in.
    const request = server.nextRequest();
    const error = await errorOf(api.checkAccess('t'));
    expect(error).toBeInstanceOf(OversizedBodyError);
    // the client went away from the rest of it
    await (
      await request
    ).closed;
  });

  it('to a call whose answer is not read still counts as malformed past 2 MB', async () => {
    // The call has no result to decode, yet its body still counts against the limit.
    const body = jsonOfSize(MAX_BODY_BYTES + 1, '"ok": true');
    server.handle((_req, res) => send(res, 200, body, 'in chunks'));
    expect(await errorOf(api.referralApply('t', 'X'))).toBeInstanceOf(OversizedBodyError);
  });
});

describe('a failure', () => {
  // Only the member, without outer braces, because jsonOfSize adds those.
  const detail = '"detail": {"message": "Ваш аккаунт был удалён", "code": "account_deleted"}';

  it.each<[string, number, string, string | null]>([
    [
      'of exactly 2 MB gives its detail',
      MAX_BODY_BYTES,
      'Ваш аккаунт был удалён',
      'account_deleted',
    ],
    ['of one byte more gives the fallback', MAX_BODY_BYTES + 1, 'device-init: 403', null],
  ])('%s', async (_case, size, message, code) => {
    const body = jsonOfSize(size, detail);
    // Guards the helper itself: if the Cyrillic text were counted in characters, the body would
    // miss the boundary this test is about.
    expect(body.length).toBe(size);
    server.handle((_req, res) => send(res, 403, body, 'in chunks'));
    const error = await errorOf(api.deviceInit('d'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, code });
  });

  it('of create-payment past 2 MB is told by its status alone', async () => {
    server.handle((_req, res) =>
      send(res, 502, jsonOfSize(MAX_BODY_BYTES + 1, '"a": 1'), 'in chunks'),
    );
    const error = await errorOf(api.createPayment('t', 'month'));
    expect(error).toBeInstanceOf(ApiException);
    // The message is the status followed by the body, so the trailing space is what remains when
    // the body is dropped.
    expect((error as ApiException).message).toBe('create-payment: 502 ');
  });
});

describe('the protection check', () => {
  it('cuts off an answer that never ends', async () => {
    // Both addresses point at the test server, so whichever one externalIp asks gets the endless
    // body.
    const client = new IpCheckClient(`${server.origin}/echo`, `${server.origin}/geo`);
    server.handle((_req, res) => endless(res));
    expect(await errorOf(client.externalIp())).toBeInstanceOf(OversizedBodyError);
  });
});
