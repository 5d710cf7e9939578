import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from './json.ts';
import { ReferralItem, ReferralState } from './ReferralState.ts';

const read = (json: string) => ReferralState.fromJson(asObject(decodeJson(json)));

describe('ReferralState.fromJson', () => {
  it('reads a full answer', () => {
    const s = read(
      `{"code": "ZIRUZ-ODE123", "bonus_days": 5, "invite_text": "Join", "can_apply_code": true,
        "applied_code": "FRIEND1", "applied_status": "credited", "invited_count": 4,
        "credited_count": 2, "earned_days": 10, "pending_count": 2,
        "referrals": [{"id": 1, "status": "credited", "bonus_days": 5, "invited_id": "A1B2"},
                      {"status": null, "invited_id": 77, "bonus_days": "5"}]}`,
    );
    expect(s).toMatchObject({
      code: 'ZIRUZ-ODE123',
      bonusDays: 5,
      inviteText: 'Join',
      canApplyCode: true,
      appliedCode: 'FRIEND1',
      appliedStatus: 'credited',
      invitedCount: 4,
      creditedCount: 2,
      earnedDays: 10,
    });
    expect(s.referrals).toEqual([
      new ReferralItem({ status: 'credited', bonusDays: 5, invitedId: 'A1B2' }),
      new ReferralItem({ status: '', bonusDays: 0, invitedId: '77' }),
    ]);
  });

  it.each([
    ['{"bonus_days": "5"}', { bonusDays: 3 }],
    ['{"bonus_days": 5.5}', { bonusDays: 3 }],
    ['{"bonus_days": null}', { bonusDays: 3 }],
    [
      '{"invited_count": "4", "credited_count": 2.0, "earned_days": "10"}',
      {
        invitedCount: 0,
        creditedCount: 0,
        earnedDays: 0,
      },
    ],
    ['{"can_apply_code": "true"}', { canApplyCode: false }],
    ['{"can_apply_code": 1}', { canApplyCode: false }],
    ['{"applied_code": 123, "applied_status": null}', { appliedCode: '123', appliedStatus: null }],
    ['{"code": null, "invite_text": null}', { code: '', inviteText: '' }],
    ['{"referrals": null}', { referrals: [] }],
  ])('%s', (json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each([
    '{"referrals": [1]}',
    '{"referrals": ["x"]}',
    '{"referrals": {}}',
    '{"referrals": "[]"}',
  ])('refuses a malformed list: %s', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});

it('ReferralState.empty() is the state before any load', () => {
  expect(ReferralState.empty()).toEqual(
    new ReferralState({
      code: '',
      bonusDays: 3,
      inviteText: '',
      canApplyCode: false,
      appliedCode: null,
      appliedStatus: null,
      invitedCount: 0,
      creditedCount: 0,
      earnedDays: 0,
      referrals: [],
    }),
  );
});
