import { ApiException } from '../api/ApiException.ts';
import type { StoreCore } from './core.ts';
import { bootstrapNetwork } from './login.ts';
import { deletedAccountText, NO_SERVER_CONNECTION } from './texts.ts';

export interface AccountAction {
  /** Sign in first when there is no token (else the action answers `noToken` at once). */
  signIn: boolean;
  /** The answer without a token. */
  noToken?: string;
  /** The answer to a failure that is not the service's own (a time-out, no network). */
  fallback: string;
  /** The request and whatever follows it; resolves once the action has taken effect. */
  run: (token: string) => Promise<void>;
}

/**
 * The shape every account action shares: a deleted account is told so, a missing token signs
 * in (or answers at once), the request runs, and its failure becomes the service's text or the
 * fallback. Null on success, else the text to show; never rejects.
 */
export async function runAccountAction(
  s: StoreCore,
  action: AccountAction,
): Promise<string | null> {
  if (s.accountDeleted) return deletedText(s);
  if (s.token == null && action.signIn) await bootstrapNetwork(s);
  if (s.accountDeleted) return deletedText(s);
  const token = s.token;
  if (token == null) return action.noToken ?? NO_SERVER_CONNECTION;
  try {
    await action.run(token);
    return null;
  } catch (error) {
    return error instanceof ApiException ? error.message : action.fallback;
  }
}

/** The text for a deleted account: the service's own, else the app's. */
export function deletedText(s: StoreCore): string {
  return s.deletedMessage ?? deletedAccountText(s.settings.supportHandle);
}
