export const findingKinds = [
  'page error',
  'unhandled rejection',
  'console error',
  'connecting outlived the watchdog',
  'busy that never ends',
  'dialog that never ends',
  'typed text lost',
  'blank screen',
  'value went back',
  'several payments from one burst',
  'stale message',
  'raw answer on screen',
  'text outside its box',
  'control covered',
] as const;

export type FindingKind = (typeof findingKinds)[number];

export interface Finding {
  kind: FindingKind;
  /** Seconds since the run started. */
  atSeconds: number;
  detail: string;
}

export class Findings {
  readonly all: Finding[] = [];

  private readonly _started: number;

  constructor(started: number) {
    this._started = started;
  }

  add(kind: FindingKind, detail: string): void {
    const atSeconds = Math.round((Date.now() - this._started) / 100) / 10;
    this.all.push({ kind, atSeconds, detail: detail.replace(/\s+/g, ' ').slice(0, 300) });
  }

  /** The same findings, each detail led by the device it was seen on. */
  of(device: string): { add(kind: FindingKind, detail: string): void } {
    return { add: (kind, detail) => this.add(kind, `${device}: ${detail}`) };
  }

  count(kind: FindingKind): number {
    return this.all.filter((finding) => finding.kind === kind).length;
  }
}
