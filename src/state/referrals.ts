import { runAccountAction } from './accountAction.ts';
import { loadReferrals } from './accountLoads.ts';
import type { StoreCore } from './core.ts';

/** Enters a friend's invitation code; an error text for the user, or null once applied. */
export async function applyReferralCode(s: StoreCore, code: string): Promise<string | null> {
  const normalized = code.trim().toUpperCase();
  if (normalized === '') return 'Введите код приглашения';
  return runAccountAction(s, {
    signIn: true,
    fallback: 'Не удалось применить код. Проверьте интернет.',
    run: async (token) => {
      await s.api.referralApply(token, normalized);
      s._orders.referrals.changed();
      await loadReferrals(s);
    },
  });
}
