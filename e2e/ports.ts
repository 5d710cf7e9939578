import { createServer, type Server } from 'node:net';

// Ports of the sandbox and the preview that this worker of the end-to-end run starts for itself.
// e2e/fixtures.ts picks them free, starts both and records them here before any test or hook of
// the worker runs, so the workers, a running `npm start` and a second run on the same machine
// keep out of each other's way. Read them inside tests and hooks, never at a module's top level.

export let previewPort = 0;
export let sandboxPort = 0;
export let previewOrigin = '';
export let sandboxOrigin = '';

export function recordPorts(ports: { preview: number; sandbox: number }): void {
  previewPort = ports.preview;
  sandboxPort = ports.sandbox;
  previewOrigin = `http://127.0.0.1:${ports.preview}`;
  sandboxOrigin = `http://127.0.0.1:${ports.sandbox}`;
}

function listening(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** Two free ports, both held until both are known so that they differ. */
export async function twoFreePorts(): Promise<[number, number]> {
  const servers = [await listening(), await listening()];
  const ports = servers.map((server) => {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  });
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return [ports[0], ports[1]];
}
