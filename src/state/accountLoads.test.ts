import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppState } from './AppState.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
  given(t.store, { token: 'token-1' });
});

afterEach(async () => {
  await t.backend.close();
});

const loads: [
  string,
  string,
  unknown,
  (s: AppState) => Promise<void>,
  (s: AppState) => unknown,
  unknown,
][] = [
  [
    'friends',
    'GET /api/friends',
    { slot_max: 3, count: 1 },
    (s) => s.loadFriends(),
    (s) => s.friends.slotFree,
    2,
  ],
  [
    'referrals',
    'GET /api/referrals/me',
    { code: 'C-1' },
    (s) => s.loadReferrals(),
    (s) => s.referrals.code,
    'C-1',
  ],
  [
    'notices',
    'GET /api/notifications/active',
    [{ title: 'T', text: 'x' }],
    (s) => s.loadNotifications(),
    (s) => s.activeNotification?.title,
    'T',
  ],
  [
    'reconcile',
    'POST /api/payments/reconcile',
    { access: true, reason: 'paid', days_left: 30 },
    (s) => s.reconcilePayments(),
    (s) => s.access.reason,
    'paid',
  ],
];

describe.each(loads)('loading %s', (_name, route, body, load, read, expected) => {
  it('replaces the value and notifies', async () => {
    t.backend.on(route, { status: 200, body });
    await load(t.store);
    expect(read(t.store)).toEqual(expected);
    expect(t.notifications()).toBe(1);
  });

  it.each([
    ['a refusal', { status: 500, body: { detail: 'x' } }],
    ['a body of the wrong shape', { status: 200, body: 'text' }],
  ])('keeps the previous value silently after %s', async (_case, answer) => {
    const before = read(t.store);
    t.backend.on(route, answer);
    await load(t.store);
    expect(read(t.store)).toEqual(before);
    expect(t.notifications()).toBe(0);
  });

  it('asks nothing without a token', async () => {
    given(t.store, { token: null });
    await load(t.store);
    expect(t.backend.requests).toEqual([]);
  });
});

describe('unread support replies', () => {
  it('notifies only when the count changed', async () => {
    t.backend.on('GET /api/support/unread', { status: 200, body: { unread: 2 } });
    await t.store.refreshSupportUnread();
    await t.store.refreshSupportUnread();
    expect(t.store.supportUnread).toBe(2);
    expect(t.notifications()).toBe(1);
  });

  it.each([
    ['a refusal', { status: 503, body: {} }],
    ['an unauthorised answer', { status: 401, body: { unread: 0 } }],
  ] as const)('%s keeps the badge', async (_case, route) => {
    given(t.store, { supportUnread: 4 });
    t.backend.on('GET /api/support/unread', route);
    await t.store.refreshSupportUnread();
    expect(t.store.supportUnread).toBe(4);
    expect(t.notifications()).toBe(0);
  });

  it('an answer without a count is none', async () => {
    given(t.store, { supportUnread: 4 });
    t.backend.on('GET /api/support/unread', { status: 200, body: {} });
    await t.store.refreshSupportUnread();
    expect(t.store.supportUnread).toBe(0);
  });

  it('a malformed count keeps the badge', async () => {
    given(t.store, { supportUnread: 4 });
    t.backend.on('GET /api/support/unread', { status: 200, body: { unread: '3' } });
    await t.store.refreshSupportUnread();
    expect(t.store.supportUnread).toBe(4);
  });
});
