// What the soak did that may change what is true on a screen: a fault that touches an account,
// a tap that acts, a paid payment. A value on screen may only go back across one of these.

export interface Happening {
  from: number;
  /** Until when its effect may still arrive (an operator's reply comes seconds after a send). */
  to: number;
  what: string;
}

export class Happenings {
  readonly all: Happening[] = [];

  mark(what: string, effectMs = 0, at = Date.now()): void {
    this.all.push({ from: at, to: at + effectMs, what });
    // a long run keeps only what the checks can still ask about
    if (this.all.length > 2000) this.all.splice(0, 1000);
  }

  /** The happenings whose span meets [from, to]. */
  within(from: number, to: number): Happening[] {
    return this.all.filter((happening) => happening.to >= from && happening.from <= to);
  }
}

/** Taps that act on the account, the sharing, the support chat or a payment. */
export const actingLabels =
  /Оформить|Оплатить|Применить|OK|Отменить разда|Выйти|Удалить|Отключить|Добавить|Подключить компьютер|^Подключить$|Подтвердить|Восстановить|Убрать|Отправить|Написать в поддержку|Обновить|^Да\b/i;

/** How long after a message to support its reply may arrive (the sandbox's delay, at most 8 s). */
export const SUPPORT_REPLY_MS = 12_000;
