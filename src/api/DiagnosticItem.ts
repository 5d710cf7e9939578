/** One link of the connection chain as the diagnostics found it. */
export class DiagnosticItem {
  readonly title: string;
  readonly details: string;
  /** The link works; otherwise it is shown as a neutral information mark. */
  readonly ok: boolean;

  constructor(title: string, details: string, ok: boolean) {
    this.title = title;
    this.details = details;
    this.ok = ok;
  }
}
