/*
 * Runs raw JSON through ReferralState.fromJson and then friendCodeStatus, so the parsing and the
 * wording are checked together.
 */
import { describe, expect, it } from 'vitest';
import { ReferralState } from '../../../../api/ReferralState.ts';
import { friendCodeStatus } from './friendCodeStatus.ts';

describe('friendCodeStatus', () => {
  // An applied code wins over the permission to enter one: the first row has both and still
  // refuses entry. The status must be exactly "credited"; a missing one or "CREDITED" reads as
  // waiting for the first connection. The permission must be a real boolean, so the text "true"
  // does not open the field.
  it.each([
    [
      { applied_code: 'ZIRUZ-AB', applied_status: 'credited', can_apply_code: true },
      'Код ZIRUZ-AB уже применён. Статус: бонус начислен.',
      false,
    ],
    [
      { applied_code: 'ZIRUZ-AB', applied_status: 'pending' },
      'Код ZIRUZ-AB уже применён. Статус: ожидает первого подключения.',
      false,
    ],
    [
      { applied_code: 'ZIRUZ-AB' },
      'Код ZIRUZ-AB уже применён. Статус: ожидает первого подключения.',
      false,
    ],
    [
      { applied_code: 'ZIRUZ-AB', applied_status: 'CREDITED' },
      'Код ZIRUZ-AB уже применён. Статус: ожидает первого подключения.',
      false,
    ],
    [{ can_apply_code: true }, 'Введите код до первого подключения к VPN.', true],
    [
      { can_apply_code: 'true' },
      'Код можно ввести только новым пользователем до первого подключения.',
      false,
    ],
    [{}, 'Код можно ввести только новым пользователем до первого подключения.', false],
  ])('%j: "%s"', (json, line, canEnter) => {
    expect(friendCodeStatus(ReferralState.fromJson(json))).toEqual({ line, canEnter });
  });
});
