import { lazyComponent } from './lazyPage.tsx';

// The frames of sheets and dialogs, which no first screen draws: chunks of their own, prefetched
// once the first screen is up, so that an overlay still opens in the frame it is asked for.

export const SheetFrame = lazyComponent(() => import('./SheetFrame.tsx').then((m) => m.SheetFrame));

export const DialogFrame = lazyComponent(() =>
  import('./DialogFrame.tsx').then((m) => m.DialogFrame),
);
