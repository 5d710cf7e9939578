import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions, phoneContextOptions } from './e2e/chromium.ts';

// Tests run side by side in workers, each worker with a sandbox and a preview of its own on ports
// of its own (e2e/fixtures.ts sets `baseURL`), so a developer's running `npm start` does not get
// in the way either. Every test resets its worker's sandbox and opens a fresh browser context, so
// tests of one file may run in different workers; a file that builds the app first keeps its
// tests in one worker (`mode: 'default'`), so it builds once.

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  // four hold on an eight-core machine: each is a browser, a Vite server and a sandbox
  workers: 4,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...phoneContextOptions,
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    // The soak is the one long test (a minute of taps): it starts first, beside the rest, so the
    // run does not wait for it at the end.
    { name: 'soak', testMatch: 'soak.test.ts' },
    { name: 'e2e', testIgnore: 'soak.test.ts' },
  ],
});
