import {
  asArray,
  asObject,
  countOf,
  displayTextOf,
  isJsonTrue,
  textOf,
  type JsonObject,
  type JsonValue,
} from './json.ts';
import { FriendInfo } from './FriendInfo.ts';
import { apiRecord } from './record.ts';
import { SharedDeviceInfo } from './SharedDeviceInfo.ts';

export interface FriendsFields {
  slotMax: number;
  slotUsed: number;
  slotFree: number;
  canAdd: boolean;
  /** "no_paid", "full", or another reason the service gives for not adding now. */
  blockReason: string | null;
  /** This user receives access from a sponsor instead of sharing. */
  isRecipient: boolean;
  sponsorId: string | null;
  friends: readonly FriendInfo[];
  /** Only active devices that take a slot. */
  devices: readonly SharedDeviceInfo[];
}

function objects(v: JsonValue | undefined): JsonObject[] {
  return v === undefined || v === null ? [] : asArray(v).map(asObject);
}

/** Family sharing: the slots, the recipients and the linked devices. */
export class FriendsState extends apiRecord<FriendsFields>() {
  /** Throws TypeError for a malformed list, which rejects the whole answer. */
  static fromJson(o: JsonObject): FriendsState {
    const slotMax = countOf(o.slot_max) ?? countOf(o.max) ?? 5;
    const slotUsed = countOf(o.slot_used) ?? countOf(o.count) ?? 0;
    return new FriendsState({
      slotMax,
      slotUsed,
      slotFree: countOf(o.slot_free) ?? Math.max(0, slotMax - slotUsed),
      canAdd: isJsonTrue(o.can_add),
      blockReason: textOf(o.block_reason),
      isRecipient: isJsonTrue(o.is_recipient),
      sponsorId: displayTextOf(o.sponsor_id),
      friends: objects(o.friends).map((f) => FriendInfo.fromJson(f)),
      devices: objects(o.devices)
        .map((d) => SharedDeviceInfo.fromJson(d))
        .filter((d) => d.countsAsSlot && d.isActive),
    });
  }

  /** Before any load: nothing shared, five slots, adding blocked for lack of a paid plan. */
  static empty(): FriendsState {
    return new FriendsState({
      slotMax: 5,
      slotUsed: 0,
      slotFree: 5,
      canAdd: false,
      blockReason: 'no_paid',
      isRecipient: false,
      sponsorId: null,
      friends: [],
      devices: [],
    });
  }
}
