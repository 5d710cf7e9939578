import type { Browser, BrowserContext } from 'playwright';
import { phoneContextOptions } from '../e2e/chromium.ts';
import { DEVICE_ID_KEY } from '../src/state/preferenceKeys.ts';
import type { DriverRole } from './driver.ts';
import type { Random } from './random.ts';

// The devices the soak drives at once, each in a browser context of its own (its own storage,
// so its own device id): one alone, and a sponsor who shares with a recipient.

export interface Device {
  role: DriverRole;
  context: BrowserContext;
}

export interface SharingPair {
  sponsorDeviceId: string;
  recipientDeviceId: string;
}

/** A phone at 412×915 with touch, in Russian; with a device id already stored, when given. */
export async function openPhone(
  browser: Browser,
  appOrigin: string,
  deviceId?: string,
): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContextOptions);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
  if (deviceId) {
    await context.addInitScript(
      ([key, id]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, id);
      },
      [`CapacitorStorage.${DEVICE_ID_KEY}`, deviceId] as const,
    );
  }
  return context;
}

/**
 * Accounts for the sponsor (paid, so it may share) and the recipient, before their apps start,
 * and the two phones with their roles: each types the other's ID where an ID is asked for, and
 * a fresh pairing code where a computer's code is.
 */
export async function openSharingPair(
  browser: Browser,
  appOrigin: string,
  sandboxOrigin: string,
  random: Random,
): Promise<{ devices: Device[]; pair: SharingPair }> {
  const hex = () => Array.from({ length: 16 }, () => random.pick([...'0123456789abcdef'])).join('');
  const pair = { sponsorDeviceId: hex(), recipientDeviceId: hex() };
  const sponsor = await sandboxSwitch(sandboxOrigin, 'account/create', {
    device_id: pair.sponsorDeviceId,
  });
  const recipient = await sandboxSwitch(sandboxOrigin, 'account/create', {
    device_id: pair.recipientDeviceId,
  });
  await sandboxSwitch(sandboxOrigin, 'account/grant', {
    device_id: pair.sponsorDeviceId,
    days: 30,
  });
  const pairingCode = async () =>
    String((await sandboxSwitch(sandboxOrigin, 'pairing-code', {})).code);
  const idOf = (answer: Record<string, unknown>) => async () => String(answer.display_id);

  const devices: Device[] = [
    {
      role: {
        name: 'sponsor',
        favours: /Добавить|Подключить компьютер|^Подключить$|Удалить|Отключить|Отменить раздачу/,
        texts: [
          { field: /ID друга/, text: idOf(recipient) },
          { field: /Код с экрана компьютера/, text: pairingCode },
        ],
      },
      context: await openPhone(browser, appOrigin, pair.sponsorDeviceId),
    },
    {
      role: {
        name: 'recipient',
        favours: /Отменить раздач/,
        texts: [{ field: /ID друга/, text: idOf(sponsor) }],
      },
      context: await openPhone(browser, appOrigin, pair.recipientDeviceId),
    },
  ];
  return { devices, pair };
}

async function sandboxSwitch(
  origin: string,
  path: string,
  body: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}/sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox switch ${path}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}
