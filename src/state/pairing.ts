import { loadAccess } from './accessLoads.ts';
import { runAccountAction } from './accountAction.ts';
import type { StoreCore } from './core.ts';
import { friendsChanged } from './sharing.ts';

/** Only the digits of a code as typed or pasted ("12-34 56" gives "123456"). */
export function pairingDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Links the computer that shows `code`; an error text for the user, or null once linked. The
 * outcome is the pairing request's: the reloads of the devices and the access that follow it
 * are silent, so a failing reload never reports a pairing that worked as failed.
 */
export async function pairDesktop(s: StoreCore, code: string): Promise<string | null> {
  const digits = pairingDigits(code);
  if (digits.length !== 6) return 'Введите 6 цифр с экрана компьютера.';
  return runAccountAction(s, {
    signIn: true,
    fallback: 'Не удалось подключить компьютер. Проверьте интернет и код.',
    run: async (token) => {
      await s.api.pairDesktop(token, digits);
      s._orders.access.changed();
      await friendsChanged(s);
      await loadAccess(s);
      s.notify();
    },
  });
}
