import type { FriendsState } from '../../api/FriendsState.ts';

/** The bold line under the compatibility switch. */
export function compatibilitySummary(
  mode: boolean,
  enabledCategories: number,
  bypassApps: number,
): string {
  return mode
    ? `Активно категорий: ${enabledCategories}. Приложений в обходе: ${bypassApps}.`
    : 'Сейчас все приложения, кроме самого rader VPN, идут через VPN.';
}

/** The first that applies: receiving, free to add, or why adding is blocked. */
export function familyStatus(friends: FriendsState): string {
  if (friends.isRecipient) return 'Вы получаете доступ от друга';
  if (friends.canAdd) return 'Можно добавлять друзей';
  if (friends.blockReason === 'no_paid') return 'Нужна платная подписка';
  if (friends.blockReason === 'full') return 'Лимит друзей заполнен';
  return 'Доступно после обновления статуса';
}
