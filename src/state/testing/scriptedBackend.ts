/*
 * Runs a real HTTP server for tests and answers each request from a map keyed by "METHOD /path".
 * The constructor fills the map from the default answers and then registers the request handler;
 * `on` swaps entries later, so a test can change an answer between two requests. The default
 * answers are also exported as plain data, which lets in-memory backends start from the same
 * account.
 */
import type { ServerResponse } from 'node:http';
import {
  startTestServer,
  type SeenRequest,
  type TestServer,
} from '../../api/testing/testServer.ts';

/**
 * 'hang' leaves the request without a response, so the client keeps waiting until it gives up or
 * the connection ends.
 */
export type Route = { status: number; body: unknown } | 'hang';
export type RouteHandler = (request: SeenRequest) => Route;

/**
 * A backend on loopback whose answers a test scripts per "METHOD /path": sensible answers of
 * a fresh trial account by default, any route replaceable.
 */
export class ScriptedBackend {
  private readonly routes = new Map<string, RouteHandler>();
  private readonly server: TestServer;

  /**
   * Private because the server must already be running; `start` awaits it first.
   */
  private constructor(server: TestServer) {
    this.server = server;
    for (const [key, body] of Object.entries(defaultAnswers)) {
      this.routes.set(key, () => ({ status: 200, body }));
    }
    server.handle((request, response) => this.answer(request, response));
  }

  static async start(): Promise<ScriptedBackend> {
    return new ScriptedBackend(await startTestServer());
  }

  get origin(): string {
    return this.server.origin;
  }

  /** Paths of the requests seen so far, e.g. "GET /api/servers". */
  get requests(): string[] {
    return this.server.seen.map((r) => `${r.method} ${r.url}`);
  }

  /**
   * A fixed answer is wrapped in a function so that `answer` can call every entry alike. A later
   * call for the same route replaces the earlier one, defaults included.
   */
  on(route: string, handler: RouteHandler | Route): void {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
  }

  /** Refuses every route of `routes` with a deleted-account error body. */
  deleteAccount(route: string): void {
    this.on(route, {
      status: 403,
      body: { detail: { message: 'Аккаунт был удалён администратором', code: 'account_deleted' } },
    });
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private answer(request: SeenRequest, response: ServerResponse): void {
    // The query is cut off for the lookup only: "/api/servers?x=1" finds the entry for
    // "/api/servers", while `requests` still shows the full URL.
    const path = request.url.split('?')[0];
    const handler = this.routes.get(`${request.method} ${path}`);
    // The handler runs anew for each request, so one that keeps a counter can answer differently
    // each time.
    const route: Route = handler ? handler(request) : { status: 404, body: { detail: 'нет' } };
    if (route === 'hang') return;
    response
      .writeHead(route.status, { 'Content-Type': 'application/json' })
      .end(JSON.stringify(route.body));
  }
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
