import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../src/api/ApiException.ts';
import { ApiService } from '../src/api/ApiService.ts';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { flip } from './testing/client.ts';

// The app's own API client against the sandbox: every endpoint once on its success path and
// once refused.

let sandbox: RunningSandbox;
let api: ApiService;
let counter = 0;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, supportReplyDelayMs: 3_600_000 });
  api = new ApiService(sandbox.origin);
});
afterAll(() => sandbox.close());
afterEach(() => flip(sandbox.origin, '/sandbox/reset'));

/** A fresh device id of 16 hex digits with its own display id (the first eight). */
const newDevice = () => `${(++counter).toString(16).padStart(8, 'a')}c0dec0de`;

async function signedIn(deviceId = newDevice()): Promise<{ deviceId: string; token: string }> {
  const { email, password } = await api.deviceInit(deviceId);
  return { deviceId, token: await api.login(String(email), String(password)) };
}

async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const BAD_TOKEN = 'not-a-token';
const SESSION_GONE = 'Сессия недействительна. Войдите заново.';

describe('sign-in', () => {
  it('deviceInit, login and checkAccess give a trial', async () => {
    const { token } = await signedIn();
    const access = await api.checkAccess(token);
    expect([access.access, access.reason, access.daysLeft, access.isTrial]).toEqual([
      true,
      'trial',
      3,
      true,
    ]);
  });

  it('refuses them with the service texts and codes', async () => {
    const empty = await refusal(api.deviceInit(''));
    expect(empty.message).toBe('Не указан идентификатор устройства.');
    const { email } = await api.deviceInit(newDevice());
    expect((await refusal(api.login(String(email), 'wrong'))).message).toBe(
      'Неверный email или пароль.',
    );
    const stale = await refusal(api.checkAccess(BAD_TOKEN));
    expect([stale.message, stale.code]).toEqual([SESSION_GONE, null]);
  });
});

describe('catalogue', () => {
  it('lists the servers and the plans', async () => {
    const servers = await api.servers();
    expect(servers.map((server) => server.country)).toEqual([
      'Bulgaria',
      'Romania',
      'Poland',
      'Sweden',
      'Germany',
      'Netherlands',
    ]);
    expect(servers.filter((server) => server.host === '127.0.0.1' && server.port > 0)).toHaveLength(
      5,
    );
    expect(servers[5].host).toBe('');
    expect(new Set(servers.map((server) => server.loadScore)).size).toBeGreaterThan(3);
    const plans = await api.plans();
    expect(plans.map((plan) => [plan.code, plan.rub, plan.days, plan.badge])).toEqual([
      ['1m', 199, 30, ''],
      ['3m', 449, 90, 'Выгодно'],
      ['6m', 845, 180, ''],
    ]);
  });

  it('reports a failing service by status, and a broken body as another error', async () => {
    await flip(sandbox.origin, '/sandbox/api/fail');
    expect((await refusal(api.servers())).message).toBe('servers: 500');
    expect((await refusal(api.plans())).message).toBe('plans: 500');
    await flip(sandbox.origin, '/sandbox/reset');
    await flip(sandbox.origin, '/sandbox/api/malformed');
    const broken = await api.servers().catch((error: unknown) => error);
    expect(broken).toBeInstanceOf(Error);
    expect(broken).not.toBeInstanceOf(ApiException);
  });
});

describe('payments', () => {
  it('creates a payment, follows its status to completed and reconciles the access', async () => {
    const { token } = await signedIn();
    const created = await api.createPayment(token, '3m', ' vavar30 ');
    const id = created.transactionId;
    expect(created.url).toBe(`${sandbox.origin}/pay/${id}`);
    expect(await (await fetch(created.url)).text()).toContain('314 ₽');
    expect(await api.paymentStatus(token, id)).toMatchObject({
      status: 'pending',
      credited: false,
    });

    await fetch(`${sandbox.origin}/pay/${id}/confirm`, { method: 'POST', redirect: 'manual' });
    expect(await api.paymentStatus(token, id)).toMatchObject({
      status: 'completed',
      credited: true,
    });
    const access = await api.reconcilePayments(token);
    expect([access.reason, access.daysLeft]).toEqual(['paid', 93]);
  });

  it('refuses an unknown plan, payment or token', async () => {
    const { token } = await signedIn();
    expect((await refusal(api.createPayment(token, '2y'))).message).toBe(
      'create-payment: 400 {"detail":"Неизвестный тариф."}',
    );
    expect((await refusal(api.paymentStatus(token, randomUUID()))).message).toBe(
      'payment-status: 404',
    );
    expect((await refusal(api.reconcilePayments(BAD_TOKEN))).message).toBe('reconcile: 401');
  });
});

describe('promo codes', () => {
  it('applies a discount and refuses an unknown code', async () => {
    const { token } = await signedIn();
    expect(await api.promoApply(token, 'VAVAR30')).toMatchObject({
      promo: { code: 'VAVAR30', promoType: 'discount_percent', discountPercent: 30 },
    });
    expect((await refusal(api.promoApply(token, 'NOPE'))).message).toBe(
      'Промокод не найден или больше не действует.',
    );
  });
});

describe('referrals', () => {
  it('reads the own code and applies a friend’s', async () => {
    const inviter = await signedIn();
    const invited = await signedIn();
    const state = await api.referralsMe(inviter.token);
    expect(state.code).toMatch(/^ZIRUZ-[A-Z0-9]{6}$/);
    expect([state.bonusDays, state.canApplyCode, state.inviteText]).toEqual([
      3,
      true,
      expect.stringContaining(state.code),
    ]);

    await api.referralApply(invited.token, state.code);
    const after = await api.referralsMe(invited.token);
    expect([after.appliedCode, after.appliedStatus, after.canApplyCode]).toEqual([
      state.code,
      'pending',
      false,
    ]);
    expect((await api.referralsMe(inviter.token)).invitedCount).toBe(1);
  });

  it('refuses the own code and a stale token', async () => {
    const { token } = await signedIn();
    const own = (await api.referralsMe(token)).code;
    expect((await refusal(api.referralApply(token, own))).message).toBe(
      'Нельзя применить собственный код.',
    );
    expect((await refusal(api.referralsMe(BAD_TOKEN))).message).toBe(SESSION_GONE);
  });
});

describe('family sharing and pairing', () => {
  it('adds, removes and leaves recipients, and pairs and unlinks a computer', async () => {
    const sponsor = await signedIn();
    const recipient = await signedIn();
    await flip(sandbox.origin, '/sandbox/account/grant', { device_id: sponsor.deviceId });
    const recipientDisplayId = recipient.deviceId.slice(0, 8).toUpperCase();

    await api.friendsAdd(sponsor.token, recipientDisplayId);
    const shared = await api.friends(sponsor.token);
    expect(shared.friends.map((friend) => [friend.displayId, friend.reason])).toEqual([
      [recipientDisplayId, 'gifted'],
    ]);
    expect((await api.friends(recipient.token)).isRecipient).toBe(true);
    expect((await api.checkAccess(recipient.token)).isGifted).toBe(true);

    await api.friendsRemove(sponsor.token, shared.friends[0].userId);
    expect((await api.friends(sponsor.token)).friends).toEqual([]);
    await api.friendsAdd(sponsor.token, recipientDisplayId);
    await api.friendsLeave(recipient.token);
    expect((await api.friends(recipient.token)).isRecipient).toBe(false);

    const code = String((await flip(sandbox.origin, '/sandbox/pairing-code')).code);
    await api.pairDesktop(sponsor.token, ` ${code} `);
    const linked = await api.friends(sponsor.token);
    expect(linked.devices.map((device) => [device.deviceType, device.countsAsSlot])).toEqual([
      ['windows', true],
    ]);
    expect([linked.slotUsed, linked.slotFree, linked.slotMax]).toEqual([1, 4, 5]);
    await api.unlinkDevice(sponsor.token, linked.devices[0].deviceId);
    expect((await api.friends(sponsor.token)).devices).toEqual([]);
  });

  it('refuses each with the service texts and codes', async () => {
    const { token } = await signedIn();
    const trial = await api.friends(token);
    expect([trial.canAdd, trial.blockReason]).toEqual([false, 'no_paid']);
    expect((await refusal(api.friends(BAD_TOKEN))).message).toBe('friends: 401');
    expect((await refusal(api.friendsAdd(token, 'ABCDEF12'))).message).toBe(
      'Делиться подпиской можно только при активной платной подписке.',
    );
    expect((await refusal(api.friendsRemove(token, 999))).message).toBe('Получатель не найден.');
    expect((await refusal(api.friendsLeave(token))).message).toBe(
      'Вы не получаете подписку от друга.',
    );
    const unlink = await refusal(api.unlinkDevice(token, 'win/unknown device'));
    expect([unlink.message, unlink.code]).toEqual(['Устройство не найдено.', 'device_not_found']);
    const pair = await refusal(api.pairDesktop(token, '000000'));
    expect(pair.code).toBe('no_paid');
  });
});

describe('support', () => {
  it('sends a message, counts an operator reply as unread until the chat is read', async () => {
    const { deviceId, token } = await signedIn();
    expect(await api.supportMessages(token)).toEqual([]);
    await api.sendSupport(token, 'Не работает');
    await flip(sandbox.origin, '/sandbox/support/reply', {
      device_id: deviceId,
      text: 'Уже смотрим',
    });
    expect(await api.supportUnread(token)).toBe(1);
    const chat = await api.supportMessages(token);
    expect(chat.map((message) => [message.mine, message.text])).toEqual([
      [true, 'Не работает'],
      [false, 'Уже смотрим'],
    ]);
    expect(chat[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(await api.supportUnread(token)).toBe(0);
  });

  it('refuses by status, and reads a refused unread count as no count', async () => {
    const { token } = await signedIn();
    expect((await refusal(api.supportMessages(BAD_TOKEN))).message).toBe('support messages: 401');
    expect((await refusal(api.sendSupport(token, '  '))).message).toBe('support send: 400');
    expect(await api.supportUnread(BAD_TOKEN)).toBeNull();
  });
});

describe('notifications', () => {
  it('lists the active notices, set by the switch', async () => {
    const { deviceId, token } = await signedIn();
    expect((await api.notifications(token)).length).toBe(2);
    await flip(sandbox.origin, '/sandbox/notices', {
      device_id: deviceId,
      notices: [{ title: 'Новое', text: 'Текст' }],
    });
    expect((await api.notifications(token)).map((notice) => [notice.title, notice.text])).toEqual([
      ['Новое', 'Текст'],
    ]);
    expect((await refusal(api.notifications(BAD_TOKEN))).message).toBe('notifications: 401');
  });
});

describe('account deletion', () => {
  it('deletes the account, after which sign-in is refused with account_deleted', async () => {
    const { deviceId, token } = await signedIn();
    expect((await refusal(api.deleteAccount(BAD_TOKEN))).code).toBeNull();
    await api.deleteAccount(token);
    for (const call of [api.checkAccess(token), api.deviceInit(deviceId)]) {
      const deleted = await refusal(call);
      expect([deleted.message, deleted.code]).toEqual([
        'Ваш аккаунт был удалён. Обратитесь в поддержку @rader_support.',
        'account_deleted',
      ]);
    }
    const referral = await refusal(api.referralsMe(token));
    expect([referral.message, referral.code]).toEqual([
      'Ваш аккаунт был удалён. Обратитесь в поддержку @rader_support.',
      null,
    ]);
  });
});
