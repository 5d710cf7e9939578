import { expect, test } from './fixtures.ts';
import { runSoak } from '../soak/run.ts';
import { formatResult } from '../soak/table.ts';
import { previewPort, sandboxOrigin } from './ports.ts';

// One minute of the fault soak (`npm run soak` runs ten): random taps through every screen while
// the sandbox's faults flip at random. Any finding fails with the soak's table.

const SEED = 3;

test('a minute of random taps under random faults finds nothing', async () => {
  test.setTimeout(180_000);
  const result = await runSoak({
    appOrigin: `http://127.0.0.1:${previewPort}`,
    sandboxOrigin,
    durationMs: 60_000,
    seed: SEED,
  });
  const table = formatResult(result);
  expect(result.actions.get('tap') ?? 0, 'the driver got to tap at all').toBeGreaterThan(10);
  expect(result.findings, table).toEqual([]);
});
