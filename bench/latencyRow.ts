// The store's latency pass over 200 loopback servers, in a process of its own.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { step } from './benchContext.ts';
import { times, type Table } from './table.ts';

/**
 * Runs the pass script under the Node binary that runs the bench, echoing its output while keeping
 * a copy. Once the child exits, two figures are read out of that text for one table row.
 */
export async function latencyRow(table: Table): Promise<void> {
  step('latency pass');
  const script = fileURLToPath(new URL('./latency-pass.ts', import.meta.url));
  const child = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk;
    process.stdout.write(chunk);
  });
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  const ratio = /pass \/ slowest probe:\s+([\d.]+)/.exec(output)?.[1];
  // A child ended by a signal exits with code null and fails here too. The ratio is required,
  // while a missing pass time only shows as "?".
  if (code !== 0 || !ratio) throw new Error('the latency pass failed');
  const pass = /pass time:\s+(\d+)/.exec(output)?.[1] ?? '?';
  table.row(
    'latency pass over 200 servers / slowest probe',
    `${pass} ms`,
    '',
    times(+ratio),
    '≈ 1',
  );
}
