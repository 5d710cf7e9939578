import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { HOSTILE_NUMBERS, HOSTILE_TEXTS } from './switches/hostileContent.ts';
import { call, flip, signIn } from './testing/client.ts';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

const state = async () =>
  (await call(sandbox.origin, 'GET', '/sandbox/state')).body as {
    switches: Record<string, unknown>;
  };

describe('/sandbox/api/shuffle', () => {
  /** Sends requests one after the other and gives the order their answers came in. */
  async function arrivalOrder(count: number): Promise<number[]> {
    const order: number[] = [];
    const sent: Promise<void>[] = [];
    for (let i = 0; i < count; i++) {
      sent.push(call(sandbox.origin, 'GET', '/api/servers').then(() => void order.push(i)));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await Promise.all(sent);
    return order;
  }

  it('lets later answers of one endpoint overtake earlier ones, until it is switched off', async () => {
    await flip(sandbox.origin, '/sandbox/api/shuffle', { seed: 11, max_ms: 400 });
    expect((await state()).switches.answer_shuffle).toEqual({ seed: 11, max_ms: 400 });
    const order = await arrivalOrder(10);
    expect(order.toSorted((a, b) => a - b)).toEqual([...Array(10).keys()]);
    expect(order).not.toEqual([...Array(10).keys()]);

    await flip(sandbox.origin, '/sandbox/api/shuffle', { on: false });
    expect((await state()).switches.answer_shuffle).toBeNull();
    await flip(sandbox.origin, '/sandbox/api/shuffle', { seed: 11 });
    await flip(sandbox.origin, '/sandbox/reset');
    expect((await state()).switches.answer_shuffle).toBeNull();
  });

  it.each([{ max_ms: 0 }, { max_ms: 60_000 }, { seed: 'x' }, { max_ms: 1.5 }])(
    'refuses %j',
    async (body) => {
      const answer = await call(sandbox.origin, 'POST', '/sandbox/api/shuffle', { body });
      expect(answer.status).toBe(400);
    },
  );
});

describe('/sandbox/content/hostile', () => {
  it('gives shown texts and counts hostile values, the same each time, until it is switched off', async () => {
    const token = await signIn(sandbox.origin, 'a0a0a0a0b1b1b1b1');
    const servers = async () =>
      ((await call(sandbox.origin, 'GET', '/api/servers')).body as Record<string, unknown>[]).map(
        ({ id, name, host }) => ({ id, name, host }),
      );
    const access = async () =>
      (await call(sandbox.origin, 'GET', '/api/check-access', { token })).body as Record<
        string,
        unknown
      >;
    const own = await servers();
    const ownAccess = await access();

    await flip(sandbox.origin, '/sandbox/content/hostile', { seed: 5 });
    const hostile = await servers();
    for (const [index, server] of hostile.entries()) {
      expect(HOSTILE_TEXTS).toContain(server.name);
      // what the app only uses to connect stays as it was
      expect({ id: server.id, host: server.host }).toEqual({
        id: own[index]!.id,
        host: own[index]!.host,
      });
    }
    expect(await servers()).toEqual(hostile);
    const hostileAccess = await access();
    expect(HOSTILE_NUMBERS).toContain(hostileAccess.days_left);
    expect(hostileAccess.access).toBe(ownAccess.access);

    await flip(sandbox.origin, '/sandbox/content/hostile', { on: false });
    expect(await servers()).toEqual(own);
    await flip(sandbox.origin, '/sandbox/content/hostile', {});
    await flip(sandbox.origin, '/sandbox/reset');
    expect(await servers()).toEqual(own);
  });

  it('has among its texts markup, a 10,000-character text, a long word, bidi and zero-width marks and emoji', () => {
    const cases: [string, (text: string) => boolean][] = [
      ['markup and script', (text) => /<script>/.test(text)],
      ['an attribute handler', (text) => /onerror=/.test(text)],
      ['10,000 characters', (text) => text.length >= 10_000],
      ['one long word', (text) => /\S{300}/.test(text) && !text.includes('/')],
      ['a long address', (text) => /^https:\/\/\S{300}/.test(text)],
      ['bidi controls', (text) => /[\u202A-\u202E\u2066-\u2069]/.test(text)],
      ['zero-width marks', (text) => /[\u200B-\u200D\uFEFF]/.test(text)],
      ['emoji', (text) => /\p{Extended_Pictographic}/u.test(text)],
    ];
    for (const [what, has] of cases) expect(HOSTILE_TEXTS.some(has), what).toBe(true);
    expect(Math.min(...HOSTILE_NUMBERS)).toBeLessThan(0);
    expect(Math.max(...HOSTILE_NUMBERS)).toBeGreaterThan(10_000);
  });
});
