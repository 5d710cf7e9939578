import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { choosePort, isPortFree } from './ports.ts';

const held: Server[] = [];

function hold(host: string, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host }, () => {
      held.push(server);
      resolve((server.address() as { port: number }).port);
    });
  });
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

const preview = { what: 'preview', variable: 'PORT' } as const;

describe('isPortFree', () => {
  it.each(['127.0.0.1', '0.0.0.0', '::1'])('sees a port held on %s as taken', async (host) => {
    const port = await hold(host);
    expect(await isPortFree(port)).toBe(false);
  });

  it('sees a port nobody holds as free', async () => {
    const port = await hold('127.0.0.1');
    await new Promise((done) => held.pop()!.close(done));
    expect(await isPortFree(port)).toBe(true);
  });
});

describe('choosePort', () => {
  it('moves off a taken default and says where to', async () => {
    const taken = await hold('127.0.0.1');
    const choice = await choosePort({ ...preview, requested: undefined, fallback: taken });
    if (!('port' in choice)) throw new Error(choice.error);
    expect(choice.port).toBeGreaterThan(taken);
    expect(await isPortFree(choice.port)).toBe(true);
    expect(choice.note).toBe(
      `port ${taken} is in use by another program; the preview takes ${choice.port}`,
    );
  });

  it('keeps a free default without a word', async () => {
    const port = await hold('127.0.0.1');
    await new Promise((done) => held.pop()!.close(done));
    expect(await choosePort({ ...preview, requested: undefined, fallback: port })).toEqual({
      port,
    });
  });

  it('refuses a taken port that was asked for, naming it and the variable', async () => {
    const taken = await hold('127.0.0.1');
    const choice = await choosePort({ ...preview, requested: String(taken), fallback: 5173 });
    expect(choice).toEqual({
      error: expect.stringContaining(`port ${taken} (PORT) for the preview is in use`),
    });
  });

  it('uses a free port that was asked for', async () => {
    const port = await hold('127.0.0.1');
    await new Promise((done) => held.pop()!.close(done));
    expect(await choosePort({ ...preview, requested: String(port), fallback: 5173 })).toEqual({
      port,
    });
  });

  it.each([
    ['0, for any free one', '0', { port: 0 }],
    ['a word', 'abc', { error: 'PORT=abc is not a port number (0 to 65535)' }],
    ['a port out of range', '70000', { error: 'PORT=70000 is not a port number (0 to 65535)' }],
  ])('takes %s as asked', async (_, requested, expected) => {
    expect(await choosePort({ ...preview, requested, fallback: 5173 })).toEqual(expected);
  });
});
