/*
 * Works out how an account's shared slots are used and builds the answer that shows them.
 * Recipients of the subscription and active linked computers draw on one common limit, and only a
 * running paid subscription allows another. The view combines these rules with each recipient's
 * current access, and linking a desktop appends an entry that the next count includes.
 */
import { randomHex } from './ids.ts';
import type { Account, LinkedDevice } from './account.ts';
import { accessOf, hasActivePaid } from './access.ts';
import type { AccountStore } from './accounts.ts';

export const SLOT_MAX = 5;

export function activeSlotDevices(account: Account): LinkedDevice[] {
  return account.devices.filter((device) => device.isActive && device.countsAsSlot);
}

export function slotsUsed(account: Account): number {
  // Two recipients and three active computers make 5, which is already full.
  return account.recipientIds.length + activeSlotDevices(account).length;
}

/** Why the account cannot take one more slot now, or null when it can. */
export function blockReason(account: Account, now: number): 'no_paid' | 'full' | null {
  // Checked before the count, so an account without paid access reports no_paid even when its
  // slots are full.
  if (!hasActivePaid(account, now)) return 'no_paid';
  if (slotsUsed(account) >= SLOT_MAX) return 'full';
  return null;
}

/** The answer of GET /api/friends. */
export function friendsView(account: Account, store: AccountStore, now: number) {
  const used = slotsUsed(account);
  const isRecipient = account.sponsorId !== null;
  const reason = blockReason(account, now);
  const friends = account.recipientIds.flatMap((id) => {
    const friend = store.byUserId(id);
    // An id without an account is left out of the list but still takes a slot, so friends_count
    // can be lower than the recipients counted in slot_used.
    if (!friend) return [];
    const access = accessOf(friend, store, now);
    return [
      {
        user_id: friend.userId,
        display_id: friend.displayId,
        reason: access.reason,
        days_left: access.days_left,
      },
    ];
  });
  // The phone itself leads the list with id 0, which no linked device has as their ids start at 1,
  // and takes no slot.
  const devices = [
    {
      id: 0,
      device_id: account.deviceId,
      device_type: 'android',
      device_name: 'Этот телефон',
      is_active: true,
      is_current: true,
      counts_as_slot: false,
    },
    ...account.devices.map((device) => ({
      id: device.id,
      device_id: device.deviceId,
      device_type: device.deviceType,
      device_name: device.deviceName,
      is_active: device.isActive,
      is_current: false,
      counts_as_slot: device.countsAsSlot,
    })),
  ];
  // Being a recipient overrides the other block reasons: such an account can't add anyone, even
  // with a paid subscription of its own.
  return {
    slot_max: SLOT_MAX,
    slot_used: used,
    slot_free: Math.max(0, SLOT_MAX - used),
    can_add: !isRecipient && reason === null,
    block_reason: isRecipient ? 'recipient' : reason,
    is_recipient: isRecipient,
    sponsor_id: isRecipient ? (store.byUserId(account.sponsorId)?.displayId ?? null) : null,
    friends,
    devices,
    friends_count: friends.length,
    devices_count: activeSlotDevices(account).length,
  };
}

export function linkDesktop(account: Account, now: number): LinkedDevice {
  const suffix = randomHex(4).toUpperCase();
  const device: LinkedDevice = {
    id: account.devices.length + 1,
    deviceId: `win-${randomHex(12)}`,
    deviceType: 'windows',
    deviceName: `DESKTOP-${suffix}`,
    isActive: true,
    countsAsSlot: true,
    linkedAt: now,
  };
  account.devices.push(device);
  return device;
}
