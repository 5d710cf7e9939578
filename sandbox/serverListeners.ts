/*
 * Opens a TCP listener on a free loopback port for each reachable server and reports where each
 * one is. The listeners accept connections and discard what arrives. Open sockets are tracked so
 * that closing does not have to wait for clients.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { ServerSpec } from './catalogue.ts';
import type { ServerEndpoint } from './context.ts';

export interface ServerListeners {
  endpoints: ServerEndpoint[];
  close(): Promise<void>;
}

/** One real loopback TCP listener per reachable catalogue server, so probes connect for real. */
export async function openServerListeners(specs: readonly ServerSpec[]): Promise<ServerListeners> {
  const servers: Server[] = [];
  const sockets = new Set<Socket>();
  const endpoints: ServerEndpoint[] = [];
  for (const spec of specs) {
    // Unreachable servers still get an entry, so endpoints keep the order of the specs.
    if (!spec.reachable) {
      endpoints.push({ spec, host: '', port: 443 });
      continue;
    }
    const server = createServer((socket) => {
      sockets.add(socket);
      // A client that resets its connection raises an error event, which would end the process if
      // unhandled.
      socket.on('error', () => {});
      socket.on('close', () => sockets.delete(socket));
      // Without reading, the end of the stream would not be noticed and the socket would stay
      // open.
      socket.resume();
    });
    server.on('error', () => {});
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    servers.push(server);
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    endpoints.push({ spec, host: '127.0.0.1', port });
  }
  return {
    endpoints,
    async close() {
      // Sockets go first, because server.close() calls back only after the last connection has
      // ended.
      for (const socket of sockets) socket.destroy();
      await Promise.all(
        servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
    },
  };
}
