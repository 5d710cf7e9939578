/*
 * Runs invitations from code entry to the bonus. Applying a code links the new account to its
 * inviter and adds a pending invitation to the inviter's list; the new account's first connection
 * then turns that entry to credited and extends the inviter's access. The view reads the same
 * lists, so its counts and earned days are derived on each call rather than stored.
 */
import type { Log } from '../log.ts';
import { serviceTimestamp } from '../clock.ts';
import { badRequest, notFound } from '../http/errors.ts';
import type { Account } from './account.ts';
import { creditDays } from './access.ts';
import type { AccountStore } from './accounts.ts';

export const REFERRAL_BONUS_DAYS = 3;

/** A code may be entered once, and only before the device's first VPN connection. */
export function canApplyCode(account: Account): boolean {
  return account.appliedCode === null && account.firstConnectedAt === null;
}

export function applyReferralCode(
  store: AccountStore,
  account: Account,
  rawCode: string,
  now: number,
): void {
  // Generated codes are upper case, so the input is trimmed and raised before both comparisons.
  const code = rawCode.trim().toUpperCase();
  if (code === '') throw badRequest('Введите код приглашения.');
  if (code === account.referralCode) throw badRequest('Нельзя применить собственный код.');
  const inviter = store.byReferralCode(code);
  if (!inviter || inviter.deleted) throw notFound('Код приглашения не найден.');
  // Tested before canApplyCode(), which covers this case as well, so that the remaining refusal
  // can only mean an earlier connection.
  if (account.appliedCode !== null) throw badRequest('Вы уже применили код приглашения.');
  if (!canApplyCode(account)) {
    throw badRequest('Код можно применить только до первого подключения к VPN.');
  }
  account.appliedCode = code;
  account.referredBy = inviter.userId;
  // Invitations are only appended, so length + 1 gives ids 1, 2, 3 that are unique within one
  // inviter, not across accounts.
  inviter.invitations.push({
    id: inviter.invitations.length + 1,
    invitedUserId: account.userId,
    status: 'pending',
    bonusDays: REFERRAL_BONUS_DAYS,
    createdAt: now,
    creditedAt: null,
  });
}

/** The first tunnel of a device: closes code entry and credits the inviter. */
export function recordConnection(
  store: AccountStore,
  account: Account,
  now: number,
  log: Log,
): void {
  if (account.firstConnectedAt !== null) return;
  // Set before the inviter is looked up, so code entry closes even for a device that came without
  // a code.
  account.firstConnectedAt = now;
  log(`first VPN connection of device ${account.deviceId}`);
  const inviter = store.byUserId(account.referredBy);
  const invitation = inviter?.invitations.find(
    (item) => item.invitedUserId === account.userId && item.status === 'pending',
  );
  // Ends here for an account without an inviter, since byUserId(null) finds nothing.
  if (!inviter || !invitation) return;
  invitation.status = 'credited';
  invitation.creditedAt = now;
  // False keeps the inviter's access kind, so a trial stays a trial. With 2 days left the 3 bonus
  // days make 5; with access already ended they count from now.
  creditDays(inviter, invitation.bonusDays, now, false);
  log(`referral bonus +${invitation.bonusDays} days for device ${inviter.deviceId}`);
}

function appliedStatus(store: AccountStore, account: Account): string | null {
  if (account.appliedCode === null) return null;
  const inviter = store.byUserId(account.referredBy);
  const invitation = inviter?.invitations.find((item) => item.invitedUserId === account.userId);
  // The account stores only the inviter's id, so the status is read from the inviter's entry;
  // pending is the fallback when none is found.
  return invitation?.status ?? 'pending';
}

/** The answer of GET /api/referrals/me. */
export function referralView(store: AccountStore, account: Account) {
  const credited = account.invitations.filter((item) => item.status === 'credited');
  return {
    code: account.referralCode,
    bonus_days: REFERRAL_BONUS_DAYS,
    invite_text:
      `Подключайся к rader VPN: скачай приложение и введи мой код ${account.referralCode} ` +
      'до первого подключения.',
    can_apply_code: canApplyCode(account),
    applied_code: account.appliedCode,
    applied_status: appliedStatus(store, account),
    invited_count: account.invitations.length,
    credited_count: credited.length,
    pending_count: account.invitations.length - credited.length,
    earned_days: credited.reduce((sum, item) => sum + item.bonusDays, 0),
    referrals: account.invitations.map((item) => ({
      id: item.id,
      invited_id: store.byUserId(item.invitedUserId)?.displayId ?? '',
      status: item.status,
      bonus_days: item.bonusDays,
      created_at: serviceTimestamp(item.createdAt),
      credited_at: item.creditedAt === null ? null : serviceTimestamp(item.creditedAt),
    })),
  };
}
