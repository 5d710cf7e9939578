import { defaultPlans } from '../api/PlanInfo.ts';
import { fetchAccess } from './accessLoads.ts';
import type { StoreCore } from './core.ts';
import type { LoadOrder } from './loadOrder.ts';

// Background loads of the account data. Each keeps the previous value and stays silent when it
// fails; there is nothing the user could do about it. Answers may come in any order: one is
// applied only when nothing newer of its value has been (see LoadOrder).

/**
 * Signed in, asks the service, stores the answer and notifies, unless `isUnchanged` says the
 * answer changes nothing. Without a token, when the request fails or when its answer is stale,
 * nothing happens.
 */
async function loadSilently<T>(
  s: StoreCore,
  order: LoadOrder,
  request: (token: string) => Promise<T>,
  store: (value: T) => void,
  isUnchanged: (value: T) => boolean = () => false,
): Promise<void> {
  if (s.token == null) return;
  const ticket = order.ticket();
  let value: T;
  try {
    value = await request(s.token);
  } catch {
    return;
  }
  if (s.accountDeleted || !order.accept(ticket) || isUnchanged(value)) return;
  store(value);
  s.notify();
}

export const loadFriends = (s: StoreCore): Promise<void> =>
  loadSilently(
    s,
    s._orders.friends,
    (token) => s.api.friends(token),
    (friends) => {
      s.friends = friends;
    },
  );

export const loadReferrals = (s: StoreCore): Promise<void> =>
  loadSilently(
    s,
    s._orders.referrals,
    (token) => s.api.referralsMe(token),
    (referrals) => {
      s.referrals = referrals;
    },
  );

export const loadNotifications = (s: StoreCore): Promise<void> =>
  loadSilently(
    s,
    s._orders.notifications,
    (token) => s.api.notifications(token),
    (notifications) => {
      s.notifications = notifications;
    },
  );

export const refreshSupportUnread = (s: StoreCore): Promise<void> =>
  loadSilently(
    s,
    s._orders.supportUnread,
    (token) => s.api.supportUnread(token),
    (unread) => {
      if (unread !== null) s.supportUnread = unread;
    },
    // a refusal tells nothing about the count: the badge stays as it was
    (unread) => unread === null || unread === s.supportUnread,
  );

/**
 * The plans the service sells, through their order: an empty list keeps the plans shown, a
 * failure shows the built-in ones. Never raises.
 */
export async function fetchPlans(s: StoreCore): Promise<void> {
  const ticket = s._orders.plans.ticket();
  try {
    const offered = await s.api.plans();
    if (s._orders.plans.accept(ticket) && offered.length > 0) s.plans = offered;
  } catch {
    if (s._orders.plans.accept(ticket)) s.plans = defaultPlans();
  }
}

/** Asks the service to settle the account's payments; the access it answers replaces the shown one. */
export async function reconcilePayments(s: StoreCore): Promise<void> {
  const token = s.token;
  if (token == null) return;
  try {
    if (await fetchAccess(s, (t) => s.api.reconcilePayments(t), token)) s.notify();
  } catch {
    // The access shown stays as it was.
  }
}
