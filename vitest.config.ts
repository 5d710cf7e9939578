/*
 * Splits the tests into two projects: `.test.ts` files run in plain Node, while
 * `.browser.test.tsx` files run in headless Chromium through Playwright. The setup files,
 * tokens.css among them, load before each component test file and not for unit tests.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { chromiumLaunchOptions } from './e2e/chromium.ts';
import { browserCommands } from './scripts/browserCommands.ts';

/**
 * A `.browser.test.tsx` name does not end in `.test.ts`, so no file runs in both projects. The
 * name `unit` must stay in step with propertyRuns.ts, whose replay command passes `--project
 * unit`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'components',
          include: ['src/**/*.browser.test.tsx'],
          setupFiles: [
            'src/theme/tokens.css',
            'src/app/testing/appFaces.ts',
            'src/app/testing/lazyParts.ts',
          ],
          browser: {
            enabled: true,
            headless: true,
            // A phone in Moscow, whatever the machine's own zone and language: message times
            // and texts come out the same everywhere.
            provider: playwright({
              launchOptions: chromiumLaunchOptions(),
              contextOptions: { locale: 'ru-RU', timezoneId: 'Europe/Moscow' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            commands: browserCommands,
          },
        },
      },
    ],
  },
});
