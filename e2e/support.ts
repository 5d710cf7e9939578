import { expect, type Page, type Route } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { sandboxOrigin } from './ports.ts';

// What the end-to-end tests share: the sandbox's switches, requests and animations held while a
// test looks, seeding the app's stored settings, and the screenshots saved for review.

const storagePrefix = 'CapacitorStorage.';

/** A switch of this worker's own sandbox (e2e/fixtures.ts), under /sandbox/. */
export async function sandbox(path: string, body: object = {}): Promise<unknown> {
  const response = await fetch(`${sandboxOrigin}/sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, `sandbox switch ${path}`).toBe(200);
  return response.json();
}

/** Requests of the page held on their way to the sandbox (see `holdRequests`). */
export interface HeldRequests {
  /** How many the page has sent so far, held or let through. */
  readonly sent: number;
  /** Lets the held ones go on to the sandbox; later ones go at once. */
  release(): Promise<void>;
}

/**
 * Holds the page's `method` requests to the sandbox's `path` before they reach it, until
 * `release()`: the service answers exactly when the test is done looking at the wait, however
 * long its looking takes, and the test can count what the app asked for.
 */
export async function holdRequests(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
): Promise<HeldRequests> {
  const held: Route[] = [];
  let sent = 0;
  let holding = true;
  await page.route(
    (url) => url.origin === sandboxOrigin && url.pathname === path,
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      sent += 1;
      if (holding) held.push(route);
      else await route.continue();
    },
  );
  return {
    get sent() {
      return sent;
    },
    async release() {
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/**
 * Stops every animation of the page where it stands, also in documents it loads later, until
 * `release()`: a screen on its way (the opening doors) stays to be looked at, however long the
 * looking takes.
 */
export async function holdAnimations(page: Page): Promise<{ release(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return {
    async release() {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await cdp.detach();
    },
  };
}

/** Stored settings the app finds on its first start in this browser context. */
export async function seedSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: storagePrefix, entries: Object.entries(values) },
  );
}

export const onboardingDone = { dediz_evudazidez_iziz: 'true' };
export const disclosureAccepted = { varuv_uda_ruvarerivi_voradazo: 'true' };

/** A later start: past the onboarding, on the home screen once the doors have opened. */
export async function openHome(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await seedSettings(page, { ...onboardingDone, ...settings });
  await page.goto('/');
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await expect(page.getByTestId('splash-doors')).toHaveCount(0);
  // The service login has answered once the access chip shows days.
  await expect(page.getByText(/^\d+ дн\.$/)).toBeVisible();
}

export async function deviceId(page: Page): Promise<string> {
  const id = await page.evaluate(
    (key) => localStorage.getItem(key),
    `${storagePrefix}zirav_azavev_ud`,
  );
  expect(id).toMatch(/^[0-9a-f]{16}$/);
  return id!;
}

export const powerButton = (page: Page) =>
  page.getByRole('button', { name: /^(Подключить|Отключить|Идёт подключение)$/ });

/** A phone-sized picture of the screen under test-results/screens/, for review. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}
