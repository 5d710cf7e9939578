import type { AccessInfo } from '../api/AccessInfo.ts';
import type { AppState } from './AppState.ts';

// The access record arrives from many places (sign-in, the check before connecting, the
// reconcile, re-checks after an action); every answer goes through the one order of the access.

/**
 * Asks the service for the access with `token` and applies the answer unless something newer
 * of the access was applied meanwhile or the account was deleted since it was sent. True when
 * it was applied. Raises what the request raises.
 *
 * A deleted account holds no token; one held while the mark is up came from a sign-in the
 * service accepted after the deletion, and the first access answered for it clears the mark.
 */
export async function fetchAccess(
  s: AppState,
  request: (token: string) => Promise<AccessInfo>,
  token: string,
): Promise<boolean> {
  const epoch = s._accountEpoch;
  const ticket = s._orders.access.ticket();
  const access = await request(token);
  if (s._accountEpoch !== epoch || !s._orders.access.accept(ticket)) return false;
  s.access = access;
  s.accountDeleted = false;
  s.deletedMessage = null;
  return true;
}

/** A silent re-check of the access: notifies when a fresh answer was applied, else nothing. */
export async function loadAccess(s: AppState): Promise<void> {
  const token = s.token;
  if (token == null) return;
  try {
    if (await fetchAccess(s, (t) => s.api.checkAccess(t), token)) s.notify();
  } catch {
    // The access shown stays as it was.
  }
}
