/*
 * Checks when ApiService gives up on an answer and what the caller then sees. Most tests let the
 * request reach a local server, then move the fake clock to just before the limit and on to it,
 * reading the outcome that watch records. Two tests replace fetch instead, to cover a transport
 * that ignores aborting and the timer left after a quick answer. Each test installs the server
 * handler it needs, because the server is shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiTimeoutError } from './ApiException.ts';
import { ApiService } from './ApiService.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

let server: TestServer;
let api: ApiService;

beforeAll(async () => {
  server = await startTestServer();
  api = new ApiService(server.origin);
});
afterAll(() => server.close());

// Only the timers are fake; the HTTP exchange is real.
beforeEach(() => {
  // Faking everything would also stop the scheduling that Node's real network code relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts a call and records how it settles. */
function watch(call: Promise<unknown>) {
  const state: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
  // Both handlers are attached at once, so a rejection that comes while the clock is being moved
  // does not count as unhandled.
  call.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * The first four rows use the default limit of 12 seconds; the last two operations set longer ones
 * of their own.
 */
const limits: [string, (api: ApiService) => Promise<unknown>, number][] = [
  ['checkAccess', (a) => a.checkAccess('t'), 12_000],
  ['deviceInit', (a) => a.deviceInit('d'), 12_000],
  ['paymentStatus', (a) => a.paymentStatus('t', 'p'), 12_000],
  ['supportUnread', (a) => a.supportUnread('t'), 12_000],
  ['reconcilePayments', (a) => a.reconcilePayments('t'), 25_000],
  ['createPayment', (a) => a.createPayment('t', '1m'), 30_000],
];

describe('time-outs', () => {
  it.each(limits)('%s waits %i ms for an answer, then gives up', async (_name, call, limit) => {
    server.handle(() => {}); // never answers
    const arrived = server.nextRequest();
    const outcome = watch(call(api));
    // The clock may move only once the request is at the server; otherwise the limit could pass
    // before there is a connection to abort.
    const req = await arrived;

    // For a 12,000 ms limit the call must still be pending at 11,999 ms and fail on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome.settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(ApiTimeoutError);
    // The distinction matters to callers such as supportUnread, which turns an ApiException into 0
    // but lets a time-out through.
    expect(outcome.error).not.toBeInstanceOf(ApiException);
    await req.closed; // the request was aborted
  });

  it('covers reading the body', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Status and headers have arrived by now, so a timer cleared at that point would leave the
      // call hanging on the unfinished body.
      res.write('{"access": tr'); // and nothing more
    });
    const arrived = server.nextRequest();
    const outcome = watch(api.checkAccess('t'));
    await arrived;
    await vi.advanceTimersByTimeAsync(11_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(ApiTimeoutError);
  });

  it('ignores an answer that comes too late', async () => {
    let late: (() => void) | undefined;
    server.handle((_req, res) => {
      late = () =>
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"access": true}');
    });
    const arrived = server.nextRequest();
    const outcome = watch(api.checkAccess('t'));
    const req = await arrived;
    await vi.advanceTimersByTimeAsync(12_000);
    late?.();
    await req.closed;
    // Advancing by zero lets pending promise callbacks run, so a late answer would have had its
    // chance to change the outcome.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toBeInstanceOf(ApiTimeoutError);
    expect(outcome.value).toBeUndefined();
  });

  it('ignores a late answer of a fetch that does not abort', async () => {
    let answer: ((r: Response) => void) | undefined;
    const stubborn = new ApiService('https://api.example.invalid', {
      // This fetch takes no notice of an abort signal, so the call has to settle by itself when
      // the timer fires.
      fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    const outcome = watch(stubborn.servers());
    await vi.advanceTimersByTimeAsync(12_000);
    answer?.(new Response('[]', { status: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toBeInstanceOf(ApiTimeoutError);
  });

  it('an answer in time leaves no timer behind', async () => {
    const quick = new ApiService('https://api.example.invalid', {
      fetch: () => Promise.resolve(new Response('[]', { status: 200 })),
    });
    expect(await quick.servers()).toEqual([]);
    // A timer still pending after success would show here as a count of 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
