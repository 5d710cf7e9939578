import { runAccountAction } from './accountAction.ts';
import type { StoreCore } from './core.ts';
import type { Deletion } from './deletionState.ts';
import { markAccountDeleted } from './login.ts';
import { deletedAccountText } from './texts.ts';

export type { Deletion };

/**
 * Deletes this device's account and stops the tunnel. Null on success, else the text to show;
 * each step shows in `deletion`. One deletion at a time: called while one runs, it sends nothing
 * and answers with the outcome of the one under way. The outcome stays until it is let go
 * (`dismissDeletion`), whether or not a page was there to see it come.
 */
export function deleteAccount(s: StoreCore): Promise<string | null> {
  if (s._deletionRun) return s._deletionRun;
  s.deletion = { kind: 'deleting' };
  s.notify();
  const run = runAccountAction(s, {
    signIn: true,
    fallback: 'Не удалось удалить аккаунт. Проверьте интернет.',
    run: async (token) => {
      await s.api.deleteAccount(token);
      // Marking the account deleted notifies, with this outcome.
      s.deletion = { kind: 'deleted' };
      markAccountDeleted(s, deletedAccountText(s.settings.supportHandle));
    },
  }).then((failure) => {
    s._deletionRun = null;
    if (failure !== null) {
      s.deletion = { kind: 'failed', message: failure };
      s.notify();
    }
    return failure;
  });
  s._deletionRun = run;
  return run;
}

/** The page has told the outcome: back to idle. */
export function dismissDeletion(s: StoreCore): void {
  if (s.deletion.kind === 'idle' || s.deletion.kind === 'deleting') return;
  s.deletion = { kind: 'idle' };
  s.notify();
}
