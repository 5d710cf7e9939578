/** The explanation under the slot count, chosen by why adding is blocked. */
export function blockReasonLine(blockReason: string | null): string {
  switch (blockReason) {
    case 'no_paid':
      return 'Делиться подпиской и подключать компьютер можно только при активной платной подписке.';
    case 'full':
      return 'Все слоты заняты. Отключите устройство или удалите получателя раздачи.';
    default:
      return 'Слоты расходуются на друзей/семью и подключённые компьютеры. Один ПК = один слот.';
  }
}
