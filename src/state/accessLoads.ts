import { AccessInfo } from '../api/AccessInfo.ts';
import type { StoreCore } from './core.ts';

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
  s: StoreCore,
  request: (token: string) => Promise<AccessInfo>,
  token: string,
): Promise<boolean> {
  const sent = accessRequestSent(s);
  return applyAccess(s, sent, await request(token));
}

/** Where the access stood when a request that answers with it was sent. */
export interface AccessRequest {
  readonly epoch: number;
  readonly ticket: number;
}

/** Taken right before sending a request whose answer carries the access. */
export function accessRequestSent(s: StoreCore): AccessRequest {
  return { epoch: s._accountEpoch, ticket: s._orders.access.ticket() };
}

/** Applies the access a request answered, by the rules above; true when it was applied. */
export function applyAccess(s: StoreCore, sent: AccessRequest, access: AccessInfo): boolean {
  if (s._accountEpoch !== sent.epoch || !s._orders.access.accept(sent.ticket)) return false;
  s.access = access;
  s.accountDeleted = false;
  s.deletedMessage = null;
  return true;
}

/** A silent re-check of the access: notifies when a fresh answer was applied, else nothing. */
export async function loadAccess(s: StoreCore): Promise<void> {
  const token = s.token;
  if (token == null) return;
  try {
    if (await fetchAccess(s, (t) => s.api.checkAccess(t), token)) s.notify();
  } catch {
    // The access shown stays as it was.
  }
}

/** The account is gone: its access is the deleted one, and no answer sent before it applies. */
export function applyDeletedAccess(s: StoreCore): void {
  s._orders.access.changed();
  s.access = AccessInfo.deleted();
}
