/*
 * Runs the same cases against one backend twice, through its own `fetch` and through real HTTP,
 * then adds cases for the in-memory way alone and for both ways at once. Each case puts a new
 * backend in the shared `backend` variable, gets a `send` function from `reach`, and leaves the
 * closing to `afterEach`. Routes and holds may be set before or after `reach`, because the backend
 * looks them up when a request arrives. Cases that hold or abort requests first poll with
 * `eventually` until these have arrived, since a loopback request takes its own time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventually } from '../../testing/eventually.ts';
import { TestBackend } from './testBackend.ts';

// The test backend answers alike in memory and on loopback: the store's tests rely on both.

let backend: TestBackend;

// Also runs after cases that never served: `close()` finds no server then and does nothing. After
// a served case it cuts open connections, so an unanswered request can't keep the server up.
afterEach(() => backend.close());

type Reach = (
  backend: TestBackend,
) => Promise<(path: string, init?: RequestInit) => Promise<Response>>;

/**
 * In memory the host is never contacted. It is there because `new URL` needs an absolute address,
 * of which only the path and query are used.
 */
const ways: [string, Reach][] = [
  ['in memory', async (b) => (path, init) => b.fetch(`http://backend.test${path}`, init)],
  [
    'on loopback',
    async (b) => {
      // Must finish before the first send: `origin` throws until the server is up.
      await b.serve();
      return (path, init) => fetch(`${b.origin}${path}`, init);
    },
  ],
];

const text = async (response: Promise<Response>) => {
  const r = await response;
  return `${r.status} ${await r.text()}`;
};

describe.each(ways)('%s', (_way, reach) => {
  it('answers a fresh trial account by default and 404 on an unknown route', async () => {
    backend = new TestBackend();
    const send = await reach(backend);
    expect(await text(send('/api/check-access'))).toBe(
      '200 {"access":true,"reason":"trial","days_left":3}',
    );
    // `requests` lists this one too, as a request is recorded before its route is looked up.
    expect(await text(send('/api/nothing-here', { method: 'POST' }))).toBe('404 {"detail":"нет"}');
    expect(backend.requests).toEqual(['GET /api/check-access', 'POST /api/nothing-here']);
  });

  it('gives a handler the request, routed without its query, and sends raw answers as they are', async () => {
    backend = new TestBackend();
    const send = await reach(backend);
    // The key has no query, while `request.url` keeps it. `raw` takes precedence over `body`, so
    // the null is not sent as JSON.
    backend.on('POST /api/create-payment', (request) => ({
      status: 201,
      body: null,
      raw: `${request.headers.authorization} ${request.body} ${request.url}`,
    }));
    const answer = send('/api/create-payment?plan=1m', {
      method: 'POST',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(await text(answer)).toBe('201 Bearer tok {"a":1} /api/create-payment?plan=1m');
    expect(backend.requests).toEqual(['POST /api/create-payment?plan=1m']);
    // A partial match, because a real HTTP client adds headers of its own. Names are lower-case
    // both ways, though sent as `Authorization`.
    expect(backend.received[0]).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { authorization: 'Bearer tok', 'content-type': 'application/json' },
    });
  });

  it('refuses a route of a deleted account', async () => {
    backend = new TestBackend().deleteAccount('GET /api/friends');
    const send = await reach(backend);
    const r = await send('/api/friends');
    expect(r.status).toBe(403);
    expect(await r.json()).toMatchObject({ detail: { code: 'account_deleted' } });
  });

  it('keeps the requests of a held route until the test answers them, oldest first or newest', async () => {
    const route = 'GET /api/support/unread';
    backend = new TestBackend().hold(route);
    const send = await reach(backend);
    let asked = 0;
    // Runs when a request arrives, not when it is answered, so the three requests own 1, 2 and 3
    // whatever order they are answered in.
    backend.on(route, () => ({ status: 200, body: { unread: ++asked } }));
    const settled: string[] = [];
    const answers: Promise<number>[] = [];
    for (const name of ['first', 'second', 'third']) {
      answers.push(text(send('/api/support/unread')).then((t) => settled.push(`${name} ${t}`)));
      // Each request must be in the queue before the next is sent; over loopback they could
      // otherwise arrive in another order and swap numbers.
      await eventually(() => expect(backend.waiting(route)).toBe(answers.length));
    }
    expect(await text(send('/api/servers'))).toMatch(/^200 /);
    expect(backend.waitingRequests.map((h) => [h.route, h.sent])).toEqual([
      [route, 1],
      [route, 2],
      [route, 3],
    ]);
    const [firstHeld] = backend.waitingRequests;

    // Takes the third request. Awaiting its answer before giving the next one fixes the order of
    // `settled`.
    backend.answerLast(route);
    await answers[2];
    // The given answer replaces the `{"unread":1}` already worked out for the first request.
    backend.answer(route, { status: 500, body: {} });
    await answers[0];
    expect(settled).toEqual(['third 200 {"unread":3}', 'first 500 {}']);
    expect(() => firstHeld.answer()).toThrow('not waiting');
    backend.answer(route);
    await answers[1];
    expect(settled.at(-1)).toBe('second 200 {"unread":2}');
    expect(() => backend.answer(route)).toThrow('no request');
  });

  it('holds every route after holdAll until released, and none after holdNone', async () => {
    backend = new TestBackend().holdAll();
    const send = await reach(backend);
    const answers: Promise<Response>[] = [];
    for (const path of ['/api/servers', '/api/plans', '/api/friends']) {
      answers.push(send(path));
      await eventually(() => expect(backend.waitingRequests).toHaveLength(answers.length));
    }
    // Lifts the hold for new requests only; the three already queued stay.
    backend.holdNone();
    expect(await text(send('/api/support/unread'))).toBe('200 {"unread":0}');
    expect(backend.waitingRequests).toHaveLength(3);

    backend.release();
    expect((await Promise.all(answers)).map((r) => r.status)).toEqual([200, 200, 200]);
    expect(backend.waitingRequests).toEqual([]);
  });

  it('never answers a hanging route; the client can give up on it', async () => {
    backend = new TestBackend().on('GET /api/servers', 'hang');
    const send = await reach(backend);
    const controller = new AbortController();
    const answer = send('/api/servers', { signal: controller.signal });
    // Aborting before arrival could leave the request unrecorded over loopback.
    await eventually(() => expect(backend.requests).toEqual(['GET /api/servers']));
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('lets a held request whose client gave up leave the queue', async () => {
    backend = new TestBackend().hold('GET /api/plans');
    const send = await reach(backend);
    const controller = new AbortController();
    const answer = send('/api/plans', { signal: controller.signal });
    await eventually(() => expect(backend.waiting('GET /api/plans')).toBe(1));
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    // Over loopback the queue empties only once the server sees the connection close, which may be
    // after the client's rejection.
    await eventually(() => expect(backend.waiting('GET /api/plans')).toBe(0));
  });
});

describe('in memory', () => {
  it('releases held answers in the order their requests came', async () => {
    backend = new TestBackend().holdAll();
    const settled: string[] = [];
    const paths = ['/api/servers', '/api/plans', '/api/friends', '/api/plans'];
    // No polling here: `fetch` queues the request before it returns, so all four are waiting when
    // `release()` runs. The index tells the two `/api/plans` requests apart.
    const answers = paths.map((path, i) =>
      backend.fetch(`http://backend.test${path}`).then(() => settled.push(`${i} ${path}`)),
    );
    backend.release();
    await Promise.all(answers);
    expect(settled).toEqual(paths.map((path, i) => `${i} ${path}`));
  });

  it('rejects a request whose signal was aborted before it was sent', async () => {
    backend = new TestBackend();
    const controller = new AbortController();
    controller.abort();
    await expect(
      backend.fetch('http://backend.test/api/servers', { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    // The signal is checked before anything is recorded.
    expect(backend.requests).toEqual([]);
  });
});

describe('one backend reached both ways', () => {
  it('shares its routes, holds and record of requests', async () => {
    backend = new TestBackend().hold('GET /api/friends');
    await backend.serve();
    backend.on('GET /api/plans', { status: 200, body: ['both'] });
    expect(await (await backend.fetch('http://backend.test/api/plans')).json()).toEqual(['both']);
    expect(await (await fetch(`${backend.origin}/api/plans`)).json()).toEqual(['both']);

    const inMemory = backend.fetch('http://backend.test/api/friends');
    const onLoopback = fetch(`${backend.origin}/api/friends`);
    // The loopback request arrives later than the in-memory one. Released too early, it would join
    // the queue afterwards and wait forever, as `release()` doesn't lift the hold.
    await eventually(() => expect(backend.waiting('GET /api/friends')).toBe(2));
    backend.release();
    expect((await inMemory).status).toBe(200);
    expect((await onLoopback).status).toBe(200);
    expect(backend.requests).toEqual([
      'GET /api/plans',
      'GET /api/plans',
      'GET /api/friends',
      'GET /api/friends',
    ]);
  });

  it('has no origin before it is served', () => {
    backend = new TestBackend();
    expect(() => backend.origin).toThrow('not served');
  });
});
