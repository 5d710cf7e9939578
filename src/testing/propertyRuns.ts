import fc from 'fast-check';
import { expect } from 'vitest';

// Random tests repeat: `npm test` runs each property on its fixed seeds, so a run on one machine
// is the run on every machine. `npm run test:explore` sets PROPERTY_EXPLORE and runs them on fresh
// seeds instead, to find new faults. A failure prints the command that replays it; a seed that
// once failed joins the property's fixed seeds (or its sequence joins `examples`).

export interface PropertyRuns<Ts> {
  /** The seeds `npm test` runs, each for `numRuns` runs: the first is the property's own. */
  seeds: readonly number[];
  numRuns: number;
  /** Inputs that once failed, run first on every seed. */
  examples?: Ts[];
}

type Property<Ts> = fc.IRawProperty<Ts, boolean>;

const replaySeed = process.env.PROPERTY_SEED;
const exploring = process.env.PROPERTY_EXPLORE === '1';

/** The runs of this process: the replayed one, fresh seeds, or the fixed ones. */
function plannedRuns<Ts>(runs: PropertyRuns<Ts>): fc.Parameters<Ts>[] {
  // The examples run first in every mode: a replayed path counts them.
  const each = { numRuns: runs.numRuns, examples: runs.examples };
  if (replaySeed !== undefined) {
    return [{ ...each, seed: Number(replaySeed), path: process.env.PROPERTY_PATH }];
  }
  if (exploring) return [{ ...each, seed: freshSeed() }];
  return runs.seeds.map((seed) => ({ ...each, seed }));
}

function freshSeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] | 0;
}

/** The shell command that runs the failed case again, alone. */
function replayCommand(seed: number, path: string | undefined): string {
  const { testPath, currentTestName } = expect.getState();
  const file = testPath ? testPath.slice(testPath.indexOf('/src/') + 1) : '<test file>';
  const name = (currentTestName ?? '').replaceAll('"', '\\"');
  const onPath = path ? ` PROPERTY_PATH=${path}` : '';
  return `PROPERTY_SEED=${seed}${onPath} npx vitest run --project unit ${file} -t "${name}"`;
}

/** Checks the property on the planned runs; a failure names its seed and how to replay it. */
export async function checkProperty<Ts>(
  property: Property<Ts>,
  runs: PropertyRuns<Ts>,
): Promise<void> {
  for (const parameters of plannedRuns(runs)) {
    const details = await fc.check(property, parameters);
    if (!details.failed) continue;
    const report = fc.defaultReportMessage(details) ?? 'the property failed';
    const replay = replayCommand(details.seed, details.counterexamplePath ?? undefined);
    throw new Error(`${report}\n\nReplay it: ${replay}`, { cause: details.errorInstance });
  }
}
