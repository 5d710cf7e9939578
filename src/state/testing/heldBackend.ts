import { defaultAnswers } from './scriptedBackend.ts';

export interface Answer {
  status: number;
  body: unknown;
  /** Sent as it is instead of the body's JSON (a garbled answer). */
  raw?: string;
}

export interface Held {
  route: string;
  /** The order in which the request was sent, counted over all routes from 1. */
  sent: number;
  answer: (answer: Answer) => void;
}

/**
 * The backend as a `fetch` in memory whose answers a test lets go one by one, in any order:
 * requests to a held route wait until the test answers them (`answer`, oldest first, or
 * `answerLast`); other routes answer at once. Fresh trial answers by default, as in
 * ScriptedBackend.
 */
export class HeldBackend {
  readonly requests: string[] = [];
  private readonly routes = new Map<string, Answer>();
  private readonly heldRoutes = new Set<string>();
  private held: Held[] = [];

  constructor() {
    for (const [route, body] of Object.entries(defaultAnswers)) {
      this.routes.set(route, { status: 200, body });
    }
  }

  on(route: string, answer: Answer): this {
    this.routes.set(route, answer);
    return this;
  }

  /** From now on requests to `route` wait for the test. */
  hold(route: string): this {
    this.heldRoutes.add(route);
    return this;
  }

  waiting(route: string): number {
    return this.held.filter((h) => h.route === route).length;
  }

  /** Every request still waiting, oldest first. */
  get waitingRequests(): readonly Held[] {
    return this.held;
  }

  /** Takes a waiting request out of the queue; the caller answers it. */
  takeRequest(request: Held): Held {
    this.held = this.held.filter((h) => h !== request);
    return request;
  }

  /** Answers the oldest waiting request to `route` (with its route's answer unless given). */
  answer(route: string, answer?: Answer): void {
    this.take(route, 0).answer(answer ?? this.answerOf(route));
  }

  /** Answers the newest waiting request to `route`. */
  answerLast(route: string, answer?: Answer): void {
    this.take(route, -1).answer(answer ?? this.answerOf(route));
  }

  readonly fetch: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const route = `${init?.method ?? 'GET'} ${url.pathname}`;
    this.requests.push(route);
    const respond = (answer: Answer) =>
      new Response(answer.raw ?? JSON.stringify(answer.body), {
        status: answer.status,
        headers: { 'Content-Type': 'application/json' },
      });
    if (!this.heldRoutes.has(route)) return Promise.resolve(respond(this.answerOf(route)));
    const sent = this.requests.length;
    return new Promise<Response>((resolve) =>
      this.held.push({ route, sent, answer: (answer) => resolve(respond(answer)) }),
    );
  };

  private answerOf(route: string): Answer {
    return this.routes.get(route) ?? { status: 404, body: { detail: 'нет' } };
  }

  private take(route: string, which: 0 | -1): Held {
    const matching = this.held.filter((h) => h.route === route);
    const held = matching.at(which);
    if (!held) throw new Error(`no request to ${route} is waiting`);
    this.held = this.held.filter((h) => h !== held);
    return held;
  }
}
