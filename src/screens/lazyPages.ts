import { lazyPage } from '../controls/lazyPage.tsx';

// The screens behind the first one, each in a code chunk of its own: loaded when first opened,
// prefetched once the first screen is up.

export const ProfilePage = lazyPage(
  () => import('./profile/ProfilePage.tsx').then((m) => m.ProfilePage),
  'Личный кабинет',
);
