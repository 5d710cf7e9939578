import { lazyPage } from '../../controls/lazyPage.tsx';

// The support chat and the smart features, each in a code chunk of its own.

export const SupportChatPage = lazyPage(
  () => import('../support/SupportChatPage.tsx').then((m) => m.SupportChatPage),
  'Поддержка',
);

export const AdvancedFeaturesPage = lazyPage(
  () => import('../advanced/AdvancedFeaturesPage.tsx').then((m) => m.AdvancedFeaturesPage),
  'Умные функции',
);
