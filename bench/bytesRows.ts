// What the first screen loads, against the bare page.
import { BARE_TEXT } from './bare/text.ts';
import {
  FIRST_ONBOARDING_TITLE,
  HOME_STATUS,
  RETURNING,
  step,
  type BenchContext,
} from './benchContext.ts';
import { firstScreenBytes } from './firstScreenBytes.ts';
import { kb, times } from './table.ts';

/**
 * The home screen is loaded with a returning user's settings, the onboarding with none stored, and
 * the bare page gives the reference column. Only JS gets a ratio and a limit.
 */
export async function bytesRows(ctx: BenchContext): Promise<void> {
  const { browser, app, bare, table } = ctx;
  step('bytes of the first screen');
  const home = await firstScreenBytes(browser, app, HOME_STATUS, { preferences: RETURNING });
  const onboarding = await firstScreenBytes(browser, app, FIRST_ONBOARDING_TITLE);
  const page = await firstScreenBytes(browser, bare, BARE_TEXT);
  console.log(`  home screen loads: ${home.files.join(', ')}`);
  // Divides by the bare page's JS: 78 kB against 60 kB is a ratio of 1.3, just within the limit.
  const js = (name: string, bytes: number) =>
    table.row(name, kb(bytes), kb(page.js), times(bytes / page.js), '≤ 1.3×');
  js('first screen JS (gzip), home', home.js);
  js('first screen JS (gzip), onboarding', onboarding.js);
  // The bare page's code imports no stylesheet or font, so a ratio here could divide by zero.
  table.row('first screen CSS (gzip), home', kb(home.css), kb(page.css));
  table.row('first screen fonts (gzip), home', kb(home.fonts), kb(page.fonts));
}
