/*
 * Tests sharing, desktop pairing and the switches that set them up, all through HTTP against one
 * running sandbox. Accounts live on between tests, so each scenario signs in with device ids of
 * its own to keep slots and sponsors apart. Paid access comes from a switch and not from a
 * payment. Pairing codes are read either from a switch's answer or from the captured log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip, signIn } from './testing/client.ts';

let sandbox: RunningSandbox;
let origin: string;
/**
 * Collects the log of the whole run, so the newest pairing code is the last matching line, not the
 * only one.
 */
const logLines: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: (line) => logLines.push(line) });
  origin = sandbox.origin;
});
afterAll(() => sandbox.close());

/**
 * The parts of the friends answer that these tests read.
 */
interface Friends {
  slot_max: number;
  slot_used: number;
  /**
   * What is left of slot_max: 5 with nothing used, 0 after five computers.
   */
  slot_free: number;
  can_add: boolean;
  /**
   * Null when adding is possible; otherwise 'no_paid' or 'full' in these tests.
   */
  block_reason: string | null;
  is_recipient: boolean;
  sponsor_id: string | null;
  friends: Array<{ user_id: number; display_id: string; reason: string }>;
  devices: Array<{
    device_id: string;
    device_type: string;
    is_active: boolean;
    /**
     * Tells apart devices that take one of the slots from those that do not.
     */
    counts_as_slot: boolean;
  }>;
}

const friends = async (token: string) =>
  (await call(origin, 'GET', '/api/friends', { token })).body as Friends;
const add = (token: string, id: string) =>
  call(origin, 'POST', '/api/friends/add', { token, body: { friend_display_id: id } });
const pair = (token: string, code: string) =>
  call(origin, 'POST', '/api/devices/pair', { token, body: { code } });
/**
 * Gets a usable code straight from the switch, without searching the log.
 */
const pairingCode = async () => (await flip(origin, '/sandbox/pairing-code')).code as string;

/**
 * Signs a device in and grants it 30 days, which lifts the 'no_paid' block. The token stays valid
 * after the grant.
 */
async function payingUser(deviceId: string): Promise<string> {
  const token = await signIn(origin, deviceId);
  await flip(origin, '/sandbox/account/grant', { device_id: deviceId, days: 30 });
  return token;
}

describe('family sharing', () => {
  it('needs a paid subscription', async () => {
    // Signed in without a grant, so the slots are all free and the missing payment alone blocks
    // adding.
    const token = await signIn(origin, '0a0a0a0a0a0a0a0a');
    expect(await friends(token)).toMatchObject({
      slot_max: 5,
      slot_used: 0,
      slot_free: 5,
      can_add: false,
      block_reason: 'no_paid',
      is_recipient: false,
      friends: [],
    });
    // The friend has to exist, so that the refusal cannot be about an unknown id.
    await signIn(origin, '0b0b0b0b0b0b0b0b');
    const refused = await add(token, '0B0B0B0B');
    expect(refused.status).toBe(400);
    // The status alone would not tell this refusal from other 400s, so the text is matched too.
    expect(refused.body).toEqual({ detail: expect.stringMatching(/платной подписке/) });
  });

  it('shares with a recipient found by display id, who can leave again', async () => {
    const sponsor = await payingUser('5b05b05b05b05b05');
    // The display id is the first eight characters of the device id in upper case:
    // ec1ec1ec1ec1ec1e becomes EC1EC1EC.
    const recipient = await signIn(origin, 'ec1ec1ec1ec1ec1e');
    expect(await friends(sponsor)).toMatchObject({ can_add: true, block_reason: null });

    // Sent in lower case on purpose; the route converts it before the lookup.
    expect((await add(sponsor, 'ec1ec1ec')).status).toBe(200);
    expect((await friends(sponsor)).friends).toEqual([
      expect.objectContaining({ display_id: 'EC1EC1EC', reason: 'gifted' }),
    ]);
    // The link must show on the recipient's side as well, and a recipient may not share further.
    expect(await friends(recipient)).toMatchObject({
      is_recipient: true,
      sponsor_id: '5B05B05B',
      can_add: false,
    });
    expect(
      (await call(origin, 'GET', '/api/check-access', { token: recipient })).body,
    ).toMatchObject({
      access: true,
      reason: 'gifted',
      sponsor_id: '5B05B05B',
    });

    // The sponsor's own id, someone already receiving, and an id nobody has. Slots are still free,
    // so each request gets past the block check to the rule it is meant for.
    for (const [id, status] of [
      ['5B05B05B', 400],
      ['EC1EC1EC', 400],
      ['00000000', 404],
    ] as const) {
      const answer = await add(sponsor, id);
      // The id is passed as the message, so a failure names the row.
      expect(answer.status, id).toBe(status);
      expect(answer.body).toEqual({ detail: expect.any(String) });
    }

    expect((await call(origin, 'POST', '/api/friends/leave', { token: recipient })).status).toBe(
      200,
    );
    // With the gift gone, the account falls back to its own trial.
    expect(
      (await call(origin, 'GET', '/api/check-access', { token: recipient })).body,
    ).toMatchObject({ reason: 'trial' });
    expect((await friends(sponsor)).friends).toEqual([]);
    // Leaving twice is an error, since there is no sponsor any more.
    expect((await call(origin, 'POST', '/api/friends/leave', { token: recipient })).status).toBe(
      400,
    );
  });

  it('removes a recipient by user id', async () => {
    const sponsor = await payingUser('7e57e57e57e57e57');
    const recipient = await signIn(origin, '8e58e58e58e58e58');
    await add(sponsor, '8E58E58E');
    // Removal takes the numeric user id, not the display id used for adding, so it is read from
    // the list.
    const userId = (await friends(sponsor)).friends[0].user_id;
    const remove = (id: number) =>
      call(origin, 'POST', '/api/friends/remove', { token: sponsor, body: { friend_user_id: id } });
    expect((await remove(userId)).status).toBe(200);
    // The first call took the recipient off the list, so the same id is no longer found.
    expect((await remove(userId)).status).toBe(404);
    // Removal by the sponsor must clear the recipient's side too.
    expect((await friends(recipient)).is_recipient).toBe(false);
  });
});

describe('desktop pairing', () => {
  it('prints each code in the log, links a computer with it, and prints a fresh one', async () => {
    const token = await payingUser('dc0dc0dc0dc0dc0d');
    // Searches the log anew on each call, so codes printed later are included. Lines that do not
    // match give an empty array, which flatMap drops.
    const printed = () =>
      logLines.flatMap((line) => /^pairing code: (\d{6})$/.exec(line)?.[1] ?? []);
    // There is already a code to find, because the sandbox issues one when it starts.
    const code = printed().at(-1)!;
    expect(code).toMatch(/^\d{6}$/);

    expect((await pair(token, code)).status).toBe(200);
    // Using a code up makes the sandbox print the next one.
    expect(printed().at(-1)).not.toBe(code);
    const state = await friends(token);
    // One computer, one slot: the account's own device does not count.
    expect(state.slot_used).toBe(1);
    expect(state.devices).toContainEqual(
      expect.objectContaining({ device_type: 'windows', is_active: true, counts_as_slot: true }),
    );
    // A used code gets the same error code as a malformed one.
    expect((await pair(token, code)).body).toEqual({
      detail: { message: expect.any(String), code: 'invalid_code' },
    });
  });

  // Too short, not digits, and six digits with a character after them, which would pass if the
  // pattern were not anchored at its end.
  it.each([['12345'], ['abcdef'], ['000000x']])('refuses the code %s', async (code) => {
    const token = await payingUser('dc1dc1dc1dc1dc1d');
    const answer = await pair(token, code);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: { message: expect.any(String), code: 'invalid_code' } });
  });

  // Guards the order of checks in the pairing route: the same code must still work once the
  // account has been granted access.
  it('refuses without a paid subscription and keeps the code', async () => {
    const token = await signIn(origin, 'dc2dc2dc2dc2dc2d');
    const code = await pairingCode();
    expect((await pair(token, code)).body).toMatchObject({ detail: { code: 'no_paid' } });
    await flip(origin, '/sandbox/account/grant', { device_id: 'dc2dc2dc2dc2dc2d' });
    expect((await pair(token, code)).status).toBe(200);
  });

  it('fills the five slots and frees one on unlink', async () => {
    const token = await payingUser('dc3dc3dc3dc3dc3d');
    // Each round needs a new code, because a successful pairing uses the old one up.
    for (let i = 0; i < 5; i++) expect((await pair(token, await pairingCode())).status).toBe(200);
    expect(await friends(token)).toMatchObject({
      slot_used: 5,
      slot_free: 0,
      can_add: false,
      block_reason: 'full',
    });
    // A sixth computer is refused although its code is valid.
    expect((await pair(token, await pairingCode())).body).toMatchObject({
      detail: { code: 'slots_full' },
    });

    // Picks an entry that takes a slot, so that unlinking it visibly frees one.
    const computer = (await friends(token)).devices.find((device) => device.counts_as_slot)!;
    const unlink = () =>
      call(origin, 'POST', `/api/devices/${encodeURIComponent(computer.device_id)}/unlink`, {
        token,
      });
    expect((await unlink()).status).toBe(200);
    expect(await friends(token)).toMatchObject({ slot_used: 4, block_reason: null });
    // The device is inactive after the first call and counts as not found in the second.
    expect((await unlink()).body).toEqual({
      detail: { message: 'Устройство не найдено.', code: 'device_not_found' },
    });
  });
});

describe('sharing switches', () => {
  it('creates a second device that can be shared with by its display id', async () => {
    const sponsor = await payingUser('5e55e55e5e55e55e');
    // No device id is sent, so the switch picks one and returns it with the display id.
    const created = await flip(origin, '/sandbox/account/create');
    expect(created.display_id).toMatch(/^[0-9A-F]{8}$/);
    expect((await add(sponsor, String(created.display_id).toLowerCase())).status).toBe(200);
    expect((await friends(sponsor)).friends).toEqual([
      expect.objectContaining({ display_id: created.display_id, reason: 'gifted' }),
    ]);

    // Creating an account for a device id that is already taken is refused.
    const refused = await call(origin, 'POST', '/sandbox/account/create', {
      body: { device_id: created.device_id },
    });
    expect(refused.status).toBe(400);
  });

  it('gives a device a paying sponsor, whom the device can leave', async () => {
    // An ordinary account without a grant: its access is to come from the sponsor alone.
    const token = await signIn(origin, '5a05a05a05a05a05');
    const { sponsor_display_id } = await flip(origin, '/sandbox/sharing/sponsor', {
      device_id: '5a05a05a05a05a05',
    });
    expect(await friends(token)).toMatchObject({
      is_recipient: true,
      sponsor_id: sponsor_display_id,
      can_add: false,
    });
    expect((await call(origin, 'GET', '/api/check-access', { token })).body).toMatchObject({
      access: true,
      reason: 'gifted',
    });

    // A sponsor made by a switch can be left through the normal API, like one who added the
    // recipient.
    expect((await call(origin, 'POST', '/api/friends/leave', { token })).status).toBe(200);
    expect(await friends(token)).toMatchObject({ is_recipient: false, sponsor_id: null });
    expect((await call(origin, 'GET', '/api/check-access', { token })).body).toMatchObject({
      reason: 'trial',
    });
  });

  it('links a computer that takes a slot, until it is unlinked', async () => {
    // This account has no paid subscription. The switch links the computer anyway, without the
    // payment check that pairing makes, yet the slot is counted as usual.
    const token = await signIn(origin, '1c01c01c01c01c01');
    const linked = await flip(origin, '/sandbox/devices/link', {
      device_id: '1c01c01c01c01c01',
      device_name: 'OFFICE-PC',
    });
    const state = await friends(token);
    expect(state.slot_used).toBe(1);
    expect(state.devices).toContainEqual(
      expect.objectContaining({ device_id: linked.device_id, device_type: 'windows' }),
    );
    // The device id goes into the path, so it is encoded in case it holds reserved characters.
    const unlink = await call(
      origin,
      'POST',
      `/api/devices/${encodeURIComponent(String(linked.device_id))}/unlink`,
      { token },
    );
    expect(unlink.status).toBe(200);
    expect((await friends(token)).slot_used).toBe(0);
  });

  // A device that never signed in gives 404, while a missing or empty device id gives 400.
  it.each([
    ['/sandbox/sharing/sponsor', { device_id: 'feedfeedfeedfeed' }, 404],
    ['/sandbox/devices/link', {}, 400],
    ['/sandbox/account/create', { device_id: '' }, 400],
  ])('%s refuses %j', async (path, body, status) => {
    expect((await call(origin, 'POST', path, { body })).status).toBe(status);
  });
});
