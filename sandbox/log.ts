/**
 * Writes prefixed lines to standard output, or nothing when quiet.
 */
export type Log = (line: string) => void;

export function createLog(quiet: boolean): Log {
  if (quiet) return () => {};
  return (line) => process.stdout.write(`[sandbox] ${line}\n`);
}
