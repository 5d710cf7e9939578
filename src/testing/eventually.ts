import { onTestFailed } from 'vitest';

/**
 * Repeats `assertion` until it holds, for as long as the test may run: for what the machine
 * takes its own time over (a real socket, a sandbox's tunnel), where a wait of fixed length
 * would fail on a busy machine. When the test runs out of time, its last failure is reported.
 */
export async function eventually(assertion: () => unknown | Promise<unknown>): Promise<void> {
  let last: unknown = null;
  let reported = false;
  onTestFailed(() => {
    if (last !== null && !reported) console.error('still failing when the test ran out:', last);
    reported = true;
  });
  for (;;) {
    try {
      await assertion();
      last = null;
      return;
    } catch (error) {
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
