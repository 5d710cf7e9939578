import { runAccountAction } from './accountAction.ts';
import type { AppState } from './AppState.ts';
import { deletedAccountText } from './texts.ts';

/** Deletes this device's account and stops the tunnel. Null on success, else the text to show. */
export function deleteAccount(s: AppState): Promise<string | null> {
  return runAccountAction(s, {
    signIn: true,
    fallback: 'Не удалось удалить аккаунт. Проверьте интернет.',
    run: async (token) => {
      await s.api.deleteAccount(token);
      s._markAccountDeleted(deletedAccountText(s.settings.supportHandle));
    },
  });
}
