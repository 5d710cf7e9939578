// Taps that open a screen, first open and reopen, each beside the bare page's tap.
import { step, type BenchContext } from './benchContext.ts';
import { firstOpens, reopens, type ScreenFigures } from './screenTaps.ts';

function rows(ctx: BenchContext, kind: string, figures: ScreenFigures, targets: Targets): void {
  const { table } = ctx;
  const { account, picker, chat, bareAgainstBare } = figures;
  table.timed(
    `account screen, ${kind}: tap to frame vs bare tap`,
    account.app,
    account.bare,
    targets.account,
  );
  table.timed(
    `server picker (6 servers), ${kind}: tap to frame vs bare tap`,
    picker.app,
    picker.bare,
    targets.picker,
  );
  // The request's time is already subtracted from `chat.app`, so the label states it: a 180 ms tap
  // with a 60 ms request counts as 120 ms. Across samples each figure is its own median, so the
  // two need not add up to a measured tap.
  table.timed(
    `support chat (6 messages), ${kind}: tap to the newest message, less its request (${chat.requestMs.toFixed(0)} ms) vs bare tap`,
    chat.app,
    chat.bare,
    targets.chat,
  );
  table.timed(
    `tap, ${kind}: bare page against itself (the method’s noise)`,
    bareAgainstBare.app,
    bareAgainstBare.bare,
    '≈ 1',
  );
}

interface Targets {
  account: string;
  picker: string;
  chat: string;
}

export async function tapRows(ctx: BenchContext): Promise<void> {
  const { browser, sandbox, app, bare, options } = ctx;
  const settings = {
    browser,
    sandbox,
    appUrl: app.origin,
    bareUrl: bare.origin,
    pairs: options.tapPairs,
  };
  const pairs = `${options.tapPairs} ABBA pairs`;
  step(`first opens, each on a fresh page, against a fresh bare page's tap (${pairs})`);
  // For first opens the account and chat rows share one set of bare samples, so their bare cells
  // are equal. These rows are in the table before the reopens begin, and a failure there leaves
  // them in place.
  rows(ctx, 'first open', await firstOpens(settings), {
    account: '≤ 2×',
    picker: '≤ 2×',
    chat: '≤ 2×',
  });
  step(`reopens on a running app against taps on the bare page (${pairs})`);
  rows(ctx, 'reopen', await reopens(settings), { account: '≤ 3×', picker: '≤ 2×', chat: '≤ 2×' });
}
