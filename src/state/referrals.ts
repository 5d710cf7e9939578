import { ApiException } from '../api/ApiException.ts';
import type { ReferralState } from '../api/ReferralState.ts';
import type { AppState } from './AppState.ts';
import { NO_SERVER_CONNECTION } from './texts.ts';

/** Enters a friend's invitation code; an error text for the user, or null once applied. */
export async function applyReferralCode(s: AppState, code: string): Promise<string | null> {
  const normalized = code.trim().toUpperCase();
  if (normalized === '') return 'Введите код приглашения';
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return NO_SERVER_CONNECTION;
  try {
    await s.api.referralApply(token, normalized);
    await s.loadReferrals();
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    return 'Не удалось применить код. Проверьте интернет.';
  }
}

/** What "Скопировать приглашение" puts on the clipboard. */
export function referralInviteText(referrals: ReferralState): string {
  if (referrals.inviteText !== '') return referrals.inviteText;
  return `Скачай rader VPN и введи мой код ${referrals.code}.`;
}
