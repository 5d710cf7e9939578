/*
 * Keeps accounts in memory under their device id and maps issued tokens to the same objects. The
 * first request for a device creates its account with a trial; later ones return that same mutable
 * object, so a change made through one lookup shows in the others. Lookups by email, user id,
 * display id or referral code scan the device map in creation order. Clearing drops accounts and
 * tokens together, which ends old tokens too.
 */
import type { SandboxClock } from '../clock.ts';
import { DAY_MS } from '../clock.ts';
import type { Account } from './account.ts';
import { displayIdOf, randomHex, randomReferralCode } from './ids.ts';

export const TRIAL_DAYS = 3;

/** All accounts and their tokens, in memory. */
export class AccountStore {
  private readonly _clock: SandboxClock;
  private _byDevice = new Map<string, Account>();
  private _byToken = new Map<string, Account>();
  /**
   * Not reset by clear(), so a user id is never handed out twice by one store.
   */
  private _nextUserId = 1;
  /** The account that checked its access last; the native side uses it to tell who connects. */
  lastAccessCheck: Account | null = null;

  constructor(clock: SandboxClock) {
    this._clock = clock;
  }

  all(): Account[] {
    return [...this._byDevice.values()];
  }

  forDevice(deviceId: string): Account | undefined {
    return this._byDevice.get(deviceId);
  }

  /** The account of a device, created with a fresh trial the first time. */
  obtain(deviceId: string): Account {
    // A deleted account is still known here, so asking again brings no new trial.
    const known = this._byDevice.get(deviceId);
    if (known) return known;
    const now = this._clock.now();
    const userId = this._nextUserId++;
    const account: Account = {
      userId,
      deviceId,
      displayId: displayIdOf(deviceId),
      email: `device-${userId}-${randomHex(6)}@devices.rader.test`,
      password: randomHex(20),
      createdAt: now,
      accessUntil: now + TRIAL_DAYS * DAY_MS,
      accessKind: 'trial',
      deleted: false,
      referralCode: this._uniqueReferralCode(),
      appliedCode: null,
      referredBy: null,
      invitations: [],
      firstConnectedAt: null,
      usedPromoCodes: new Set(),
      paymentBonus: null,
      sponsorId: null,
      recipientIds: [],
      devices: [],
      support: [],
      supportUnread: 0,
      notices: null,
      personalNotices: [],
    };
    this._byDevice.set(deviceId, account);
    return account;
  }

  byEmail(email: string): Account | undefined {
    return this.all().find((account) => account.email === email);
  }

  byUserId(userId: number | null): Account | undefined {
    // Lets callers pass a nullable sponsorId or referredBy straight in.
    if (userId === null) return undefined;
    return this.all().find((account) => account.userId === userId);
  }

  byDisplayId(displayId: string): Account | undefined {
    // Display ids come from the first eight hex digits of a device id, so two devices can share
    // one; the oldest account that isn't deleted wins.
    return this.all().find((account) => !account.deleted && account.displayId === displayId);
  }

  byReferralCode(code: string): Account | undefined {
    // Deleted accounts match too, which keeps their codes reserved; callers check the flag.
    return this.all().find((account) => account.referralCode === code);
  }

  issueToken(account: Account): string {
    const token = randomHex(40);
    this._byToken.set(token, account);
    return token;
  }

  byToken(token: string): Account | undefined {
    return this._byToken.get(token);
  }

  /** The accounts a switch applies to: one device's, or all of them. */
  select(deviceId: string | null): Account[] {
    if (deviceId === null) return this.all();
    const account = this._byDevice.get(deviceId);
    return account ? [account] : [];
  }

  clear(): void {
    this._byDevice = new Map();
    this._byToken = new Map();
    this.lastAccessCheck = null;
  }

  private _uniqueReferralCode(): string {
    for (;;) {
      const code = randomReferralCode();
      if (!this.byReferralCode(code)) return code;
    }
  }
}
