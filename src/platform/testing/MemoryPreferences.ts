/*
 * Stands in for the preference store in tests, holding values in a public map that a test can seed
 * and inspect. Each access first passes a shared check that the two failure switches control.
 */
import type { Preferences } from '../ports.ts';

/** Preferences kept in a map; `failing` makes every access throw, like a broken store. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean | string>();
  failing = false;
  /**
   * Breaks only the setters, so a test can load values normally and then see saving fail.
   */
  failingWrites = false;

  constructor(initial: Record<string, boolean | string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    this.check(false);
    const value = this.values.get(key);
    // A value stored with the other type reads as null, just like a missing key; the text 'true'
    // is not converted.
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.check(true);
    this.values.set(key, value);
  }

  async getText(key: string): Promise<string | null> {
    this.check(false);
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setText(key: string, value: string): Promise<void> {
    this.check(true);
    this.values.set(key, value);
  }

  /**
   * Called before the map is touched, so a failed write keeps the old value; inside the async
   * methods the throw becomes a rejection.
   */
  private check(write: boolean): void {
    if (this.failing || (write && this.failingWrites)) throw new Error('preferences unavailable');
  }
}
