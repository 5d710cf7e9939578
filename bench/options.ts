// The bench's command line (`npm run bench -- --help`).
import { DEFAULT_CPU_SLOWDOWN } from './browser.ts';

/**
 * Turns the command line into one checked settings object that the rest of the bench reads. The
 * lists of names here serve the types, the help text and the checks alike, so a new part or start
 * kind is added in one place, plus its line of help. Arguments are first gathered by name, then
 * unknown names are refused, then each value is converted or given its default.
 */
export const PARTS = ['latency', 'startup', 'taps', 'lists', 'connected', 'heap', 'bytes'] as const;
export type Part = (typeof PARTS)[number];
export const START_KINDS = ['returning', 'first', 'bare'] as const;
export type StartKind = (typeof START_KINDS)[number];

/** The help text; `listIds` are the list scenarios' names. */
export const help = (
  listIds: readonly string[],
) => `npm run bench [-- options]: the app beside a bare React page, at the phone's CPU speed.

Groups (none named: all of them):
  --latency        a latency pass of the store over 200 loopback servers, against its slowest probe
  --startup        cold starts: the first render, and a finger on the main control from the start
  --taps           taps that open the account screen, the server picker and the support chat:
                   first open on a fresh page, and reopen
  --lists          the long lists: the scenarios of bench/listScenarios.ts
  --connected      layouts, style recalculations and React commits of the connected home screen
  --heap           JS heap growth while connected (30 s)
  --bytes          JS, CSS and fonts (gzip) that the first screen loads

Options:
  --pairs=N        ABBA pairs per start-up figure (8)
  --tap-pairs=N    ABBA pairs per tap figure (5)
  --samples=N      samples per list scenario, each on a fresh page (3)
  --start=KIND     one start-up figure only: ${START_KINDS.join(', ')}
  --list=ID,...    some list scenarios only: ${listIds.join(', ')}
  --heap-minutes=M the heap over M minutes (implies --heap)
  --cpu=RATE       CPU slow-down of every page (${DEFAULT_CPU_SLOWDOWN})
  --out=FILE       also write the table, as Markdown, to FILE
  --help           this text`;

export interface BenchOptions {
  parts: ReadonlySet<Part>;
  pairs: number;
  tapPairs: number;
  samples: number;
  start: StartKind | null;
  /**
   * Null stands for every scenario. The ids are not checked here; listRows does that against the
   * scenarios.
   */
  lists: string[] | null;
  /**
   * Given in minutes on the command line: the default 0.5 becomes 30,000 ms.
   */
  heapMs: number;
  cpu: number;
  out: string | null;
  help: boolean;
}

const count = (name: string, value: string | undefined, fallback: number) => {
  if (value === undefined) return fallback;
  const n = Number(value);
  // Written as "not above zero" so that NaN from a word fails as well, as does an empty value,
  // which converts to 0. Only the CPU rate and the heap minutes may be fractions: `--cpu=2.5`
  // passes, `--pairs=2.5` throws.
  if (!(n > 0) || (name !== 'cpu' && name !== 'heap-minutes' && !Number.isInteger(n))) {
    throw new Error(`--${name} wants a positive number, not "${value}"`);
  }
  return n;
};

export function parseOptions(args: readonly string[]): BenchOptions {
  const values = new Map<string, string | undefined>();
  for (const arg of args) {
    // A bare `--pairs` has no value and later takes its default, whereas `--pairs=` carries an
    // empty string and is refused.
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!match) throw new Error(`unknown argument "${arg}" (see --help)`);
    // An option given twice keeps its last value.
    values.set(match[1], match[2]);
  }
  const known = [
    ...PARTS,
    ...['pairs', 'tap-pairs', 'samples', 'start', 'list', 'heap-minutes', 'cpu', 'out', 'help'],
  ];
  for (const name of values.keys()) {
    if (!known.includes(name)) throw new Error(`unknown option --${name} (see --help)`);
  }
  // A bare `--start` counts as not given.
  const start = values.get('start') ?? null;
  if (start !== null && !START_KINDS.includes(start as StartKind)) {
    throw new Error(`--start is one of ${START_KINDS.join(', ')}`);
  }
  const heapMinutes = values.get('heap-minutes');
  // `--heap-minutes=5` alone selects just the heap part. An empty set means that no group was
  // named, and is replaced by all of them below.
  const parts = new Set(
    PARTS.filter((p) => values.has(p) || (p === 'heap' && heapMinutes !== undefined)),
  );
  return {
    parts: parts.size === 0 ? new Set(PARTS) : parts,
    pairs: count('pairs', values.get('pairs'), 8),
    tapPairs: count('tap-pairs', values.get('tap-pairs'), 5),
    samples: count('samples', values.get('samples'), 3),
    start: start as StartKind | null,
    lists: values.get('list')?.split(',').filter(Boolean) ?? null,
    heapMs: count('heap-minutes', heapMinutes, 0.5) * 60_000,
    cpu: count('cpu', values.get('cpu'), DEFAULT_CPU_SLOWDOWN),
    out: values.get('out') || null,
    help: values.has('help'),
  };
}
