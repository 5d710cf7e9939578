import { countOf, displayTextOf, textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface ReferralItemFields {
  /** "credited" once the bonus was credited; anything else is still waiting. */
  status: string;
  bonusDays: number;
  invitedId: string;
}

/** One user invited with this user's code. */
export class ReferralItem extends apiRecord<ReferralItemFields>() {
  static fromJson(o: JsonObject): ReferralItem {
    return new ReferralItem({
      status: textOf(o.status) ?? '',
      bonusDays: countOf(o.bonus_days) ?? 0,
      invitedId: displayTextOf(o.invited_id) ?? '',
    });
  }
}
