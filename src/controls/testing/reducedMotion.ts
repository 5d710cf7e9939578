import { commands } from 'vitest/browser';
import { afterEach } from 'vitest';

declare module 'vitest/browser' {
  interface BrowserCommands {
    emulateReducedMotion: (reduce: boolean) => Promise<void>;
  }
}

/**
 * Turns the system's reduced-motion setting on for the test browser, through its own media
 * emulation (not a stubbed matchMedia). Every file that imports this sets it back after each test.
 */
export async function reduceMotion(): Promise<void> {
  await commands.emulateReducedMotion(true);
  if (!window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    throw new Error('the browser did not take the reduced-motion emulation');
  }
}

/** Back to the default: no preference. */
export async function restoreMotion(): Promise<void> {
  await commands.emulateReducedMotion(false);
}

afterEach(restoreMotion);
