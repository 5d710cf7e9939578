// The bench's table: figure, app, bare page, ratio, target; printed at the end as Markdown.
import type { FrameFigures } from './pageProbes.ts';

export const HEADER = ['figure', 'app', 'bare page', 'ratio', 'target'] as const;

export class Table {
  readonly rows: string[][] = [];

  row(figure: string, app: string, bare = '', ratio = '', target = ''): void {
    this.rows.push([figure, app, bare, ratio, target]);
  }

  /** A row of the app's time beside the bare page's, with their ratio. */
  timed(figure: string, app: number, bare: number, target: string): void {
    this.row(figure, ms(app), ms(bare), times(app / bare), target);
  }

  text(): string {
    const all = [[...HEADER], ...this.rows];
    const widths = HEADER.map((_, i) => Math.max(...all.map((r) => r[i].length)));
    const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
    return [
      line([...HEADER]),
      `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
      ...this.rows.map(line),
    ].join('\n');
  }
}

export const ms = (v: number) => `${v.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const times = (v: number) => `${v.toFixed(2)}×`;
export const percent = (part: number, whole: number) =>
  `${((100 * part) / Math.max(1, whole)).toFixed(1)} %`;
export const dropped = (f: FrameFigures) =>
  `${f.dropped} of ${f.expected} (${percent(f.dropped, f.expected)}), worst ${ms(f.worstMs)}`;
