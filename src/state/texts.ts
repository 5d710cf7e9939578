// Texts that more than one place of the app shows.

export function deletedAccountText(supportHandle: string): string {
  return `Ваш аккаунт был удалён. Обратитесь в поддержку ${supportHandle}.`;
}

export const SUBSCRIPTION_INACTIVE = 'Подписка не активна. Оформите подписку, чтобы подключиться.';
export const NO_SERVER_CONNECTION = 'Нет соединения с сервером.';
