import { asArray, asObject, intOnly, isJsonTrue, textOf, type JsonObject } from './json.ts';
import { ReferralItem } from './ReferralItem.ts';

export { ReferralItem };

type ReferralFields = {
  code: string;
  bonusDays: number;
  inviteText: string;
  canApplyCode: boolean;
  appliedCode: string | null;
  appliedStatus: string | null;
  invitedCount: number;
  creditedCount: number;
  earnedDays: number;
  referrals: readonly ReferralItem[];
};

/** The user's side of the referral programme, as the service reports it. */
export class ReferralState {
  /** The user's own invitation code. */
  readonly code: string;
  /** Days credited per active invited friend. */
  readonly bonusDays: number;
  readonly inviteText: string;
  readonly canApplyCode: boolean;
  /** A friend's code this user already applied, and its state ("credited" or waiting). */
  readonly appliedCode: string | null;
  readonly appliedStatus: string | null;
  readonly invitedCount: number;
  readonly creditedCount: number;
  readonly earnedDays: number;
  readonly referrals: readonly ReferralItem[];

  constructor(fields: ReferralFields) {
    this.code = fields.code;
    this.bonusDays = fields.bonusDays;
    this.inviteText = fields.inviteText;
    this.canApplyCode = fields.canApplyCode;
    this.appliedCode = fields.appliedCode;
    this.appliedStatus = fields.appliedStatus;
    this.invitedCount = fields.invitedCount;
    this.creditedCount = fields.creditedCount;
    this.earnedDays = fields.earnedDays;
    this.referrals = fields.referrals;
  }

  /** Throws TypeError when "referrals" is not a list of objects. */
  static fromJson(o: JsonObject): ReferralState {
    const items = o.referrals === undefined || o.referrals === null ? [] : asArray(o.referrals);
    return new ReferralState({
      code: textOf(o.code) ?? '',
      bonusDays: intOnly(o.bonus_days) ?? 3,
      inviteText: textOf(o.invite_text) ?? '',
      canApplyCode: isJsonTrue(o.can_apply_code),
      appliedCode: textOf(o.applied_code),
      appliedStatus: textOf(o.applied_status),
      invitedCount: intOnly(o.invited_count) ?? 0,
      creditedCount: intOnly(o.credited_count) ?? 0,
      earnedDays: intOnly(o.earned_days) ?? 0,
      referrals: items.map((item) => ReferralItem.fromJson(asObject(item))),
    });
  }

  static empty(): ReferralState {
    return ReferralState.fromJson({});
  }
}
