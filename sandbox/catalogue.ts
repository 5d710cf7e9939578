// What the sandbox sells and where its servers are.

export interface Plan {
  code: string;
  title: string;
  rub: number;
  days: number;
  badge: string;
}

export const PLANS: readonly Plan[] = [
  { code: '1m', title: '1 месяц', rub: 199, days: 30, badge: '' },
  { code: '3m', title: '3 месяца', rub: 449, days: 90, badge: 'Выгодно' },
  { code: '6m', title: '6 месяцев', rub: 845, days: 180, badge: '' },
];

export interface ServerSpec {
  id: number;
  name: string;
  country: string;
  flag: string;
  loadScore: number;
  /** Simulated network distance that the native probe waits before connecting. */
  distanceMs: number;
  /** False for a server published without an address. */
  reachable: boolean;
}

// Load plus distance makes Romania the best choice, not the first entry nor the nearest one,
// by a margin of 55 ms so that a busy machine's timing does not change the choice.
export const SERVERS: readonly ServerSpec[] = [
  {
    id: 1,
    name: 'Sofia 01',
    country: 'Bulgaria',
    flag: 'BG',
    loadScore: 90,
    distanceMs: 35,
    reachable: true,
  },
  {
    id: 2,
    name: 'Bucharest 01',
    country: 'Romania',
    flag: 'RO',
    loadScore: 10,
    distanceMs: 60,
    reachable: true,
  },
  {
    id: 3,
    name: 'Warsaw 01',
    country: 'Poland',
    flag: 'PL',
    loadScore: 60,
    distanceMs: 80,
    reachable: true,
  },
  {
    id: 4,
    name: 'Stockholm 01',
    country: 'Sweden',
    flag: 'SE',
    loadScore: 40,
    distanceMs: 120,
    reachable: true,
  },
  {
    id: 5,
    name: 'Frankfurt 01',
    country: 'Germany',
    flag: 'DE',
    loadScore: 0,
    distanceMs: 210,
    reachable: true,
  },
  {
    id: 6,
    name: 'Amsterdam 01',
    country: 'Netherlands',
    flag: 'NL',
    loadScore: 0,
    distanceMs: 0,
    reachable: false,
  },
];

export type PromoCode =
  | { kind: 'discount'; percent: number }
  | { kind: 'bonus_now'; days: number }
  | { kind: 'bonus_with_payment'; days: number };

export const PROMO_CODES: Readonly<Record<string, PromoCode>> = {
  VAVAR30: { kind: 'discount', percent: 30 },
  BONUS7: { kind: 'bonus_now', days: 7 },
  PAYDAYS7: { kind: 'bonus_with_payment', days: 7 },
};

/** Price after a percentage discount, rounded half away from zero, at least 1. */
export function discountedPrice(rub: number, percent: number): number {
  const p = Math.min(95, Math.max(1, percent));
  return Math.max(1, Math.round((rub * (100 - p)) / 100));
}

export const DEFAULT_NOTICES = [
  {
    title: 'Добро пожаловать в rader VPN',
    text: 'Пробный период — 3 дня. Включите VPN одной кнопкой: приложение само выберет самый быстрый сервер.',
  },
  {
    title: 'Плановые работы',
    text: 'В ночь на воскресенье с 03:00 до 04:00 по Москве возможны короткие перерывы на сервере в Швеции.',
  },
];
