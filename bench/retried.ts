/**
 * A sample that failed (a page stalled on a loaded machine, two taps that undid each other) is
 * told and taken again, up to `attempts` times, rather than ending the whole run.
 */
export async function retried<T>(sample: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sample();
    } catch (error) {
      if (attempt >= attempts) throw error;
      console.log(`  once more: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
