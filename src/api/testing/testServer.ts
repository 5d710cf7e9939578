import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on loopback for the API tests: it records every request and answers
// with whatever the current handler does.

export type SeenRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Settles when the client side of the exchange goes away (answered or aborted). */
  closed: Promise<void>;
};

export type Handler = (req: SeenRequest, res: http.ServerResponse) => void;

export type TestServer = {
  origin: string;
  seen: SeenRequest[];
  /** Resolves with the next request that reaches the server. */
  nextRequest(): Promise<SeenRequest>;
  handle(handler: Handler): void;
  reply(status: number, body: string | Uint8Array, contentType?: string): void;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = (_req, res) => res.writeHead(200).end('{}');
  const waiting: ((r: SeenRequest) => void)[] = [];
  const seen: SeenRequest[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        closed: new Promise((resolve) => res.on('close', () => resolve())),
      };
      seen.push(request);
      waiting.shift()?.(request);
      handler(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    handle(h) {
      handler = h;
    },
    reply(status, body, contentType = 'application/json') {
      handler = (_req, res) => res.writeHead(status, { 'Content-Type': contentType }).end(body);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
