import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ApiException, ApiTimeoutError } from '../../api/ApiException.ts';
import { ApiService } from '../../api/ApiService.ts';
import { MAX_BODY_BYTES, OversizedBodyError } from '../../api/bodyLimit.ts';
import type { TransportRequest } from '../../api/transport.ts';
import { createNativeHttpTransport, type NativeHttp } from './nativeHttpTransport.ts';

/** Capacitor's HTTP plugin as Android answers: a response, or a rejection. */
function fakeHttp(answer: () => Promise<HttpResponse>) {
  const seen: HttpOptions[] = [];
  const http: NativeHttp = {
    request(options) {
      seen.push(options);
      return answer();
    },
  };
  return { http, seen };
}

const respond = (status: number, headers: Record<string, string>, data: unknown) => () =>
  Promise.resolve({ status, headers, data, url: 'https://api.example/api/x' });

/** Base64 as Android writes it: broken into lines of 76 characters. */
function androidBase64(bytes: Uint8Array): string {
  const text = btoa(String.fromCharCode(...bytes));
  return `${text.replace(/.{76}/g, '$&\n')}\n`;
}

/** The same for a body too long to spread into one call. */
function androidBase64Big(bytes: Uint8Array): string {
  return `${Buffer.from(bytes).toString('base64').replace(/.{76}/g, '$&\n')}\n`;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

function request(fields: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: 'GET',
    url: new URL('https://api.example/api/check-access'),
    headers: { Authorization: 'Bearer t' },
    timeoutMs: 12_000,
    signal: new AbortController().signal,
    ...fields,
  };
}

describe('the native transport', () => {
  it('asks for the raw body, with the time-out for connecting and for reading', async () => {
    const { http, seen } = fakeHttp(respond(200, {}, ''));
    const send = createNativeHttpTransport(http);
    await send(request());
    await send(
      request({
        method: 'POST',
        url: new URL('https://api.example/api/login'),
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"e","password":"p"}',
        timeoutMs: 30_000,
      }),
    );
    expect(seen).toEqual([
      {
        url: 'https://api.example/api/check-access',
        method: 'GET',
        headers: { Authorization: 'Bearer t' },
        responseType: 'arraybuffer',
        connectTimeout: 12_000,
        readTimeout: 12_000,
      },
      {
        url: 'https://api.example/api/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: '{"email":"e","password":"p"}',
        responseType: 'arraybuffer',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
    expect(seen[0]).not.toHaveProperty('data');
  });

  // What Android hands over -> the answer the API client reads.
  it.each<[string, () => Promise<HttpResponse>, number, string | null, Uint8Array]>([
    [
      'a text body: every byte as sent',
      respond(200, { 'Content-Type': 'text/plain' }, androidBase64(allBytes)),
      200,
      'text/plain',
      allBytes,
    ],
    [
      'a body with its own charset: bytes and label as sent',
      respond(
        200,
        { 'content-type': 'text/html; charset=windows-1251' },
        androidBase64(latin1('\xce\xf8')),
      ),
      200,
      'text/html; charset=windows-1251',
      latin1('\xce\xf8'),
    ],
    [
      'no Content-Type: the bytes as sent',
      respond(200, {}, androidBase64(latin1('caf\xe9'))),
      200,
      null,
      latin1('caf\xe9'),
    ],
    ['an empty 204', respond(204, {}, ''), 204, null, new Uint8Array()],
    [
      'a JSON object, parsed by Android: its JSON text',
      respond(200, { 'Content-Type': 'application/json' }, { access: true, reason: 'Оплачен' }),
      200,
      'application/json; charset=utf-8',
      utf8('{"access":true,"reason":"Оплачен"}'),
    ],
    [
      'a JSON list under another charset: UTF-8, labelled so',
      respond(200, { 'Content-Type': 'application/json; charset=windows-1251' }, [1, 'я']),
      200,
      'application/json; charset=utf-8',
      utf8('[1,"я"]'),
    ],
    [
      'JSON null',
      respond(200, { 'Content-Type': 'application/json' }, null),
      200,
      'application/json; charset=utf-8',
      utf8('null'),
    ],
    [
      'JSON that Android could not parse: the text',
      respond(200, { 'Content-Type': 'application/json' }, '{"access": tr'),
      200,
      'application/json; charset=utf-8',
      utf8('{"access": tr'),
    ],
    [
      'an error with a JSON body',
      respond(403, { 'Content-Type': 'application/json' }, { detail: { code: 'account_deleted' } }),
      403,
      'application/json; charset=utf-8',
      utf8('{"detail":{"code":"account_deleted"}}'),
    ],
    [
      'an error page, read as text by Android',
      respond(502, { 'Content-Type': 'text/html' }, '<h1>Ошибка</h1>'),
      502,
      'text/html; charset=utf-8',
      utf8('<h1>Ошибка</h1>'),
    ],
    [
      'an error without a Content-Type',
      respond(500, {}, 'Internal Server Error'),
      500,
      'text/plain; charset=utf-8',
      utf8('Internal Server Error'),
    ],
  ])('%s', async (_name, answer, status, contentType, bytes) => {
    const reply = await createNativeHttpTransport(fakeHttp(answer).http)(request());
    expect(reply).toEqual({ status, contentType, bytes });
  });

  const timeout = Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' });
  const offline = Object.assign(new Error('Unable to resolve host'), {
    code: 'UnknownHostException',
  });

  it.each<[string, () => Promise<HttpResponse>, (e: unknown) => void]>([
    [
      'a native time-out is the time-out error',
      () => Promise.reject(timeout),
      (e) => {
        expect(e).toBeInstanceOf(ApiTimeoutError);
        expect((e as ApiTimeoutError).timeoutMs).toBe(25_000);
      },
    ],
    [
      'any other native failure passes as it is',
      () => Promise.reject(offline),
      (e) => expect(e).toBe(offline),
    ],
    [
      'a raw body that is not base64 is a malformed answer',
      respond(200, { 'Content-Type': 'text/plain' }, '%%%'),
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'a raw body missing is a malformed answer',
      respond(200, { 'Content-Type': 'text/plain' }, undefined),
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
  ])('%s', async (_name, answer, check) => {
    const send = createNativeHttpTransport(fakeHttp(answer).http);
    check(await send(request({ timeoutMs: 25_000 })).catch((e: unknown) => e));
  });
});

// Android hands a body over whole; past 2 MB it is not decoded.
describe('bodies past 2 MB', () => {
  const limit = MAX_BODY_BYTES;
  const rawOf = (size: number) => androidBase64Big(new Uint8Array(size).fill(0x61));
  const json = { 'Content-Type': 'application/json' };
  const text = { 'Content-Type': 'text/plain' };

  it.each<[string, () => Promise<HttpResponse>, number | null]>([
    // base64 of 2 MB ends in one "=", of a byte less in two, of a byte more in none
    ['raw bytes of exactly 2 MB', respond(200, text, rawOf(limit)), limit],
    ['raw bytes of a byte less', respond(200, text, rawOf(limit - 1)), limit - 1],
    ['raw bytes of one more', respond(200, text, rawOf(limit + 1)), null],
    ['raw bytes of two more', respond(200, text, rawOf(limit + 2)), null],
    ['an error text of exactly 2 MB', respond(500, {}, 'a'.repeat(limit)), limit],
    ['an error text of one more', respond(500, {}, 'a'.repeat(limit + 1)), null],
    ['an error text one more in UTF-8', respond(500, {}, `я${'a'.repeat(limit - 1)}`), null],
    // {"pad":"…"} is 10 characters around its text
    ['parsed JSON of exactly 2 MB', respond(200, json, { pad: 'x'.repeat(limit - 10) }), limit],
    ['parsed JSON of one more', respond(200, json, { pad: 'x'.repeat(limit - 9) }), null],
  ])('%s', async (_name, answer, size) => {
    const reply = await createNativeHttpTransport(fakeHttp(answer).http)(request());
    expect(reply.bytes?.byteLength ?? null).toBe(size);
  });

  it('make a malformed answer of a 200 and the fallback of a refusal', async () => {
    const client = (answer: () => Promise<HttpResponse>) =>
      new ApiService('https://api.example', {
        transport: createNativeHttpTransport(fakeHttp(answer).http),
      });
    const pad = 'x'.repeat(limit);
    const ok = client(respond(200, json, { access: true, pad }));
    await expect(ok.checkAccess('t')).rejects.toBeInstanceOf(OversizedBodyError);
    const refused = client(respond(403, json, { detail: { message: 'нет', code: 'x' }, pad }));
    await expect(refused.checkAccess('t')).rejects.toMatchObject({
      message: 'check-access: 403',
      code: null,
    });
  });
});

describe('the API client on the native transport', () => {
  const api = (answer: () => Promise<HttpResponse>) =>
    new ApiService('https://api.example', {
      transport: createNativeHttpTransport(fakeHttp(answer).http),
    });

  it('reads a Latin-1 body byte for byte', async () => {
    const body = latin1('[{"title": "Caf\xe9 \x80", "text": "x"}]');
    const notices = await api(
      respond(200, { 'Content-Type': 'text/plain' }, androidBase64(body)),
    ).notifications('t');
    expect(notices[0].title).toBe('Caf\u00e9 \u0080');
  });

  it('takes the message and code of a refusal', async () => {
    const refusal = { detail: { message: 'Ваш аккаунт был удалён', code: 'account_deleted' } };
    const e = await api(respond(403, { 'Content-Type': 'application/json' }, refusal))
      .checkAccess('t')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).message, (e as ApiException).code]).toEqual([
      'Ваш аккаунт был удалён',
      'account_deleted',
    ]);
  });
});
