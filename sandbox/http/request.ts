import type { IncomingHttpHeaders } from 'node:http';
import { badRequest } from './errors.ts';

/** What a route sees of a request; the body has already been read. */
export class ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  params: Record<string, string> = {};

  constructor(method: string, url: URL, headers: IncomingHttpHeaders, body: string) {
    this.method = method;
    this.path = url.pathname;
    this.query = url.searchParams;
    this.headers = headers;
    this.body = body;
  }

  /** The body as a JSON object; anything else is refused with 400. */
  json(): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(this.body);
    } catch {
      throw badRequest('Некорректный JSON в теле запроса.');
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw badRequest('Тело запроса должно быть JSON-объектом.');
    }
    return value as Record<string, unknown>;
  }

  /** The token of an "Authorization: Bearer …" header, or null. */
  bearer(): string | null {
    const header = this.headers.authorization;
    if (typeof header !== 'string') return null;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match ? match[1] : null;
  }

  /** A decoded form body (the payment page posts forms). */
  form(): URLSearchParams {
    return new URLSearchParams(this.body);
  }
}

/** A text field of a JSON body, trimmed; missing or not text gives null. */
export function textField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : null;
}
