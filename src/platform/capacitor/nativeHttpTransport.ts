import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { ApiTimeoutError } from '../../api/ApiException.ts';
import { MAX_BODY_BYTES } from '../../api/bodyLimit.ts';
import type { Reply, Transport } from '../../api/transport.ts';

/** The part of Capacitor's HTTP plugin the transport uses. */
export type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

/**
 * The API's requests on Android, through the phone's own HTTP stack instead of the WebView's
 * fetch: a request from the app's origin to the service is then not cross-origin, so the
 * service needs no CORS headers.
 *
 * Android hands over the body's bytes (base64) only for a status below 400 whose Content-Type
 * does not contain "application/json". A JSON body arrives parsed, and the body of a status
 * from 400 on as text read as UTF-8 (or parsed, for JSON); those are written back as UTF-8
 * text and labelled so. Android has read a body whole before it arrives here; one larger than
 * MAX_BODY_BYTES is not decoded any further.
 */
export function createNativeHttpTransport(http: NativeHttp = CapacitorHttp): Transport {
  return async ({ method, url, headers, body, timeoutMs }) => {
    let response: HttpResponse;
    try {
      response = await http.request({
        url: url.href,
        method,
        headers,
        ...(body === undefined ? {} : { data: body }),
        responseType: 'arraybuffer',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
    } catch (e) {
      // The plugin rejects with the Java exception's class name as the code.
      if (isObject(e) && e.code === 'SocketTimeoutException') throw new ApiTimeoutError(timeoutMs);
      throw e;
    }
    return replyOf(response);
  };
}

function replyOf(response: HttpResponse): Reply {
  const { status, data } = response;
  const contentType = headerOf(response.headers, 'content-type');
  if (status < 400 && !(contentType ?? '').includes('application/json')) {
    return { status, contentType, bytes: base64Bytes(data) };
  }
  return { status, contentType: labelledUtf8(contentType), bytes: utf8Bytes(data) };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function headerOf(headers: HttpResponse['headers'] | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return null;
}

function base64Bytes(data: unknown): Uint8Array | null {
  if (typeof data !== 'string') throw new TypeError('The answer came without its body');
  const base64 = data.replace(/\s+/g, ''); // Android breaks base64 into lines
  // four characters for every three bytes, the last group padded with "="
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  const size = Math.floor((base64.length * 3) / 4) - padding;
  if (size > MAX_BODY_BYTES) return null;
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new TypeError('The answer came with a body that is not base64');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** A body Android already read: text as it is, a parsed value as JSON text. */
function utf8Bytes(data: unknown): Uint8Array | null {
  let text: string;
  try {
    text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  } catch {
    throw new TypeError('The answer came with a body that cannot be read back');
  }
  // UTF-8 takes at least one byte for each UTF-16 unit of the text, at most three
  if (text.length > MAX_BODY_BYTES) return null;
  const bytes = new TextEncoder().encode(text);
  return bytes.byteLength > MAX_BODY_BYTES ? null : bytes;
}

/** The same media type, with the charset of the text Android decoded. */
function labelledUtf8(contentType: string | null): string {
  const mediaType = (contentType ?? '').split(';')[0].trim();
  return `${mediaType === '' ? 'text/plain' : mediaType}; charset=utf-8`;
}
