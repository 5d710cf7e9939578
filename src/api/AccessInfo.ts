import { dayCount, isJsonTrue, textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface AccessFields {
  access: boolean;
  /** "trial", "paid", "gifted", "expired"; the app itself sets "unknown" and "deleted". */
  reason: string;
  daysLeft: number | null;
}

/** The account's access status. */
export class AccessInfo extends apiRecord<AccessFields>() {
  static fromJson(o: JsonObject): AccessInfo {
    return new AccessInfo({
      access: isJsonTrue(o.access),
      reason: textOf(o.reason) ?? 'expired',
      daysLeft: dayCount(o.days_left),
    });
  }

  /** Before the service has answered. */
  static unknown(): AccessInfo {
    return new AccessInfo({ access: false, reason: 'unknown', daysLeft: null });
  }

  static deleted(): AccessInfo {
    return new AccessInfo({ access: false, reason: 'deleted', daysLeft: 0 });
  }

  get isGifted(): boolean {
    return this.reason === 'gifted';
  }

  get isTrial(): boolean {
    return this.reason === 'trial';
  }

  get isPaid(): boolean {
    return this.reason === 'paid';
  }
}
