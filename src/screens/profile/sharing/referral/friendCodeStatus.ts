import type { ReferralState } from '../../../../api/ReferralState.ts';

/** The status line of the friend's-code card, and whether the code can be typed now. */
export function friendCodeStatus(referrals: ReferralState): { line: string; canEnter: boolean } {
  if (referrals.appliedCode !== null) {
    const status =
      referrals.appliedStatus === 'credited' ? 'бонус начислен' : 'ожидает первого подключения';
    return {
      line: `Код ${referrals.appliedCode} уже применён. Статус: ${status}.`,
      canEnter: false,
    };
  }
  if (referrals.canApplyCode) {
    return { line: 'Введите код до первого подключения к VPN.', canEnter: true };
  }
  return {
    line: 'Код можно ввести только новым пользователем до первого подключения.',
    canEnter: false,
  };
}
