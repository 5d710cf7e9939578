import type { FriendsState } from '../../api/FriendsState.ts';
import type { ProtectionCheckResult } from '../../api/ProtectionCheckResult.ts';
import { countRu, pluralRu, type RussianForms } from '../russian/plural.ts';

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

/**
 * What the protection check comes to: protected only with the tunnel up and both the address and
 * its country found; with the tunnel up and either of them missing, nothing can be said.
 */
export type ProtectionVerdict = 'protected' | 'unverified' | 'exposed';

export function protectionVerdict(result: ProtectionCheckResult): ProtectionVerdict {
  if (!result.vpnActive) return 'exposed';
  return result.ip != null && result.country != null ? 'protected' : 'unverified';
}

const APPS: RussianForms = ['приложение', 'приложения', 'приложений'];
const GO: RussianForms = ['идёт', 'идут', 'идут'];

/** "21 приложение идёт мимо VPN", "32 приложения идут мимо VPN". */
export function bypassAppsLine(count: number): string {
  return `${countRu(count, APPS)} ${pluralRu(count, GO)} мимо VPN`;
}
