import type { AppState } from './AppState.ts';

// Background loads of the account data. Each keeps the previous value and stays silent when it
// fails; there is nothing the user could do about it.

export async function loadFriends(s: AppState): Promise<void> {
  if (s.token == null) return;
  try {
    s.friends = await s.api.friends(s.token);
    s.notify();
  } catch {
    // keep the previous state
  }
}

export async function loadReferrals(s: AppState): Promise<void> {
  if (s.token == null) return;
  try {
    s.referrals = await s.api.referralsMe(s.token);
    s.notify();
  } catch {
    // keep the previous state
  }
}

export async function loadNotifications(s: AppState): Promise<void> {
  if (s.token == null) return;
  try {
    s.notifications = await s.api.notifications(s.token);
    s.notify();
  } catch {
    // keep the previous list
  }
}

export async function refreshSupportUnread(s: AppState): Promise<void> {
  if (s.token == null) return;
  try {
    const unread = await s.api.supportUnread(s.token);
    if (unread === s.supportUnread) return;
    s.supportUnread = unread;
    s.notify();
  } catch {
    // keep the previous count
  }
}

export async function reconcilePayments(s: AppState): Promise<void> {
  if (s.token == null) return;
  try {
    s.access = await s.api.reconcilePayments(s.token);
    s.notify();
  } catch {
    // access stays as it was
  }
}
