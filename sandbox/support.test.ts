/*
 * Runs a real sandbox over HTTP on a clock moved by hand and checks the support chat and the
 * countdown of the trial. One sandbox and one clock serve all the tests, so time moved in one
 * stays moved for the next. Each test therefore signs in with device ids that no other test uses,
 * and measures from its own sign-in or message rather than from the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip, signIn } from './testing/client.ts';
import { ManualClock } from '../src/platform/testing/ManualClock.ts';

let sandbox: RunningSandbox;
let origin: string;
/**
 * Date.UTC counts months from 0, so 11 is December, as in the timestamps expected below.
 */
const clock = new ManualClock(Date.UTC(2026, 11, 19, 21, 7, 0));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only after the start.
  sandbox = await startSandbox({ port: 0, quiet: true, clock });
  origin = sandbox.origin;
});
afterAll(() => sandbox.close());

const unread = async (token: string) =>
  ((await call(origin, 'GET', '/api/support/unread', { token })).body as { unread: number }).unread;
const messages = async (token: string) =>
  (await call(origin, 'GET', '/api/support/messages', { token })).body as Array<
    Record<string, unknown>
  >;

describe('support chat', () => {
  it('answers each message after 3 seconds; the reply is unread until the chat is fetched', async () => {
    const token = await signIn(origin, 'c0ffeec0ffeec0ff');
    const sent = await call(origin, 'POST', '/api/support/messages', {
      token,
      body: { text: '  Не подключается  ' },
    });
    expect(sent.status).toBe(200);
    expect(await messages(token)).toEqual([
      {
        id: expect.any(Number),
        sender: 'user',
        text: 'Не подключается',
        created_at: '2026-12-19T21:07:00',
      },
    ]);

    // One millisecond short of the delay and then the last one: this pins the reply to exactly
    // 3,000 ms, which gives the 21:07:03 stamp below.
    clock.advance(2999);
    expect(await unread(token)).toBe(0);
    clock.advance(1);
    expect(await unread(token)).toBe(1);
    // Asked twice on purpose: reading the count must not clear it, while fetching the messages
    // does.
    expect(await unread(token)).toBe(1);

    const chat = await messages(token);
    expect(chat.map((message) => message.sender)).toEqual(['user', 'support']);
    expect(chat[1].created_at).toBe('2026-12-19T21:07:03');
    expect(await unread(token)).toBe(0);
  });

  it('keeps chats apart and follows a changed reply delay', async () => {
    const alice = await signIn(origin, 'a11cea11cea11cea');
    const bob = await signIn(origin, 'b0bb0bb0bb0bb0bb');
    // The desk asks for the delay when a message is posted, so the switch has to be flipped before
    // the post.
    await flip(origin, '/sandbox/support/delay', { ms: 10_000 });
    await call(origin, 'POST', '/api/support/messages', { token: alice, body: { text: 'Вопрос' } });
    clock.advance(9_999);
    expect(await unread(alice)).toBe(0);
    clock.advance(1);
    expect([await unread(alice), await unread(bob)]).toEqual([1, 0]);
    expect(await messages(bob)).toEqual([]);
    // Puts the reply delay back for the tests after this one; the accounts stay, since no state
    // reset is asked for.
    await flip(origin, '/sandbox/reset');
  });

  it('/sandbox/support/history gives one device a long old conversation, none of it unread', async () => {
    const token = await signIn(origin, 'f00df00df00df00d');
    const other = await signIn(origin, 'beefbeefbeefbeef');
    await flip(origin, '/sandbox/support/history', { count: 5000, device_id: 'f00df00df00df00d' });
    const chat = await messages(token);
    expect(chat).toHaveLength(5000);
    expect(chat.slice(0, 3).map(({ sender, text }) => [sender, text])).toEqual([
      ['user', 'Вопрос 1'],
      ['support', 'Ответ 2'],
      ['user', 'Вопрос 3'],
    ]);
    // The stamps are fixed-width, so comparing them as text compares them in time; messages a
    // minute apart differ even at whole seconds.
    const stamps = chat.map((message) => message.created_at as string);
    expect(stamps.every((stamp, i) => i === 0 || stamp > stamps[i - 1])).toBe(true);
    expect(new Set(chat.map((message) => message.id)).size).toBe(5000);
    expect([await unread(token), await messages(other)]).toEqual([0, []]);

    const refused = await call(origin, 'POST', '/sandbox/support/history', { body: { count: 0 } });
    expect(refused.status).toBe(400);
  });

  it('/sandbox/support/history spaces the messages as asked, the last one a spacing ago', async () => {
    const token = await signIn(origin, 'a1a1a1a1a1a1a1a1');
    await flip(origin, '/sandbox/support/history', {
      count: 3,
      minutes: 1440,
      device_id: 'a1a1a1a1a1a1a1a1',
    });
    // The stamps carry no zone. Without the Z they would be read as local time, where a clock
    // change can make a day 23 or 25 hours long.
    const times = (await messages(token)).map((m) => Date.parse(`${m.created_at as string}Z`));
    expect([times[1] - times[0], times[2] - times[1]]).toEqual([86_400_000, 86_400_000]);
    const refused = await call(origin, 'POST', '/sandbox/support/history', {
      body: { count: 3, minutes: 0.5 },
    });
    expect(refused.status).toBe(400);
  });

  it('refuses an empty message', async () => {
    const token = await signIn(origin, 'e3e3e3e3e3e3e3e3');
    const answer = await call(origin, 'POST', '/api/support/messages', {
      token,
      body: { text: '   ' },
    });
    expect(answer.status).toBe(400);
    // Well past the reply delay, so a reply scheduled for the refused text would show up in the
    // chat.
    clock.advance(60_000);
    expect(await messages(token)).toEqual([]);
  });
});

describe('trial', () => {
  it('counts down with the clock and ends as expired', async () => {
    const token = await signIn(origin, 'f1f1f1f1f1f1f1f1');
    const access = async () => (await call(origin, 'GET', '/api/check-access', { token })).body;
    clock.advance(24 * 3600 * 1000);
    expect(await access()).toEqual({ access: true, reason: 'trial', days_left: 2 });
    // Access needs an end strictly later than now, so a trial that ends at this very moment
    // already counts as expired.
    clock.advance(2 * 24 * 3600 * 1000);
    expect(await access()).toEqual({ access: false, reason: 'expired', days_left: 0 });
  });

  it('expires at once with the switch', async () => {
    const token = await signIn(origin, 'f2f2f2f2f2f2f2f2');
    // The switch pulls the end of access back to the present, so the clock need not move.
    await flip(origin, '/sandbox/account/expire', { device_id: 'f2f2f2f2f2f2f2f2' });
    expect((await call(origin, 'GET', '/api/check-access', { token })).body).toEqual({
      access: false,
      reason: 'expired',
      days_left: 0,
    });
  });
});
