import { ApiException } from '../api/ApiException.ts';
import type { AppState } from './AppState.ts';
import { NO_SERVER_CONNECTION } from './texts.ts';

/** Only the digits of a code as typed or pasted ("12-34 56" gives "123456"). */
export function pairingDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** Links the computer that shows `code`; an error text for the user, or null once linked. */
export async function pairDesktop(s: AppState, code: string): Promise<string | null> {
  const digits = pairingDigits(code);
  if (digits.length !== 6) return 'Введите 6 цифр с экрана компьютера.';
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return NO_SERVER_CONNECTION;
  try {
    await s.api.pairDesktop(token, digits);
    await s.loadFriends();
    s.access = await s.api.checkAccess(token);
    s.notify();
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    return 'Не удалось подключить компьютер. Проверьте интернет и код.';
  }
}
