import type { AccessInfo } from '../../api/AccessInfo.ts';

/** The short subscription label of the home header. */
export function accessLabel(access: AccessInfo): string {
  if (access.reason === 'unknown') return '…';
  if (!access.access) return 'нет';
  if (access.isGifted) return 'активна';
  return `${access.daysLeft ?? 0} дн.`;
}
