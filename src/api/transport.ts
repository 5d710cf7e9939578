import { readLimitedBody } from './bodyLimit.ts';

/** One request of the client, as a transport sends it. */
export type TransportRequest = {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body?: string;
  /** The limit of the whole exchange; a transport with time-outs of its own uses it for them. */
  timeoutMs: number;
  /** Aborted when the limit has passed and the answer is no longer wanted. */
  signal: AbortSignal;
};

/**
 * A whole answer: its status, its Content-Type and the body's bytes as they arrived; null for a
 * body larger than MAX_BODY_BYTES, which is not read.
 */
export type Reply = { status: number; contentType: string | null; bytes: Uint8Array | null };

/** Sends one request and gives its whole answer. Errors of the network pass as they are. */
export type Transport = (request: TransportRequest) => Promise<Reply>;

/** The web's fetch: the browser preview, the tests and Node. */
export function fetchTransport(
  // a wrapper, since browsers refuse fetch called on another receiver
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Transport {
  return async ({ method, url, headers, body, signal }) => {
    const response = await fetchFn(url, { method, headers, body, signal });
    const bytes = await readLimitedBody(response);
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  };
}
