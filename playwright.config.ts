import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium.ts';
import { previewPort, sandboxPort } from './e2e/ports.ts';

// The end-to-end run starts its own sandbox and preview on ports of their own, so a developer's
// running `npm start` does not get in the way.

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: 'node scripts/start.ts',
    url: `http://127.0.0.1:${previewPort}`,
    env: {
      PORT: String(previewPort),
      SANDBOX_PORT: String(sandboxPort),
      E2E_VITE_CACHE: join(tmpdir(), `rader-vite-e2e-${previewPort}`),
    },
    reuseExistingServer: false,
    // lets the start script stop the preview's process group too
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    timeout: 120_000,
  },
});
