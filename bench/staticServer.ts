import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

export interface StaticSite {
  origin: string;
  /** The file on disk that a path of this site is served from. */
  fileFor(pathname: string): string;
  close(): Promise<void>;
}

/**
 * A built folder on loopback, uncompressed and uncached, as a phone reads the bundle from its own
 * storage: every byte arrives at once, and only parsing and running take time.
 */
export async function serveFolder(root: string): Promise<StaticSite> {
  const fileFor = (pathname: string) => {
    const relative = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
    return join(root, relative === '' || relative.endsWith(sep) ? 'index.html' : relative);
  };
  const server = createServer((request, response) => {
    const file = fileFor(new URL(request.url ?? '/', 'http://x').pathname);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': types[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-store',
          'Access-Control-Allow-Origin': '*',
        });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    fileFor,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
