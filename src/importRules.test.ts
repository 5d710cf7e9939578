import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

// The lint rules that keep test doubles out of the app, run by ESLint itself on small snippets
// placed where app code and tests live.

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
const refused = 'Test doubles in testing/ folders are for tests; app code never imports them.';

// ESLint loads its configuration and parsers on the first text it lints: once, before the cases,
// so that no case pays for it.
beforeAll(() => messages('src/app/main.tsx', ''));

async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.message);
}

describe('test doubles stay in tests', () => {
  it.each([
    [
      'src/app/platform.ts',
      "import { FakeVpnChannel } from '../platform/testing/FakeVpnChannel.ts';",
    ],
    ['src/app/AppShell.tsx', "import { testValues } from './testing/testValues.ts';"],
    [
      'src/state/AppState.ts',
      "import type { ManualClock } from '../platform/testing/ManualClock.ts';",
    ],
    ['src/controls/Page.tsx', "export { reducedMotion } from './testing/reducedMotion.ts';"],
    [
      'src/screens/home/HomePage.tsx',
      "export const parts = () => import('../../app/testing/lazyParts.ts');",
    ],
  ])('%s may not load a double: %s', async (filePath, code) => {
    expect(await messages(filePath, code)).toContain(refused);
  });

  it.each([
    ['src/app/AppShell.browser.test.tsx', "import { testValues } from './testing/testValues.ts';"],
    [
      'src/state/AppState.test.ts',
      "import { MemoryPreferences } from '../platform/testing/MemoryPreferences.ts';",
    ],
    [
      'src/state/testing/testStore.ts',
      "import { ManualClock } from '../../platform/testing/ManualClock.ts';",
    ],
    [
      'src/app/platform.ts',
      "import { createPreviewPlatform } from '../platform/preview/createPreviewPlatform.ts';",
    ],
  ])('%s may: %s', async (filePath, code) => {
    expect(await messages(filePath, code)).not.toContain(refused);
  });

  it("keeps the layers' own rules beside it", async () => {
    const found = await messages(
      'src/controls/Page.tsx',
      "import { a } from './testing/reducedMotion.ts';\nimport { b } from '../screens/home/HomePage.tsx';\nexport const c = a(b._store);",
    );
    expect(found).toContain(refused);
    expect(found).toContainEqual(expect.stringContaining('they never import a screen'));
    expect(found).toContainEqual(expect.stringContaining("are the store's own"));
  });
});
