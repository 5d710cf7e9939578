import type { AccessInfo } from '../../api/AccessInfo.ts';

export interface AccessLine {
  text: string;
  /** Inactive lines are drawn in red tones, every other in green. */
  inactive: boolean;
}

/** The identity card's access line. */
export function accessLine(deviceId: string | null, access: AccessInfo): AccessLine {
  const inactive = deviceId != null && !access.access && access.reason !== 'unknown';
  const days = access.daysLeft ?? 0;
  let text: string;
  if (inactive) text = 'Подписка не активна';
  else if (access.isGifted) text = `Подписка от друга — ${days} дн.`;
  else if (access.isPaid) text = `Подписка активна — ${days} дн.`;
  else if (access.isTrial) text = `Пробный период — ${days} дн.`;
  else text = 'Проверяем доступ…';
  return { text, inactive };
}
