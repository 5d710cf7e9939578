import { legalTitles } from '../legal/legalDocumentType.ts';
import { lazyPage } from '../../controls/lazyPage.tsx';

// The pages the account screen opens, each in a code chunk of its own.

export const AccountDeletionPage = lazyPage(
  () => import('../accountDeletion/AccountDeletionPage.tsx').then((m) => m.AccountDeletionPage),
  'Данные и аккаунт',
);

export const LegalPage = lazyPage(
  () => import('../legal/LegalPage.tsx').then((m) => m.LegalPage),
  ({ type }) => legalTitles[type].title,
);

export const LicencesPage = lazyPage(
  () => import('../licences/LicencesPage.tsx').then((m) => m.LicencesPage),
  'Лицензии открытого ПО',
);
