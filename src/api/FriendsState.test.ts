/*
 * Checks how the answer about shared access is read into FriendsState and SharedDeviceInfo. JSON
 * goes through the real decoder first, so the tests can tell 5 from 5.0 and cover decoding and
 * mapping together. The cases fix which field name wins, what the defaults are, which devices are
 * kept and which faults reject the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from './FriendInfo.ts';
import { FriendsState } from './FriendsState.ts';
import { asObject, decodeJson } from './json.ts';
import { SharedDeviceInfo } from './SharedDeviceInfo.ts';

const read = (json: string) => FriendsState.fromJson(asObject(decodeJson(json)));

describe('FriendsState slots', () => {
  // The slot_ names win over max and count, but only with integer values: "3" and 1.0 are passed
  // over for 4 and 2. A missing free count is max minus used and never negative, so 3 and 5 give
  // 0. One that is supplied is kept, even 9 of 3.
  it.each([
    ['{"max": 3, "count": 1}', [3, 1, 2]],
    ['{"slot_max": 3, "slot_used": 5}', [3, 5, 0]],
    ['{"slot_max": 3, "max": 7, "slot_used": 1, "count": 2, "slot_free": 9}', [3, 1, 9]],
    ['{"slot_max": "3", "max": 4, "slot_used": 1.0, "count": 2}', [4, 2, 2]],
    ['{"slot_free": "2"}', [5, 0, 5]],
    ['{}', [5, 0, 5]],
  ])('%s gives max, used, free %j', (json, [max, used, free]) => {
    expect(read(json)).toMatchObject({ slotMax: max, slotUsed: used, slotFree: free });
  });
});

describe('FriendsState.fromJson', () => {
  it('reads the flags and texts', () => {
    expect(
      read('{"can_add": true, "block_reason": "full", "is_recipient": true, "sponsor_id": 42}'),
    ).toMatchObject({ canAdd: true, blockReason: 'full', isRecipient: true, sponsorId: '42' });
    // Flags need a literal true; the text "true" and the number 1 both read as false.
    expect(read('{"can_add": "true", "is_recipient": 1}')).toMatchObject({
      canAdd: false,
      blockReason: null,
      isRecipient: false,
      sponsorId: null,
    });
  });

  // Both flags must be true. Device b is inactive, c lacks the slot flag and d has it as text,
  // which leaves a and e.
  it('keeps only active devices that take a slot, in order', () => {
    const s = read(`{"devices": [
      {"device_id": "a", "counts_as_slot": true, "is_active": true},
      {"device_id": "b", "counts_as_slot": true, "is_active": false},
      {"device_id": "c", "is_active": true},
      {"device_id": "d", "counts_as_slot": "true", "is_active": true},
      {"device_id": "e", "counts_as_slot": true, "is_active": true, "is_current": true}]}`);
    expect(s.devices.map((d) => [d.deviceId, d.isCurrent])).toEqual([
      ['a', false],
      ['e', true],
    ]);
  });

  it('reads recipients in order', () => {
    expect(
      read('{"friends": [{"user_id": 5, "display_id": "0A944471", "reason": "paid"}, {}]}').friends,
    ).toEqual([
      new FriendInfo({ userId: 5, displayId: '0A944471', reason: 'paid' }),
      new FriendInfo({ userId: 0, displayId: '', reason: '' }),
    ]);
  });

  // One bad entry fails everything instead of being skipped. The 5.0 case depends on the decoder,
  // because 5.0 and 5 are the same number in JavaScript.
  it.each([
    '{"friends": [{"user_id": "5"}]}',
    '{"friends": [{"user_id": 5.0}]}',
    '{"friends": [1]}',
    '{"friends": {}}',
    '{"devices": ["pc"]}',
    '{"devices": [null]}',
  ])('rejects the whole answer for %s', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('empty() is the state before any load', () => {
    // This differs from reading "{}", where blockReason is null and not "no_paid".
    expect(FriendsState.empty()).toMatchObject({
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
  });
});

describe('SharedDeviceInfo', () => {
  const device = (json: string) => SharedDeviceInfo.fromJson(asObject(decodeJson(json)));

  // An absent name gets the default, while an empty one stays empty. The label ignores the case of
  // the type, and unknown types share a general label. "constructor" is tried because a lookup in
  // a plain object would find the inherited member of that name.
  it.each([
    ['{}', { deviceId: '', deviceType: 'windows', deviceName: 'Устройство' }, 'Компьютер'],
    [
      '{"device_name": "", "device_type": null}',
      { deviceName: '', deviceType: 'windows' },
      'Компьютер',
    ],
    ['{"device_type": "Android", "device_name": "Pixel"}', { deviceName: 'Pixel' }, 'Телефон'],
    ['{"device_type": "IOS"}', {}, 'iPhone'],
    ['{"device_type": "WINDOWS", "device_id": 12}', { deviceId: '12' }, 'Компьютер'],
    ['{"device_type": "linux"}', {}, 'Устройство'],
    ['{"device_type": "constructor"}', {}, 'Устройство'],
  ])('%s', (json, fields, typeLabel) => {
    const d = device(json);
    expect(d).toMatchObject(fields);
    expect(d.typeLabel).toBe(typeLabel);
  });
});
