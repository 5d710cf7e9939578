import { lazyPage } from '../../controls/lazyPage.tsx';

// The support chat and the smart features, each in a code chunk of its own.

// The chat's page comes with the store's code of the chat, which its first request needs: loaded
// together, that request does not wait for a chunk of its own after the tap.
export const SupportChatPage = lazyPage(
  () =>
    Promise.all([import('../support/SupportChatPage.tsx'), import('../../state/support.ts')]).then(
      ([page]) => page.SupportChatPage,
    ),
  'Поддержка',
);

export const AdvancedFeaturesPage = lazyPage(
  () => import('../advanced/AdvancedFeaturesPage.tsx').then((m) => m.AdvancedFeaturesPage),
  'Умные функции',
);
