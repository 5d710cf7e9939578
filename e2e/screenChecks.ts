import type { Page } from '@playwright/test';
import { expectReadable } from './a11y/audit.ts';
import { expectSoundLayout, type LayoutRules } from './layoutChecks.ts';

/**
 * The checks every screen a road shows goes through: nothing cut or collapsed at this size
 * (with its screenshot), and every text readable against what it is drawn on.
 */
export async function expectSoundScreen(
  page: Page,
  name: string,
  rules: LayoutRules = {},
): Promise<void> {
  await expectSoundLayout(page, name, rules);
  await expectReadable(page, `${name} at ${page.viewportSize()!.width} px`);
}
