/** One technical account; the sandbox keeps one per device id. */
export interface Account {
  userId: number;
  deviceId: string;
  displayId: string;
  email: string;
  password: string;
  createdAt: number;
  /** End of the account's own access; a past value means expired. */
  accessUntil: number;
  /** Kind of the account's own access while it runs. */
  accessKind: 'trial' | 'paid';
  deleted: boolean;
  referralCode: string;
  appliedCode: string | null;
  referredBy: number | null;
  /** Invitations this account handed out. */
  invitations: Invitation[];
  firstConnectedAt: number | null;
  usedPromoCodes: Set<string>;
  /** Bonus days of a promo code that are credited with the next completed payment. */
  paymentBonus: { code: string; days: number } | null;
  /** The account that shares its subscription with this one. */
  sponsorId: number | null;
  recipientIds: number[];
  devices: LinkedDevice[];
  support: SupportMessage[];
  supportUnread: number;
  /** Notices set for this account only; null shows the common ones. */
  notices: Notice[] | null;
  /** Notices the service added for this account (for example after a promo code). */
  personalNotices: Notice[];
}

export interface Invitation {
  id: number;
  invitedUserId: number;
  status: 'pending' | 'credited';
  bonusDays: number;
  createdAt: number;
  creditedAt: number | null;
}

export interface LinkedDevice {
  id: number;
  deviceId: string;
  deviceType: string;
  deviceName: string;
  isActive: boolean;
  countsAsSlot: boolean;
  linkedAt: number;
}

export interface SupportMessage {
  id: number;
  sender: 'user' | 'support';
  text: string;
  createdAt: number;
}

export interface Notice {
  /** Absent from the answer when null: the service publishes notices without a heading too. */
  title: string | null;
  text: string;
}
