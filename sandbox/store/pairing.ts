import type { Log } from '../log.ts';
import { randomSixDigits } from './ids.ts';

/** Six-digit codes that a desktop client would show; each one links one computer. */
export class PairingCodes {
  private readonly _log: Log;
  private _valid = new Set<string>();

  constructor(log: Log) {
    this._log = log;
  }

  issue(): string {
    let code = randomSixDigits();
    while (this._valid.has(code)) code = randomSixDigits();
    this._valid.add(code);
    this._log(`pairing code: ${code}`);
    return code;
  }

  /** Uses a code up and prints a fresh one; false for an unknown code. */
  consume(code: string): boolean {
    if (!this._valid.delete(code)) return false;
    this.issue();
    return true;
  }

  valid(): string[] {
    return [...this._valid];
  }

  clear(): void {
    this._valid = new Set();
  }
}
