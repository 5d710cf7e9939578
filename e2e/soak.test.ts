import { expect, test } from './fixtures.ts';
import { runSoak } from '../soak/run.ts';
import { formatResult } from '../soak/table.ts';
import { previewPort, sandboxOrigin } from './ports.ts';

// One minute of the fault soak (`npm run soak` runs ten): random taps through every screen of a
// device alone and of a sponsor and its recipient, while the sandbox's faults flip at random,
// answers out of order and hostile texts first. Any finding fails with the soak's table.

const SEED = 3;

test('a minute of random taps under random faults finds nothing', async () => {
  test.setTimeout(180_000);
  const result = await runSoak({
    appOrigin: `http://127.0.0.1:${previewPort}`,
    sandboxOrigin,
    durationMs: 60_000,
    seed: SEED,
    firstFaults: ['answers out of order', 'hostile content'],
  });
  const table = formatResult(result);
  for (const device of ['alone', 'sponsor', 'recipient']) {
    expect(result.actions.get(`${device}: tap`) ?? 0, `${device} got to tap`).toBeGreaterThan(5);
  }
  for (const fault of ['answers out of order', 'hostile content']) {
    expect(result.flips.get(fault) ?? 0, `${fault} flipped`).toBeGreaterThan(0);
  }
  expect(result.findings, table).toEqual([]);
});
