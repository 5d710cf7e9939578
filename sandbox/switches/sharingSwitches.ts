/*
 * Registers three POST switches through the `flip` it is given, each preparing accounts so that a
 * test can play the second party of a sharing case. Every handler takes its input from the request
 * body, throws when it must refuse, and returns the ids the test needs for its next calls. The
 * handlers share the one store in `context`, so what they change is seen by the rest of the
 * sandbox at once.
 */
import type { SandboxContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import type { Account } from '../store/account.ts';
import { creditDays } from '../store/access.ts';
import { randomHex } from '../store/ids.ts';
import { linkDesktop } from '../store/sharing.ts';

type Flip = (path: string, action: (body: Record<string, unknown>) => unknown) => void;

/**
 * Switches that set up the other side of family sharing for a test: another device to share
 * with, a sponsor who shares with a device, a computer linked without its code.
 */
export function addSharingSwitches(flip: Flip, context: SandboxContext): void {
  const { store, clock, log } = context;

  const accountOf = (body: Record<string, unknown>): Account => {
    const deviceId = body.device_id;
    if (typeof deviceId !== 'string') throw badRequest('"device_id" must be text.');
    const account = store.forDevice(deviceId);
    if (!account) throw notFound(`No account for device ${deviceId}.`);
    return account;
  };

  // Missing and null both give null, so a caller can supply a fallback with `??`. Blank text is
  // refused instead of counting as missing, and " phone " comes back as "phone".
  const optionalText = (body: Record<string, unknown>, key: string): string | null => {
    const value = body[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' || value.trim() === '') {
      throw badRequest(`"${key}" must be non-empty text.`);
    }
    return value.trim();
  };

  flip('/sandbox/account/create', (body) => {
    const deviceId = optionalText(body, 'device_id') ?? randomHex(16);
    if (store.forDevice(deviceId)) throw badRequest(`Device ${deviceId} has an account already.`);
    const account = store.obtain(deviceId);
    log(`account of device ${deviceId} created by a switch (ID ${account.displayId})`);
    return { device_id: account.deviceId, display_id: account.displayId };
  });

  flip('/sandbox/sharing/sponsor', (body) => {
    const recipient = accountOf(body);
    // An account has at most one sponsor, and one that already shares with others cannot become a
    // recipient. Both checks run before the sponsor is obtained, so a refusal leaves no stray
    // account in the store.
    if (recipient.sponsorId !== null) throw badRequest('This account has a sponsor already.');
    if (recipient.recipientIds.length > 0) throw badRequest('This account shares itself.');
    const now = clock.now();
    const sponsor = store.obtain(randomHex(16));
    creditDays(sponsor, 30, now, true);
    // The link is kept on both sides, by user id. Setting one side alone would leave the two
    // accounts disagreeing about who shares with whom.
    sponsor.recipientIds.push(recipient.userId);
    recipient.sponsorId = sponsor.userId;
    log(`device ${sponsor.deviceId} shares with device ${recipient.deviceId}`);
    return { sponsor_device_id: sponsor.deviceId, sponsor_display_id: sponsor.displayId };
  });

  flip('/sandbox/devices/link', (body) => {
    const account = accountOf(body);
    const device = linkDesktop(account, clock.now());
    const name = optionalText(body, 'device_name');
    if (name !== null) device.deviceName = name;
    log(`computer ${device.deviceName} linked to device ${account.deviceId} by a switch`);
    return { device_id: device.deviceId, device_name: device.deviceName };
  });
}
