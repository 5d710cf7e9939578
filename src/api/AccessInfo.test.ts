import { describe, expect, it } from 'vitest';
import { AccessInfo } from './AccessInfo.ts';
import { asObject, decodeJson } from './json.ts';

const read = (json: string) => AccessInfo.fromJson(asObject(decodeJson(json)));

describe('AccessInfo.fromJson', () => {
  it.each<[string, boolean, string, number | null]>([
    ['{"access": true, "reason": "trial", "days_left": 3, "sponsor_id": 9}', true, 'trial', 3],
    ['{"access": "true", "reason": "paid"}', false, 'paid', null],
    ['{"access": 1, "reason": null, "days_left": 3.0}', false, 'expired', null],
    ['{"access": false, "reason": 5, "days_left": "3"}', false, '5', null],
    ['{"days_left": 0}', false, 'expired', 0],
    ['{}', false, 'expired', null],
  ])('%s', (json, access, reason, daysLeft) => {
    expect(read(json)).toMatchObject({ access, reason, daysLeft });
  });
});

describe('AccessInfo', () => {
  it.each([
    ['gifted', [true, false, false]],
    ['trial', [false, true, false]],
    ['paid', [false, false, true]],
    ['Paid', [false, false, false]],
  ])('reason %s -> isGifted, isTrial, isPaid %j', (reason, flags) => {
    const a = new AccessInfo({ access: true, reason, daysLeft: 1 });
    expect([a.isGifted, a.isTrial, a.isPaid]).toEqual(flags);
  });

  it('has the states the app sets itself', () => {
    expect(AccessInfo.unknown()).toMatchObject({
      access: false,
      reason: 'unknown',
      daysLeft: null,
    });
    expect(AccessInfo.deleted()).toMatchObject({ access: false, reason: 'deleted', daysLeft: 0 });
  });
});
