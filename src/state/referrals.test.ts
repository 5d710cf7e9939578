import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService.ts';
import { ReferralState } from '../api/ReferralState.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
  given(t.store, { token: 'token-1' });
});

afterEach(async () => {
  await t.backend.close();
});

const applied = { code: 'OWN-1', applied_code: 'ZIRUZ-ODE123', applied_status: 'pending' };

describe('applyReferralCode', () => {
  it('sends the code trimmed and upper-cased, then waits for the reload', async () => {
    const sent: unknown[] = [];
    t.backend.on('POST /api/referrals/apply', (request) => {
      sent.push(JSON.parse(request.body));
      return { status: 200, body: { ok: true } };
    });
    t.backend.on('GET /api/referrals/me', { status: 200, body: applied });

    expect(await t.store.applyReferralCode('  ziruz-ode123 ')).toBeNull();

    expect(sent).toEqual([{ code: 'ZIRUZ-ODE123' }]);
    expect(t.backend.requests).toEqual(['POST /api/referrals/apply', 'GET /api/referrals/me']);
    expect(t.store.referrals.appliedCode).toBe('ZIRUZ-ODE123');
  });

  it('refuses blanks without asking the service', async () => {
    expect(await t.store.applyReferralCode('   ')).toBe('Введите код приглашения');
    expect(t.backend.requests).toEqual([]);
  });

  it.each([
    [
      'a refusal with a text',
      { status: 400, body: { detail: 'Код не найден.' } },
      'Код не найден.',
    ],
    ['a refusal without a text', { status: 500, body: {} }, 'Не удалось применить код'],
    ['201 instead of 200', { status: 201, body: { ok: true } }, 'Не удалось применить код'],
  ])('answers %s with one text and no reload', async (_case, answer, text) => {
    t.backend.on('POST /api/referrals/apply', answer);
    expect(await t.store.applyReferralCode('ABC')).toBe(text);
    expect(t.backend.requests).toEqual(['POST /api/referrals/apply']);
  });

  it('tells a network failure apart', async () => {
    given(t.store, { api: new ApiService('http://127.0.0.1:9') });
    expect(await t.store.applyReferralCode('ABC')).toBe(
      'Не удалось применить код. Проверьте интернет.',
    );
  });

  it('signs in first when there is no token, and gives up when that fails', async () => {
    given(t.store, { token: null });
    expect(await t.store.applyReferralCode('ABC')).toBe('Нет соединения с сервером.');
    expect(t.backend.requests).toEqual([]);

    given(t.store, { deviceId: '0123456789abcdef' });
    t.backend.on('POST /api/referrals/apply', { status: 200, body: {} });
    expect(await t.store.applyReferralCode('ABC')).toBeNull();
    expect(t.backend.requests.slice(0, 2)).toEqual(['POST /api/device-init', 'POST /api/login']);
    expect(t.backend.requests).toContain('POST /api/referrals/apply');
  });
});

describe('referralInviteText', () => {
  it.each([
    [{ code: 'ZIRUZ-1', invite_text: 'Заходи: ZIRUZ-1' }, 'Заходи: ZIRUZ-1'],
    [{ code: 'ZIRUZ-1' }, 'Скачай rader VPN и введи мой код ZIRUZ-1.'],
    [{}, 'Скачай rader VPN и введи мой код .'],
  ])('%j gives "%s"', (json, text) => {
    given(t.store, { referrals: ReferralState.fromJson(json) });
    expect(t.store.referralInviteText).toBe(text);
  });
});
