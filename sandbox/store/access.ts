import { DAY_MS } from '../clock.ts';
import type { Account } from './account.ts';
import type { AccountStore } from './accounts.ts';

/** The access record the service answers: check-access, reconcile, promo codes. */
export interface AccessRecord {
  access: boolean;
  reason: string;
  days_left: number;
  sponsor_id?: string;
}

export function daysLeft(until: number, now: number): number {
  return Math.max(0, Math.ceil((until - now) / DAY_MS));
}

/** True while the account's own subscription is a paid one that runs. */
export function hasActivePaid(account: Account, now: number): boolean {
  return account.accessKind === 'paid' && account.accessUntil > now;
}

export function accessOf(account: Account, store: AccountStore, now: number): AccessRecord {
  const sponsor = store.byUserId(account.sponsorId);
  if (sponsor && !sponsor.deleted && hasActivePaid(sponsor, now)) {
    return {
      access: true,
      reason: 'gifted',
      days_left: daysLeft(sponsor.accessUntil, now),
      sponsor_id: sponsor.displayId,
    };
  }
  if (account.accessUntil > now) {
    return {
      access: true,
      reason: account.accessKind,
      days_left: daysLeft(account.accessUntil, now),
    };
  }
  return { access: false, reason: 'expired', days_left: 0 };
}

/** Adds days after the running access (or from now when it has ended). */
export function creditDays(account: Account, days: number, now: number, paid: boolean): void {
  account.accessUntil = Math.max(account.accessUntil, now) + days * DAY_MS;
  if (paid) account.accessKind = 'paid';
}

export function expire(account: Account, now: number): void {
  account.accessUntil = Math.min(account.accessUntil, now);
}
