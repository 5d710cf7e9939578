// The long lists' rows: one a scenario of bench/listScenarios.ts.
import { step, type BenchContext } from './benchContext.ts';
import { listScenarios } from './listScenarios.ts';
import { runListScenario } from './lists.ts';
import { dropped, ms } from './table.ts';

/**
 * Turns the list scenarios into table rows, one after another. Ids picked on the command line are
 * checked first, so a misspelt one throws before any sample is taken.
 */
export async function listRows(ctx: BenchContext): Promise<void> {
  const { browser, sandbox, app, options, table } = ctx;
  const chosen = options.lists;
  const unknown = chosen?.filter((id) => !listScenarios.some((s) => s.id === id)) ?? [];
  if (unknown.length) throw new Error(`no list scenario ${unknown.join(', ')}`);
  for (const scenario of listScenarios) {
    // Skipping inside the loop keeps the rows in the order of listScenarios, whatever order the
    // ids were given in.
    if (chosen && !chosen.includes(scenario.id)) continue;
    step(`${scenario.id} (${options.samples} samples, each on a fresh page)`);
    const sample = await runListScenario(scenario, {
      browser,
      sandbox,
      appUrl: app.origin,
      samples: options.samples,
    });
    // The note comes from the middle sample, the same one whose figure is shown.
    const name = sample.note ? `${scenario.row} (${sample.note})` : scenario.row;
    table.row(
      name,
      'ms' in sample ? ms(sample.ms) : dropped(sample.frames),
      '',
      '',
      scenario.target,
    );
  }
}
