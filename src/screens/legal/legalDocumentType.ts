/**
 * Names the legal documents both as a type and as a constant object, and gives each its titles;
 * the Record types turn a missing entry into a compile error.
 */
export type LegalDocumentType = 'terms' | 'privacy';

export const LegalDocumentType = {
  terms: 'terms',
  privacy: 'privacy',
} as const satisfies Record<LegalDocumentType, LegalDocumentType>;

export const legalTitles: Record<LegalDocumentType, { title: string; subtitle: string }> = {
  terms: { title: 'Пользовательское соглашение', subtitle: 'Правила использования сервиса' },
  privacy: { title: 'Политика конфиденциальности', subtitle: 'Как rader VPN обрабатывает данные' },
};
