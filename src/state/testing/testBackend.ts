import type { IncomingHttpHeaders } from 'node:http';
import type { TestServer } from '../../api/testing/testServer.ts';

/** What the backend sends on a route: a status and a JSON body, or `raw` text as it is. */
export type Reply = {
  status: number;
  body: unknown;
  /** Sent as it is instead of the body's JSON (a garbled answer). */
  raw?: string;
};

/** A reply, or 'hang': the request is never answered (until the client gives up on it). */
export type Answer = Reply | 'hang';

/** One request as the backend received it, whichever way it came. */
export type BackendRequest = {
  method: string;
  /** The path with its query, e.g. "/api/create-payment?plan=1m". */
  url: string;
  /** By lower-case name. */
  headers: Record<string, string | undefined>;
  /** The body's text, '' without one. */
  body: string;
};

export type Handler = (request: BackendRequest) => Answer;

/** A request to a held route, waiting for the test to answer it. */
export interface Held {
  /** "METHOD /path", without the query. */
  readonly route: string;
  /** The order in which the request was sent, counted over all routes from 1. */
  readonly sent: number;
  readonly request: BackendRequest;
  /** Sends `answer`, or else what the route answered when the request came. */
  answer(answer?: Answer): void;
}

const notFound: Reply = { status: 404, body: { detail: 'нет' } };

/**
 * The backend, answering per "METHOD /path": a fresh trial account by default (`defaultAnswers`),
 * any route replaceable with an answer or a handler of the request.
 *
 * Two ways to reach it, sharing routes, holds and the record of requests:
 * - `fetch`, in memory: no sockets, so every answer lands in the same turn of the event loop in
 *   every run (the model tests that step through many orders of events);
 * - `serve()`, a real HTTP server on loopback at `origin` (the tests about real requests).
 *
 * A held route's requests wait until the test answers them: one by one (`answer`, oldest first,
 * or `answerLast`, or through `waitingRequests`) or all at once in the order they came
 * (`release`). A waiting request whose client gives up (its signal aborts, its connection
 * closes) leaves the queue.
 */
export class TestBackend {
  /** Each request received, as "METHOD /path?query", e.g. "GET /api/servers". */
  readonly requests: string[] = [];
  /** Each request received, with its headers and body. */
  readonly received: BackendRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly heldRoutes = new Set<string>();
  private holdingAll = false;
  private held: Held[] = [];
  private server: TestServer | null = null;

  constructor() {
    for (const [route, body] of Object.entries(defaultAnswers))
      this.on(route, { status: 200, body });
  }

  /** From now on `route` ("METHOD /path") answers `answer`, or what `handler` gives each request. */
  on(route: string, answer: Answer | Handler): this {
    this.handlers.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** From now on `route` refuses with the deleted-account error. */
  deleteAccount(route: string): this {
    return this.on(route, {
      status: 403,
      body: { detail: { message: 'Аккаунт был удалён администратором', code: 'account_deleted' } },
    });
  }

  /** From now on requests to `route` wait for the test. */
  hold(route: string): this {
    this.heldRoutes.add(route);
    return this;
  }

  /** From now on requests to every route wait for the test. */
  holdAll(): this {
    this.holdingAll = true;
    return this;
  }

  /** From now on no request waits; those already waiting wait until they are answered. */
  holdNone(): this {
    this.holdingAll = false;
    this.heldRoutes.clear();
    return this;
  }

  /** How many requests to `route` are waiting. */
  waiting(route: string): number {
    return this.held.filter((h) => h.route === route).length;
  }

  /** Every request still waiting, oldest first. */
  get waitingRequests(): readonly Held[] {
    return this.held;
  }

  /** Answers the oldest waiting request to `route` (with its route's answer unless given). */
  answer(route: string, answer?: Answer): void {
    this.waitingOn(route, 0).answer(answer);
  }

  /** Answers the newest waiting request to `route`. */
  answerLast(route: string, answer?: Answer): void {
    this.waitingOn(route, -1).answer(answer);
  }

  /** Answers every waiting request as its route answered when it came, oldest first. */
  release(): void {
    for (const held of this.held) held.answer();
  }

  /** The backend as a `fetch` in memory. */
  readonly fetch: typeof fetch = (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (init?.body != null && typeof init.body !== 'string') {
        throw new TypeError('the in-memory backend reads text bodies only');
      }
      const request: BackendRequest = {
        method: init?.method ?? (input instanceof Request ? input.method : 'GET'),
        url: url.pathname + url.search,
        headers: Object.fromEntries(new Headers(init?.headers)),
        body: init?.body ?? '',
      };
      signal?.addEventListener(
        'abort',
        () => {
          this.forget(request);
          reject(signal.reason);
        },
        { once: true },
      );
      this.receive(request, (reply) =>
        resolve(
          new Response(reply.raw ?? JSON.stringify(reply.body), {
            status: reply.status,
            headers: { 'Content-Type': 'application/json' },
          }),
        ),
      );
    });

  /** Starts answering on loopback HTTP at `origin` as well, until `close()`. */
  async serve(): Promise<this> {
    if (this.server) throw new Error('the backend is already served');
    // loaded here, so that the in-memory backend runs in the browser too (the component tests)
    const { startTestServer } = await import('../../api/testing/testServer.ts');
    const server = await startTestServer();
    server.handle((seen, response) => {
      const request: BackendRequest = {
        method: seen.method,
        url: seen.url,
        headers: singleValues(seen.headers),
        body: seen.body,
      };
      void seen.closed.then(() => this.forget(request));
      this.receive(request, (reply) =>
        response
          .writeHead(reply.status, { 'Content-Type': 'application/json' })
          .end(reply.raw ?? JSON.stringify(reply.body)),
      );
    });
    this.server = server;
    return this;
  }

  /** Where `serve()` answers, e.g. "http://127.0.0.1:40123". */
  get origin(): string {
    if (!this.server) throw new Error('the backend is not served; call serve() first');
    return this.server.origin;
  }

  /** Stops serving on loopback; open connections are cut. */
  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    await server?.close();
  }

  private receive(request: BackendRequest, send: (reply: Reply) => void): void {
    const route = `${request.method} ${request.url.split('?')[0]}`;
    this.requests.push(`${request.method} ${request.url}`);
    this.received.push(request);
    const decided = (this.handlers.get(route) ?? (() => notFound))(request);
    const deliver = (answer: Answer) => {
      if (answer !== 'hang') send(answer);
    };
    if (!this.holdingAll && !this.heldRoutes.has(route)) {
      deliver(decided);
      return;
    }
    const held: Held = {
      route,
      sent: this.requests.length,
      request,
      answer: (answer = decided) => {
        if (!this.held.includes(held)) throw new Error(`the request to ${route} is not waiting`);
        this.held = this.held.filter((h) => h !== held);
        deliver(answer);
      },
    };
    this.held.push(held);
  }

  /** Takes a request whose client went away out of the queue. */
  private forget(request: BackendRequest): void {
    this.held = this.held.filter((h) => h.request !== request);
  }

  private waitingOn(route: string, which: 0 | -1): Held {
    const held = this.held.filter((h) => h.route === route).at(which);
    if (!held) throw new Error(`no request to ${route} is waiting`);
    return held;
  }
}

function singleValues(headers: IncomingHttpHeaders): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : value,
    ]),
  );
}

export const sampleServers = [
  {
    id: 11,
    name: 'Sofia 1',
    country: 'Bulgaria',
    flag: 'bg',
    host: '127.0.0.1',
    port: 1,
    load_score: 10,
  },
  {
    id: 12,
    name: 'Bucharest',
    country: 'Romania',
    flag: 'ro',
    host: '127.0.0.1',
    port: 2,
    load_score: 0,
  },
];

/** What a fresh trial account is answered on each route. */
export const defaultAnswers: Record<string, unknown> = {
  'POST /api/device-init': { email: 'device@example.test', password: 'secret' },
  'POST /api/login': { token: 'token-1' },
  'GET /api/check-access': { access: true, reason: 'trial', days_left: 3 },
  'GET /api/servers': sampleServers,
  'GET /api/plans': [{ code: '12m', title: '12 месяцев', rub: 2000, days: 365, badge: '' }],
  'GET /api/friends': { slot_max: 5, slot_used: 0, can_add: false, block_reason: 'no_paid' },
  'GET /api/referrals/me': { code: 'ZIRUZ-ABC123', bonus_days: 3 },
  'GET /api/notifications/active': [],
  'GET /api/support/unread': { unread: 0 },
  'POST /api/payments/reconcile': { access: true, reason: 'trial', days_left: 3 },
};
