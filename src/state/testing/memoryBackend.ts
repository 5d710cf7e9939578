import { defaultAnswers } from './scriptedBackend.ts';

export type MemoryRoute = { status: number; body: unknown };

/**
 * The backend as a `fetch` in memory, for tests that step through many orders of events: no
 * sockets, so every answer lands in the same turn of the event loop in every run. Answers are
 * set per "METHOD /path" as in ScriptedBackend; while `holding`, answers wait for `release()`.
 */
export class MemoryBackend {
  holding = false;
  readonly requests: string[] = [];
  private readonly routes = new Map<string, MemoryRoute>();
  private held: Array<() => void> = [];

  constructor() {
    for (const [key, body] of Object.entries(defaultAnswers)) {
      this.routes.set(key, { status: 200, body });
    }
  }

  on(route: string, answer: MemoryRoute): void {
    this.routes.set(route, answer);
  }

  /** Lets every held answer go, in the order the requests came. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  get heldCount(): number {
    return this.held.length;
  }

  readonly fetch: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const key = `${init?.method ?? 'GET'} ${url.pathname}`;
    this.requests.push(key);
    const route = this.routes.get(key) ?? { status: 404, body: { detail: 'нет' } };
    const answer = () =>
      new Response(JSON.stringify(route.body), {
        status: route.status,
        headers: { 'Content-Type': 'application/json' },
      });
    if (!this.holding) return Promise.resolve(answer());
    return new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      this.held.push(() => resolve(answer()));
    });
  };
}
