import type { AppState } from './AppState.ts';

// Background loads of the account data. Each keeps the previous value and stays silent when it
// fails; there is nothing the user could do about it.

/**
 * Signed in, asks the service, stores the answer and notifies, unless `isUnchanged` says the
 * answer changes nothing. Without a token, or when the request fails, nothing happens.
 */
async function loadSilently<T>(
  s: AppState,
  request: (token: string) => Promise<T>,
  store: (value: T) => void,
  isUnchanged: (value: T) => boolean = () => false,
): Promise<void> {
  if (s.token == null) return;
  let value: T;
  try {
    value = await request(s.token);
  } catch {
    return;
  }
  if (isUnchanged(value)) return;
  store(value);
  s.notify();
}

export const loadFriends = (s: AppState): Promise<void> =>
  loadSilently(
    s,
    (token) => s.api.friends(token),
    (friends) => {
      s.friends = friends;
    },
  );

export const loadReferrals = (s: AppState): Promise<void> =>
  loadSilently(
    s,
    (token) => s.api.referralsMe(token),
    (referrals) => {
      s.referrals = referrals;
    },
  );

export const loadNotifications = (s: AppState): Promise<void> =>
  loadSilently(
    s,
    (token) => s.api.notifications(token),
    (notifications) => {
      s.notifications = notifications;
    },
  );

export const refreshSupportUnread = (s: AppState): Promise<void> =>
  loadSilently(
    s,
    (token) => s.api.supportUnread(token),
    (unread) => {
      s.supportUnread = unread;
    },
    (unread) => unread === s.supportUnread,
  );

export const reconcilePayments = (s: AppState): Promise<void> =>
  loadSilently(
    s,
    (token) => s.api.reconcilePayments(token),
    (access) => {
      s.access = access;
    },
  );
