/*
 * Checks the linking of a computer by its six-digit code, both as a call with an answer and as a
 * state that screens watch. The first group looks at the request sent, the reloads after it and
 * the text returned. The second records each `pairing` value seen through a store subscription,
 * and holds the request open at the backend to try double taps and a dialog that closes midway.
 * Every test starts with a new store that already has a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService.ts';
import { eventually } from '../testing/eventually.ts';
import type { Pairing } from './pairing.ts';
import type { Answer } from './testing/testBackend.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
  // With a token present, pairing needs no sign-in, so the exact request lists below hold nothing
  // but its own requests.
  given(t.store, { token: 'token-1' });
});

afterEach(async () => {
  await t.backend.close();
});

/**
 * The returned array is filled as requests arrive, so it is empty at first and is to be read after
 * the pairing.
 */
function acceptPairing(): unknown[] {
  const bodies: unknown[] = [];
  t.backend.on('POST /api/devices/pair', (request) => {
    bodies.push(JSON.parse(request.body));
    return { status: 200, body: { ok: true } };
  });
  return bodies;
}

describe('pairDesktop', () => {
  it('sends only the digits, then reloads the family and the access', async () => {
    const sent = acceptPairing();
    t.backend.on('GET /api/friends', { status: 200, body: { slot_max: 5, slot_used: 1 } });
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: true, reason: 'paid', days_left: 30 },
    });

    expect(await t.store.pairDesktop('12-34 56')).toBeNull();

    expect(sent).toEqual([{ code: '123456' }]);
    // The exact order matters: the reloads follow a pairing that worked, and they are awaited one
    // after the other, so all three requests are recorded by the time the call resolves.
    expect(t.backend.requests).toEqual([
      'POST /api/devices/pair',
      'GET /api/friends',
      'GET /api/check-access',
    ]);
    expect(t.store.friends.slotUsed).toBe(1);
    expect(t.store.access.reason).toBe('paid');
  });

  // Digits are counted after everything else is stripped, so "12 34 5" has five and "abcdef" has
  // none. The refusal comes before the account action starts.
  it.each(['12345', '1234567', '', 'abcdef', '12 34 5'])(
    'refuses "%s" without a request',
    async (code) => {
      expect(await t.store.pairDesktop(code)).toBe('Введите 6 цифр с экрана компьютера.');
      expect(t.backend.requests).toEqual([]);
    },
  );

  it.each([
    [
      'the service text',
      { status: 400, body: { detail: { message: 'Неверный код.', code: 'invalid_code' } } },
      'Неверный код.',
    ],
    ['the fallback', { status: 500, body: {} }, 'Не удалось подключить компьютер'],
  ])('answers a refusal with %s', async (_case, answer, text) => {
    t.backend.on('POST /api/devices/pair', answer);
    expect(await t.store.pairDesktop('482913')).toBe(text);
    // A refused pairing throws before the reloads, so neither the friends nor the access is asked
    // for.
    expect(t.backend.requests).toEqual(['POST /api/devices/pair']);
  });

  it('reports a pairing that worked as linked, whatever the access re-check after it answers', async () => {
    acceptPairing();
    t.backend.on('GET /api/check-access', { status: 500, body: { detail: 'Сбой.' } });
    const before = t.store.access;
    expect(await t.store.pairDesktop('482913')).toBeNull();
    // Compared by identity: a failed re-check must leave the very same access object in place.
    expect(t.store.access).toBe(before);
  });

  it('tells a network failure apart', async () => {
    // The request fails without an answer from the service. The text is then the fallback that the
    // pairing passes along, which also mentions the internet, unlike the shorter one for an empty
    // 500 answer.
    given(t.store, { api: new ApiService('http://127.0.0.1:9') });
    expect(await t.store.pairDesktop('482913')).toBe(
      'Не удалось подключить компьютер. Проверьте интернет и код.',
    );
  });

  it('without a token and no way to sign in, gives up before any request', async () => {
    // Without a device id as well, the sign-in that pairing tries first ends before its first
    // request, and the token stays null.
    given(t.store, { token: null });
    expect(await t.store.pairDesktop('482913')).toBe('Нет соединения с сервером.');
    expect(t.backend.requests).toEqual([]);
  });
});

const pairRoute = 'POST /api/devices/pair';
const linked: Answer = { status: 200, body: { ok: true } };
const refused: Answer = {
  status: 400,
  body: { detail: { message: 'Неверный или устаревший код.', code: 'invalid_code' } },
};

/** Each state of the pairing that a screen was notified of, in order. */
function watchPairing(): Pairing[] {
  const seen: Pairing[] = [];
  t.store.subscribe(() => {
    // Each step puts a new object in `pairing`, so comparing by identity skips notifications about
    // other values, such as the reloaded friends, and keeps each step once.
    if (seen.at(-1) !== t.store.pairing) seen.push(t.store.pairing);
  });
  return seen;
}

/**
 * The reloads after a linked pairing are recorded too, so counts of pairing requests need this
 * filter.
 */
const pairRequests = () => t.backend.requests.filter((r) => r === pairRoute);

/** The pairing request has reached the service and waits there for the test's answer. */
const requestWaiting = () => eventually(() => expect(t.backend.waiting(pairRoute)).toBe(1));

describe('the pairing as the screens see it', () => {
  // The columns are the title, the typed code, the setup, the answer and the expected states. The
  // short code goes straight to failed, with no pairing step, because it is refused before a
  // request; so it needs no setup.
  it.each<[string, string, (() => void) | null, (string | null)[], Pairing[]]>([
    [
      'a linked computer',
      '482913',
      () => t.backend.on(pairRoute, linked),
      [null],
      [{ kind: 'pairing', code: '482913' }, { kind: 'paired' }],
    ],
    [
      'a refused code',
      '48-29 13',
      () => t.backend.on(pairRoute, refused),
      ['Неверный или устаревший код.'],
      [
        { kind: 'pairing', code: '482913' },
        { kind: 'failed', code: '482913', message: 'Неверный или устаревший код.' },
      ],
    ],
    [
      'no network',
      '482913',
      () => given(t.store, { api: new ApiService('http://127.0.0.1:9') }),
      ['Не удалось подключить компьютер. Проверьте интернет и код.'],
      [
        { kind: 'pairing', code: '482913' },
        {
          kind: 'failed',
          code: '482913',
          message: 'Не удалось подключить компьютер. Проверьте интернет и код.',
        },
      ],
    ],
    [
      'a short code',
      '48291',
      null,
      ['Введите 6 цифр с экрана компьютера.'],
      [{ kind: 'failed', code: '48291', message: 'Введите 6 цифр с экрана компьютера.' }],
    ],
  ])('shows %s step by step, ending as it answers', async (_case, code, arrange, texts, steps) => {
    // The setup is a function run here because the table is built before `beforeEach` has assigned
    // `t`.
    arrange?.();
    // Has to start before the tap: the pairing state is shown during the call itself, before its
    // promise is returned.
    const seen = watchPairing();
    expect([await t.store.pairDesktop(code)]).toEqual(texts);
    expect(seen).toEqual(steps);
    expect(t.store.pairing).toEqual(steps.at(-1));
  });

  it.each<[string, Answer, string | null, Pairing['kind']]>([
    ['linked', linked, null, 'paired'],
    ['refused', refused, 'Неверный или устаревший код.', 'failed'],
  ])(
    'sends one request for a double tap, and both taps hear it %s',
    async (_case, answer, text, kind) => {
      // Holding the answer back keeps the first pairing under way while the other taps come in.
      t.backend.hold(pairRoute);
      const first = t.store.pairDesktop('482913');
      // The run is stored before the first call returns, so even a tap with no wait in between
      // finds it and gets its outcome.
      const second = t.store.pairDesktop('482913');
      await requestWaiting();
      // a tap with another code meanwhile joins the pairing under way too
      const third = t.store.pairDesktop('111111');
      t.backend.answer(pairRoute, answer);
      expect(await Promise.all([first, second, third])).toEqual([text, text, text]);
      expect(pairRequests()).toHaveLength(1);
      // Looks at the bodies as well as the count: the code 111111 of the third tap must not reach
      // the service, although that tap hears the outcome of 482913.
      expect(t.backend.received.map((r) => r.body).filter((b) => b.includes('code'))).toEqual([
        JSON.stringify({ code: '482913' }),
      ]);
      expect(t.store.pairing.kind).toBe(kind);
    },
  );

  it.each<[string, Answer, Pairing]>([
    ['linked', linked, { kind: 'paired' }],
    [
      'refused',
      refused,
      { kind: 'failed', code: '482913', message: 'Неверный или устаревший код.' },
    ],
  ])(
    'runs on while its dialog is closed and opened again, which then finds it %s',
    async (_case, answer, outcome) => {
      t.backend.hold(pairRoute);
      // This subscription stands for the dialog; calling the function it returns closes it. The
      // pairing belongs to the store, so it does not depend on anyone listening.
      let dialog = t.store.subscribe(() => undefined);
      const pairing = t.store.pairDesktop('482913');
      await requestWaiting();

      // the dialog goes, letting go of what it showed, and a new one opens
      dialog();
      // Letting go has no effect while the pairing runs. If it went back to idle here, the new
      // dialog would offer a fresh start with a request still under way.
      await t.store.dismissPairing();
      // Watched from the reopening on, so the last entry is what the new dialog is told, not just
      // what the store holds.
      const seen = watchPairing();
      dialog = t.store.subscribe(() => undefined);
      expect(t.store.pairing).toEqual({ kind: 'pairing', code: '482913' });

      t.backend.answer(pairRoute, answer);
      await pairing;
      expect(t.store.pairing).toEqual(outcome);
      expect(seen.at(-1)).toEqual(outcome);
      expect(pairRequests()).toHaveLength(1);
      dialog();
    },
  );

  it('lets an outcome go, and pairs anew after it', async () => {
    t.backend.on(pairRoute, refused);
    await t.store.pairDesktop('482913');
    await t.store.dismissPairing();
    expect(t.store.pairing).toEqual({ kind: 'idle' });

    t.backend.on(pairRoute, linked);
    // The finished run was cleared when its refusal came in; otherwise this call would get that
    // old refusal back and send nothing.
    expect(await t.store.pairDesktop('482914')).toBeNull();
    expect(pairRequests()).toHaveLength(2);
    await t.store.dismissPairing();
    expect(t.store.pairing).toEqual({ kind: 'idle' });
  });
});
