import type { BrowserCommand } from 'vitest/node';

// Commands that component tests run in the test browser's page (Playwright) from Node.

/** Emulates the system's reduced-motion setting for the page the tests run in. */
const emulateReducedMotion: BrowserCommand<[reduce: boolean]> = async (context, reduce) => {
  if (context.provider.name !== 'playwright') throw new Error('needs the Playwright provider');
  await context.page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
};

export const browserCommands = { emulateReducedMotion };
