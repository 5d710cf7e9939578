import { ApiException } from '../api/ApiException.ts';
import type { AppState } from './AppState.ts';
import { deletedAccountText, NO_SERVER_CONNECTION } from './texts.ts';

/** Deletes this device's account and stops the tunnel. Null on success, else the text to show. */
export async function deleteAccount(s: AppState): Promise<string | null> {
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return NO_SERVER_CONNECTION;
  try {
    await s.api.deleteAccount(token);
  } catch (error) {
    return error instanceof ApiException
      ? error.message
      : 'Не удалось удалить аккаунт. Проверьте интернет.';
  }
  s._markAccountDeleted(deletedAccountText(s.settings.supportHandle));
  return null;
}
