import { intOnly, textOf, type JsonObject } from './json.ts';

/** One user invited with this user's code. */
export class ReferralItem {
  /** "credited" once the bonus was credited; anything else is still waiting. */
  readonly status: string;
  readonly bonusDays: number;
  readonly invitedId: string;

  constructor(fields: { status: string; bonusDays: number; invitedId: string }) {
    this.status = fields.status;
    this.bonusDays = fields.bonusDays;
    this.invitedId = fields.invitedId;
  }

  static fromJson(o: JsonObject): ReferralItem {
    return new ReferralItem({
      status: textOf(o.status) ?? '',
      bonusDays: intOnly(o.bonus_days) ?? 0,
      invitedId: textOf(o.invited_id) ?? '',
    });
  }
}
