import { lazyComponent, lazyPage } from '../controls/lazyPage.tsx';

// What the first screen does not draw, each in a code chunk of its own: loaded when first
// opened, prefetched once the first screen is up.

export const ProfilePage = lazyPage(
  () => import('./profile/ProfilePage.tsx').then((m) => m.ProfilePage),
  'Личный кабинет',
);

// The home screen's sheets, its banner of a notice (which comes from the service, after the first
// frame) and its view of a deleted account.

export const ServerPicker = lazyComponent(() =>
  import('./home/ServerPicker.tsx').then((m) => m.ServerPicker),
);

export const VpnDisclosureSheet = lazyComponent(() =>
  import('./home/VpnDisclosureSheet.tsx').then((m) => m.VpnDisclosureSheet),
);

export const PaywallSheet = lazyComponent(() =>
  import('./home/PaywallSheet.tsx').then((m) => m.PaywallSheet),
);

export const DeletedAccountView = lazyComponent(() =>
  import('./home/DeletedAccountView.tsx').then((m) => m.DeletedAccountView),
);

export const NotificationBanner = lazyComponent(() =>
  import('./home/NotificationBanner.tsx').then((m) => m.NotificationBanner),
);
