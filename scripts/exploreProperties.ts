import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

// `npm run test:explore`: the random tests (`*.model.test.ts`, `*.property.test.ts`) on fresh
// seeds, round after round, to find faults that the fixed seeds of `npm test` do not reach. A
// failing round prints the seed and the command that replays it; stop at the first one.
//   --rounds N   how many rounds (default 10)

const { values } = parseArgs({
  options: { rounds: { type: 'string', default: '10' } },
});
const rounds = Number(values.rounds);
if (!Number.isSafeInteger(rounds) || rounds < 1) {
  console.error(`--rounds wants a whole number of at least 1, not ${values.rounds}`);
  process.exit(2);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));

for (let round = 1; round <= rounds; round++) {
  console.log(`round ${round} of ${rounds}`);
  const run = spawnSync(
    process.execPath,
    [vitest, 'run', '--project', 'unit', '.model.test.ts', '.property.test.ts'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, PROPERTY_EXPLORE: '1' } },
  );
  if (run.status !== 0) {
    console.error(`round ${round} found a fault: replay it with the command printed above`);
    process.exit(1);
  }
}
console.log(`${rounds} rounds on fresh seeds, no fault found`);
