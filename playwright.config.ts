import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium.ts';

// Test files run side by side in workers, each worker with a sandbox and a preview of its own on
// ports of its own (e2e/fixtures.ts sets `baseURL`), so a developer's running `npm start` does
// not get in the way either. The tests of one file run in order in one worker.

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 4,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    launchOptions: chromiumLaunchOptions(),
  },
});
