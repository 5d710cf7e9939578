/*
 * Follows the favourite and recent server lists from their stored text to the store and back. The
 * first tests call the two pure helpers directly; the others change the lists through the store,
 * then start a second store over the same preferences to see what was really kept. The recent list
 * needs a full connection, so those tests sign in and play the native side's status reports by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerInfo } from '../api/ServerInfo.ts';
import { readServerIds, serversOf } from './serverLists.ts';
import { createTestStore, settle, type TestStore } from './testing/testStore.ts';
import { given, nativeReports, readLocalSettings, signIn } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  // Installed before the store is created, so the timers it starts are fake and do not fire by
  // themselves. Only these four functions are replaced; everything else about time stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  t = await createTestStore();
});

afterEach(async () => {
  vi.useRealTimers();
  await t.backend.close();
});

const catalogue = (...ids: number[]) =>
  ids.map((id) =>
    ServerInfo.fromJson({ id, name: `s${id}`, country: 'x', host: '127.0.0.1', port: 9 }),
  );

/** The same phone started again: a new store over the preferences the last one left. */
async function restarted(): Promise<TestStore> {
  // Starring does not hand back its write to wait for, so pending writes get time to land before
  // the next store reads the preferences.
  await settle();
  // Sharing the platform is what carries the preferences over. The new store has a backend of its
  // own, which the caller must close, since `afterEach` closes only the one in `t`.
  const next = await createTestStore(t.platform);
  await readLocalSettings(next.store);
  return next;
}

/** The native side comes up on the server asked for, then goes down again. */
async function connectAndStop(): Promise<void> {
  t.platform.vpn.setHandler((event) => nativeReports(t.store, event));
  expect(await t.store.toggle()).toBeNull();
  // Asking for a connection is not enough: the state becomes connected on the native report. The
  // matching report of going down at the end leaves the store ready for another round.
  t.platform.vpn.reportStatus(true);
  expect(t.store.state).toBe('connected');
  await t.store.toggle();
  t.platform.vpn.reportStatus(false);
}

describe('stored server lists', () => {
  it.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['ids in order', '[12,3,7]', [12, 3, 7]],
    ['a repeated id once', '[3,3,5]', [3, 5]],
    ['what is not an id is skipped', '[1,"2",2.5,null,4]', [1, 4]],
    ['not a list', '{"1":true}', []],
    ['not JSON', '12,3', []],
  ])('%s', (_name, text, ids) => {
    // Unusable text gives an empty list instead of throwing, and entries are not converted: the
    // text "2" is dropped, not read as 2.
    expect(readServerIds(text)).toEqual(ids);
  });

  it('resolves ids against the catalogue in the list’s order, skipping servers it lacks', () => {
    // The catalogue's own order would give 1, 3; the ids' order gives 3, 1, and 9 has no server.
    expect(serversOf(catalogue(1, 2, 3), [3, 9, 1]).map((s) => s.id)).toEqual([3, 1]);
  });
});

describe('favourites', () => {
  it('are starred and unstarred at once and kept across a restart', async () => {
    given(t.store, { servers: catalogue(1, 2, 3) });
    const [one, two, three] = t.store.servers;
    // A new star goes to the end and a second toggle removes it: [3], [3, 1], [3, 1, 2], [3, 2].
    t.store.toggleFavourite(three);
    t.store.toggleFavourite(one);
    t.store.toggleFavourite(two);
    t.store.toggleFavourite(one);
    expect(t.store.favouriteServerIds).toEqual([3, 2]);
    const next = await restarted();
    expect(next.store.favouriteServerIds).toEqual([3, 2]);
    await next.backend.close();
  });

  it('a failed write keeps the star for this run', async () => {
    given(t.store, { servers: catalogue(1) });
    t.platform.preferences.failingWrites = true;
    t.store.toggleFavourite(t.store.servers[0]);
    // Lets the write fail before the check, so the star is seen to outlive the failure.
    await settle();
    expect(t.store.favouriteServerIds).toEqual([1]);
  });
});

describe('recent servers', () => {
  it('are the last three servers connected to by choice, newest first, kept across a restart', async () => {
    given(t.store, { deviceId: '0123456789abcdef' });
    await signIn(t.store);
    given(t.store, { servers: catalogue(1, 2, 3, 4) });
    // Choosing a server again moves it to the front, and the fourth one pushes out the oldest:
    // [1], [2, 1], [1, 2], [3, 1, 2], [4, 3, 1].
    for (const id of [1, 2, 1, 3, 4]) {
      t.store.selectServer(t.store.servers.find((s) => s.id === id)!);
      await connectAndStop();
    }
    expect(t.store.recentServerIds).toEqual([4, 3, 1]);
    const next = await restarted();
    expect(next.store.recentServerIds).toEqual([4, 3, 1]);
    await next.backend.close();
  });

  it('an automatic connection is not a choice', async () => {
    given(t.store, { deviceId: '0123456789abcdef' });
    await signIn(t.store);
    // The connection goes through without any `selectServer` call, and that alone keeps it off the
    // list.
    await connectAndStop();
    expect(t.store.recentServerIds).toEqual([]);
  });
});

describe('a server that left the catalogue', () => {
  it('leaves both lists and the stored ones; an empty catalogue takes nothing away', async () => {
    given(t.store, { deviceId: '0123456789abcdef', servers: catalogue(11, 12) });
    t.store.toggleFavourite(t.store.servers[0]);
    t.store.toggleFavourite(t.store.servers[1]);
    given(t.store, { recentServerIds: [12, 11] });
    // An empty catalogue must not count as every server having left, or one such answer would wipe
    // both lists.
    t.backend.on('GET /api/servers', { status: 200, body: [] });
    await signIn(t.store);
    expect(t.store.favouriteServerIds).toEqual([11, 12]);

    t.backend.on('GET /api/servers', {
      status: 200,
      body: [{ id: 11, name: 'Sofia 1', country: 'Bulgaria', host: '127.0.0.1', port: 1 }],
    });
    // Now the catalogue has servers but lacks 12, so 12 goes from both lists.
    await t.store.refresh();
    expect(t.store.favouriteServerIds).toEqual([11]);
    expect(t.store.recentServerIds).toEqual([11]);
    // The new store is not refreshed, so the shortened lists it shows were read from the
    // preferences.
    const next = await restarted();
    expect(next.store.favouriteServerIds).toEqual([11]);
    expect(next.store.recentServerIds).toEqual([11]);
    await next.backend.close();
  });
});
