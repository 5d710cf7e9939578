/*
 * Answers Node requests by way of one of three routers, picked by path prefix. The body is read in
 * full first; then, for /api/ paths only, the fault switches may delay or replace the answer
 * before a route is looked up. A handler's result or thrown HttpError becomes the status and JSON
 * body, while a RawResponse is sent as it stands, past the later content and delay steps. All
 * answers leave through send.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SandboxContext } from '../context.ts';
import { HttpError } from './errors.ts';
import { ApiRequest } from './request.ts';
import { RawResponse, type Router } from './router.ts';

const MAX_BODY_BYTES = 1024 * 1024;

export interface Routers {
  /** Everything under /api: the service backend, subject to the fault switches. */
  api: Router;
  /** Everything under /sandbox: the switches. */
  switches: Router;
  /** Other pages (the payment page). */
  pages: Router;
}

/** The one HTTP entry: CORS, fault switches, routing and errors that never escape. */
export function createRequestHandler(context: SandboxContext, routers: Routers) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    serve(context, routers, request, response).catch((error: unknown) => {
      context.log(`unexpected failure: ${describe(error)}`);
      sendJson(response, 500, { detail: 'Внутренняя ошибка сервера.' });
    });
  };
}

async function serve(
  context: SandboxContext,
  routers: Routers,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // Set before any branch, so errors and preflights carry them too; writeHead later merges its own
  // headers with these.
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  response.setHeader('Access-Control-Max-Age', '600');
  const method = request.method ?? 'GET';
  // Preflights end here, before the body is read and before the fault switches can touch them.
  if (method === 'OPTIONS') {
    send(response, 204, {}, '');
    return;
  }

  let url: URL;
  try {
    url = new URL(request.url ?? '/', 'http://sandbox.invalid');
  } catch {
    sendJson(response, 400, { detail: 'Некорректный адрес запроса.' });
    return;
  }
  const isApi = url.pathname.startsWith('/api/');
  const router = isApi
    ? routers.api
    : url.pathname.startsWith('/sandbox/')
      ? routers.switches
      : routers.pages;

  let body: string;
  try {
    body = await readBody(request);
  } catch (error) {
    // An oversized body is answered with 413. Any other error comes from the request stream
    // itself, and the exchange ends without an answer.
    if (error instanceof HttpError) sendJson(response, error.status, { detail: error.detail });
    return;
  }

  if (isApi) {
    const switches = context.switches;
    // The delay comes first, so it also holds back the failure page and the cut-off JSON below.
    if (switches.apiDelayMs > 0) await context.timers.sleep(switches.apiDelayMs);
    if (switches.apiFailure) {
      send(response, 500, { 'Content-Type': 'text/html; charset=utf-8' }, FAILURE_PAGE);
      return;
    }
    if (switches.apiMalformed) {
      // Status and content type look like success, but the JSON string is never closed, so only
      // parsing reveals the fault.
      send(response, 200, { 'Content-Type': 'application/json' }, '{"detail": "обрыв');
      return;
    }
  }

  const match = router.match(method, url.pathname);
  if (match.kind === 'none') {
    sendJson(response, 404, { detail: 'Не найдено.' });
    return;
  }
  if (match.kind === 'wrong-method') {
    sendJson(response, 405, { detail: 'Метод не поддерживается.' });
    return;
  }
  const apiRequest = new ApiRequest(method, url, request.headers, body);
  apiRequest.params = match.params;
  let status = 200;
  let answer: unknown;
  try {
    const result = await match.handler(apiRequest);
    if (result instanceof RawResponse) {
      send(response, result.status, result.headers, result.body);
      return;
    }
    // A handler that returns null or undefined answers with an empty object.
    answer = result ?? {};
  } catch (error) {
    if (error instanceof HttpError) {
      status = error.status;
      answer = { detail: error.detail };
    } else {
      context.log(`${method} ${url.pathname} failed: ${describe(error)}`);
      status = 500;
      answer = { detail: 'Внутренняя ошибка сервера.' };
    }
  }
  if (isApi) {
    // worked out now, delivered later: the answer holds the state of when it was asked
    const { answerShuffle, hostileContent } = context.switches;
    // Refusals thrown by the handler pass through here as well, unlike the 404 and 405 above.
    if (hostileContent) answer = hostileContent.apply(answer);
    if (answerShuffle)
      await context.timers.sleep(answerShuffle.nextDelayMs(endpointOf(method, url)));
  }
  sendJson(response, status, answer);
}

/** "GET /api/payment-status/:id": a path segment with a digit in it stands for an id. */
function endpointOf(method: string, url: URL): string {
  // For example, "/api/payment-status/a7f" becomes "/api/payment-status/:id", so requests for
  // different ids share one shuffle key. A segment without a digit stays as it is.
  return `${method} ${url.pathname.replace(/\/[^/]*\d[^/]*/g, '/:id')}`;
}

const FAILURE_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>';

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Excess chunks are counted but dropped, which bounds memory while the stream still runs to
      // its end; exactly 1,048,576 bytes are accepted.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new HttpError(413, 'Слишком большой запрос.'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(
    response,
    status,
    { 'Content-Type': 'application/json; charset=utf-8' },
    JSON.stringify(value),
  );
}

function send(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string,
): void {
  // The client may leave during a sleep, and the outer catch may run after an answer has gone out.
  if (response.headersSent || response.destroyed) return;
  response.writeHead(status, headers);
  response.end(body);
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
