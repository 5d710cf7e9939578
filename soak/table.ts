import { findingKinds, type Finding } from './findings.ts';

export interface SoakResult {
  seed: number;
  durationMs: number;
  /** Looks the screen watch took at the app. */
  scans: number;
  findings: Finding[];
  actions: Map<string, number>;
  flips: Map<string, number>;
  /** Looks in which each watched value was on screen, and its changes, by device. */
  values: Map<string, number>;
}

function table(header: [string, string], rows: [string, string][]): string[] {
  const width = Math.max(header[0].length, ...rows.map(([name]) => name.length));
  const count = Math.max(header[1].length, ...rows.map(([, value]) => value.length));
  const line = ([name, value]: [string, string]) =>
    `| ${name.padEnd(width)} | ${value.padStart(count)} |`;
  return [line(header), `| ${'-'.repeat(width)} | ${'-'.repeat(count)}:|`, ...rows.map(line)];
}

const counted = (map: Map<string, number>): [string, string][] =>
  [...map].sort(([a], [b]) => a.localeCompare(b)).map(([name, n]) => [name, String(n)]);

/** The findings by kind (every kind, zero or not), then what the run did, then the first details. */
export function formatResult(result: SoakResult): string {
  const seconds = Math.round(result.durationMs / 1000);
  const total = result.findings.length;
  const lines = [
    `soak: seed ${result.seed}, ${seconds} s (${(seconds / 60).toFixed(1)} min), ${total} finding${total === 1 ? '' : 's'}, ${result.scans} looks at the screen`,
    '',
    ...table(
      ['finding', 'count'],
      findingKinds.map((kind) => [
        kind,
        String(result.findings.filter((f) => f.kind === kind).length),
      ]),
    ),
    '',
    ...table(['action', 'count'], counted(result.actions)),
    '',
    ...table(['fault flipped', 'count'], counted(result.flips)),
    '',
    ...table(['value watched', 'looks'], counted(result.values)),
  ];
  if (total > 0) {
    lines.push('', 'details (first 5 of each kind):');
    for (const kind of findingKinds) {
      for (const finding of result.findings.filter((f) => f.kind === kind).slice(0, 5)) {
        lines.push(`  ${finding.atSeconds.toFixed(1).padStart(6)} s  ${kind}: ${finding.detail}`);
      }
    }
  }
  return lines.join('\n');
}
