import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './a11y/audit.ts';
import { serveBuiltApp } from './builtApp.ts';
import { expect, test, type Page } from './fixtures.ts';
import { appBar } from './layoutChecks.ts';
import { openAccount } from './roads.ts';
import { expectSoundScreen } from './screenChecks.ts';
import { onboardingDone, sandbox, seedSettings } from './support.ts';

// The licences page of the built app, whose list comes from what the build really bundled: the
// libraries and the typeface, each with the licence file it is published with.

const built = serveBuiltApp('rader-licences-');

test.beforeEach(() => sandbox('reset'));

const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const packages = [
  'react',
  'react-dom',
  '@capacitor/core',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/clipboard',
  '@capacitor/haptics',
  '@capacitor/preferences',
  '@capacitor/splash-screen',
  'lucide-react',
  '@tanstack/react-virtual',
  '@fontsource/manrope',
];

/** What the installed package says of itself: its version, licence and licence file. */
function installed(name: string) {
  const folder = join('node_modules', name);
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
    version: string;
    license: string;
  };
  const file = readdirSync(folder).find((entry) => /^licen[cs]e(\.\w+)?$/i.test(entry));
  expect(file, `the licence file of ${name}`).toBeDefined();
  return { ...manifest, text: readFileSync(join(folder, file!), 'utf8') };
}

const words = (text: string) => text.replace(/\s+/g, ' ').trim();

const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string })
  .version;

const entry = (page: Page, name: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 2, name, exact: true }) });

/** A later start of the built app, on to the account screen. */
async function openBuiltAccount(page: Page) {
  await seedSettings(page, onboardingDone);
  await page.goto(`${built.origin()}/`);
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await expect(page.getByTestId('splash-doors')).toHaveCount(0);
  await expect(page.getByText(/^\d+ дн\.$/)).toBeVisible();
  await openAccount(page);
}

for (const phone of phones) {
  test.describe(`${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the account screen ends with the version; its licences link lists what is bundled', async ({
      page,
    }) => {
      await openBuiltAccount(page);
      const version = page.getByText(`Версия ${appVersion}`, { exact: true });
      await version.scrollIntoViewIfNeeded();
      await expect(version).toBeVisible();
      await expectSoundScreen(page, 'profile-version', { fixed: [appBar] });

      await page.getByRole('button', { name: 'Лицензии открытого ПО' }).click();
      await expect(
        page.getByRole('heading', { level: 1, name: 'Лицензии открытого ПО' }),
      ).toBeVisible();
      const list = page.getByRole('list', { name: 'Библиотеки и шрифты' });
      await expect(list).toBeVisible();
      await expectSoundScreen(page, 'licences', { fixed: [appBar] });

      for (const name of packages) {
        const { version: packageVersion, license, text } = installed(name);
        const item = entry(page, name);
        await expect(item, name).toContainText(`Версия ${packageVersion} · ${license}`);
        const toggle = item.getByRole('button');
        await expect(toggle).toHaveText('Показать текст лицензии');
        await expect(toggle).toHaveAttribute('aria-expanded', 'false');
        await toggle.click();
        await expect(toggle).toHaveAttribute('aria-expanded', 'true');
        await expect(toggle).toHaveText('Скрыть текст лицензии');
        expect(words(await item.locator('[lang="en"]').innerText()), name).toBe(words(text));
      }

      await entry(page, '@fontsource/manrope').scrollIntoViewIfNeeded();
      await expectSoundScreen(page, 'licences-open', { fixed: [appBar] });
      await expectAccessible(page, `licences-${phone.width}`);

      await page.getByRole('button', { name: 'Назад' }).click();
      await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
    });
  });
}
