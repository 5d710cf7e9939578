import { runAccountAction } from './accountAction.ts';
import type { StoreCore } from './core.ts';
import { markAccountDeleted } from './login.ts';
import { deletedAccountText } from './texts.ts';

/** Deletes this device's account and stops the tunnel. Null on success, else the text to show. */
export function deleteAccount(s: StoreCore): Promise<string | null> {
  return runAccountAction(s, {
    signIn: true,
    fallback: 'Не удалось удалить аккаунт. Проверьте интернет.',
    run: async (token) => {
      await s.api.deleteAccount(token);
      markAccountDeleted(s, deletedAccountText(s.settings.supportHandle));
    },
  });
}
