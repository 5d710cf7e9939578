import { displayTextOf, intOnly, textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface FriendFields {
  userId: number;
  displayId: string;
  /** "gifted" and "paid" mean the recipient's access is active. */
  reason: string;
}

/** A user this account shares its subscription with. */
export class FriendInfo extends apiRecord<FriendFields>() {
  /** Throws TypeError for a "user_id" that is not an integer. */
  static fromJson(o: JsonObject): FriendInfo {
    const userId = o.user_id === undefined || o.user_id === null ? 0 : intOnly(o.user_id);
    if (userId === null)
      throw new TypeError(`Recipient user_id is not an integer: ${textOf(o.user_id)}`);
    return new FriendInfo({
      userId,
      displayId: displayTextOf(o.display_id) ?? '',
      reason: textOf(o.reason) ?? '',
    });
  }
}
