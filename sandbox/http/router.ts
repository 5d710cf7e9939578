/*
 * Routes are kept in registration order, and a request's path is compared with them segment by
 * segment. The outcome is a handler with its decoded parameters, a path known only under other
 * methods, or nothing. Handlers answer with a plain value for JSON or with a RawResponse that
 * carries its own status and headers.
 */
import type { ApiRequest } from './request.ts';

/** A non-JSON answer (the payment page's HTML and redirects). */
export class RawResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;

  constructor(status: number, headers: Record<string, string>, body: string) {
    this.status = status;
    this.headers = headers;
    this.body = body;
  }
}

/** Returns the JSON body of a 200 answer, or a RawResponse; throws HttpError to refuse. */
export type RouteHandler = (request: ApiRequest) => unknown;

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
}

export type RouteMatch =
  | { kind: 'found'; handler: RouteHandler; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

/** Paths like "/api/payment-status/:id"; a ":name" segment matches one decoded segment. */
export class Router {
  private readonly _routes: Route[] = [];

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }

  add(method: string, pattern: string, handler: RouteHandler): this {
    this._routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  /** Raw (still percent-encoded) path; a segment that does not decode matches nothing. */
  match(method: string, rawPath: string): RouteMatch {
    const segments = rawPath.split('/');
    // A path match under another method does not end the search, so GET and POST routes can share
    // one path; the flag counts only when no route fits fully.
    let pathKnown = false;
    for (const route of this._routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method !== method) {
        pathKnown = true;
        continue;
      }
      return { kind: 'found', handler: route.handler, params };
    }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      let decoded: string;
      try {
        // Decoding after the split keeps an encoded slash inside its segment: "a%2Fb" becomes the
        // single value "a/b". A malformed escape such as "%zz" throws, which counts as no match.
        decoded = decodeURIComponent(actual[i]);
      } catch {
        return null;
      }
      // A trailing slash yields an empty last segment, so "/ip/geo/" does not match "/ip/geo/:ip".
      if (decoded === '') return null;
      params[expected.slice(1)] = decoded;
    } else if (expected !== actual[i]) {
      return null;
    }
  }
  return params;
}
