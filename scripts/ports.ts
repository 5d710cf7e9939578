import { createServer } from 'node:net';

// Free loopback ports for `npm start`. A port counts as free when nothing listens on it on
// 127.0.0.1 (where the preview and the sandbox listen) nor on ::1 (where a browser may look
// first for "localhost").

function tryListen(port: number, host: string): Promise<'free' | 'taken' | 'no-address'> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve('taken');
      else if (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT')
        resolve('no-address');
      else reject(error);
    });
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve('free')));
  });
}

export async function isPortFree(port: number): Promise<boolean> {
  if ((await tryListen(port, '127.0.0.1')) !== 'free') return false;
  return (await tryListen(port, '::1')) !== 'taken';
}

/** The first free port from `first` on, trying at most `attempts` ports; null when all are taken. */
export async function firstFreePort(first: number, attempts = 20): Promise<number | null> {
  for (let port = first; port < first + attempts && port <= 65535; port++) {
    if (await isPortFree(port)) return port;
  }
  return null;
}

/** A port that the system picks free on 127.0.0.1. */
export function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export type PortChoice = { port: number; note?: string } | { error: string };

/**
 * The port a server of `npm start` takes. A port the user asked for is used as asked or not at
 * all; the default moves to the next free one, and says so.
 */
export async function choosePort(options: {
  what: string;
  variable: string;
  requested: string | undefined;
  fallback: number;
}): Promise<PortChoice> {
  const { what, variable, requested, fallback } = options;
  if (requested !== undefined && requested.trim() !== '') {
    const port = Number(requested);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      return { error: `${variable}=${requested} is not a port number (0 to 65535)` };
    }
    if (port === 0 || (await isPortFree(port))) return { port };
    return {
      error:
        `port ${port} (${variable}) for the ${what} is in use by another program. ` +
        `Stop that program, or pick another port: ${variable}=${port + 1} npm start`,
    };
  }
  const port = await firstFreePort(fallback);
  if (port === null) {
    return { error: `ports ${fallback} to ${fallback + 19} are all in use; set ${variable}` };
  }
  if (port === fallback) return { port };
  return { port, note: `port ${fallback} is in use by another program; the ${what} takes ${port}` };
}
