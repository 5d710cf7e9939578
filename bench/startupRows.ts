// Cold starts beside the bare page: the app's first render, and a finger on the main control from
// the start, whose headline is the frame that shows the tap's result.
import { BARE_BUTTON, BARE_TEXT } from './bare/text.ts';
import {
  FIRST_ONBOARDING_TITLE,
  HOME_STATUS,
  RETURNING,
  RETURNING_CONNECTED_BEFORE,
  step,
  type BenchContext,
} from './benchContext.ts';
import { currentCpuSlowdown } from './browser.ts';
import { controlCentre, firstTouchOnce, type FirstTouch, type TouchTarget } from './firstTouch.ts';
import { serveHomeMarkup } from './homeMarkup.ts';
import { retried } from './retried.ts';
import { median, samplePairs, startPairs, type Pairs, type StartTarget } from './startup.ts';

/** Both ends of the finger's first taps, app against bare, in ABBA pairs. */
async function touchPairs(ctx: BenchContext, app: TouchTarget, bare: TouchTarget) {
  const { browser, options } = ctx;
  // Each side's point is looked up once, before any sampling, so every sample of a side touches
  // the same coordinates.
  const [appAt, bareAt] = [await controlCentre(browser, app), await controlCentre(browser, bare)];
  // Returns a function rather than a running measurement, because samplePairs must start each
  // sample itself to keep the ABBA order. Each sample goes through `retried` on its own.
  const once = (target: TouchTarget, at: { x: number; y: number }) => () =>
    retried(() => firstTouchOnce(browser, target, at));
  // samplePairs is left on its default warm-up, so 5 pairs call each side 11 times and keep 10
  // samples.
  return samplePairs(once(app, appAt), once(bare, bareAt), options.pairs);
}

/**
 * Writes two rows from one set of samples, `a` being the app's side and `b` the bare page's. Only
 * the first row carries the target; the second is there to explain it.
 */
function touchRows(
  ctx: BenchContext,
  names: { shown: string; touch: string },
  result: Pairs<FirstTouch, FirstTouch>,
  target: string,
) {
  // The two keys are reduced separately, so the median `shownMs` and the median `touchMs` may come
  // from different samples, and their difference is not the median of any measured delay.
  const of = (side: FirstTouch[], key: keyof FirstTouch) => median(side.map((t) => t[key]));
  ctx.table.timed(names.shown, of(result.a, 'shownMs'), of(result.b, 'shownMs'), target);
  ctx.table.timed(names.touch, of(result.a, 'touchMs'), of(result.b, 'touchMs'), '');
}

export async function startupRows(ctx: BenchContext): Promise<void> {
  const { browser, app, bare, options, table } = ctx;
  // An unset `options.start` lets all three blocks run; 'first' runs the onboarding block alone.
  const wants = (kind: 'returning' | 'first' | 'bare') => !options.start || options.start === kind;
  const bareStart: StartTarget = { url: bare.origin, text: BARE_TEXT };
  const bareTouch: TouchTarget = {
    url: bare.origin,
    control: { css: 'button', text: BARE_BUTTON },
    shown: 'bare-line',
  };
  // `goal` falls back to its default only when left out, so a caller that wants an empty target
  // cell has to pass ''.
  const firstRender = async (name: string, target: StartTarget, goal = '≤ 1.3×') => {
    const result = await startPairs(browser, target, bareStart, options.pairs);
    table.timed(name, median(result.a), median(result.b), goal);
  };
  const slowdown = `${options.pairs} ABBA pairs at ${currentCpuSlowdown()}× slow-down`;

  if (wants('returning')) {
    step(`start-up, returning user (${slowdown})`);
    await firstRender(
      'returning user: the app’s own first render (home status text) vs bare first render',
      { url: app.origin, text: HOME_STATUS, preferences: RETURNING },
    );
    // The floor under that figure: the same elements, styles and faces without the app's code.
    step('start-up, the home screen’s markup alone, drawn by bare React');
    // Started outside the `try`: if it fails there is no server to close, and once it is up the
    // `finally` closes it even when a sample throws.
    const markup = await serveHomeMarkup(browser, app, HOME_STATUS, RETURNING);
    try {
      await firstRender(
        '  … the home screen’s markup alone (same elements, styles, faces), drawn by bare React',
        { url: markup.origin, text: HOME_STATUS },
        '',
      );
    } finally {
      await markup.close();
    }
    step('start-up, returning user, a finger on the power button from the start');
    // The 'connecting' check passes on either of two button labels, connecting or disconnect, or
    // on the notice shown before a first connection.
    const power: TouchTarget = {
      url: app.origin,
      preferences: RETURNING_CONNECTED_BEFORE,
      control: { css: 'button[aria-label="Подключить"]' },
      shown: 'connecting',
    };
    // The pairs are awaited as an argument, so sampling is over before either row is written, and
    // a failure in it adds neither.
    touchRows(
      ctx,
      {
        shown:
          'returning user, finger on the power button from the start: frame showing connecting vs bare tap’s line',
        touch: '  … the first touch that reached the button, ms after navigation',
      },
      await touchPairs(ctx, power, bareTouch),
      '≤ 1.5×',
    );
  }
  if (wants('first')) {
    step(`start-up, first run (${slowdown})`);
    await firstRender(
      'first run: the app’s own first render (first onboarding title) vs bare first render',
      { url: app.origin, text: FIRST_ONBOARDING_TITLE },
    );
    step('start-up, first run, a finger on "Далее" from the start');
    // No preferences are given, unlike the returning user's targets. The 'second-slide' check
    // passes as soon as a strip of the slide is on screen, so the slide's movement need not have
    // finished.
    const next: TouchTarget = {
      url: app.origin,
      control: { css: 'button', text: 'Далее' },
      shown: 'second-slide',
    };
    touchRows(
      ctx,
      {
        shown:
          'first run, finger on "Далее" from the start: frame showing the next slide vs bare tap’s line',
        touch: '  … the first touch that reached "Далее", ms after navigation',
      },
      await touchPairs(ctx, next, bareTouch),
      '≤ 1.5×',
    );
  }
  if (wants('bare')) {
    step('start-up, bare page against itself');
    // The same target stands on both sides, so any distance from 1 is noise: medians of 210 and
    // 200 ms print 1.05×, and app ratios that close to 1 say little.
    const result = await startPairs(browser, bareStart, bareStart, options.pairs);
    table.timed(
      'start-up: bare page against itself (the method’s noise)',
      median(result.a),
      median(result.b),
      '≈ 1',
    );
    step('a finger from the start, bare page against itself');
    touchRows(
      ctx,
      {
        shown: 'finger from the start: bare page against itself, frame of the line (noise)',
        touch: '  … the first touch that reached its button',
      },
      await touchPairs(ctx, bareTouch, bareTouch),
      '≈ 1',
    );
  }
}
