import {
  asArray,
  asObject,
  countOf,
  displayTextOf,
  isJsonTrue,
  textOf,
  type JsonObject,
} from './json.ts';
import { apiRecord } from './record.ts';
import { ReferralItem } from './ReferralItem.ts';

export { ReferralItem };

export interface ReferralFields {
  /** The user's own invitation code. */
  code: string;
  /** Days credited per active invited friend. */
  bonusDays: number;
  inviteText: string;
  canApplyCode: boolean;
  /** A friend's code this user already applied, and its state ("credited" or waiting). */
  appliedCode: string | null;
  appliedStatus: string | null;
  invitedCount: number;
  creditedCount: number;
  earnedDays: number;
  referrals: readonly ReferralItem[];
}

/** The user's side of the referral programme, as the service reports it. */
export class ReferralState extends apiRecord<ReferralFields>() {
  /** Throws TypeError when "referrals" is not a list of objects. */
  static fromJson(o: JsonObject): ReferralState {
    const items = o.referrals === undefined || o.referrals === null ? [] : asArray(o.referrals);
    return new ReferralState({
      code: displayTextOf(o.code) ?? '',
      bonusDays: countOf(o.bonus_days) ?? 3,
      inviteText: displayTextOf(o.invite_text) ?? '',
      canApplyCode: isJsonTrue(o.can_apply_code),
      appliedCode: displayTextOf(o.applied_code),
      appliedStatus: textOf(o.applied_status),
      invitedCount: countOf(o.invited_count) ?? 0,
      creditedCount: countOf(o.credited_count) ?? 0,
      earnedDays: countOf(o.earned_days) ?? 0,
      referrals: items.map((item) => ReferralItem.fromJson(asObject(item))),
    });
  }

  static empty(): ReferralState {
    return ReferralState.fromJson({});
  }

  /** What "Скопировать приглашение" puts on the clipboard. */
  get inviteMessage(): string {
    if (this.inviteText !== '') return this.inviteText;
    return `Скачай rader VPN и введи мой код ${this.code}.`;
  }
}
