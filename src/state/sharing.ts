import { loadAccess } from './accessLoads.ts';
import { runAccountAction } from './accountAction.ts';
import { loadFriends } from './accountLoads.ts';
import type { StoreCore } from './core.ts';
import { displayId } from './login.ts';

// Family sharing: recipients added by their display ID, linked devices, and giving up a
// subscription received from a sponsor. Every change is followed by a reload, so the lists on
// screen are always the service's; a change makes the loads sent before it stale.

const NO_CONNECTION = 'Нет соединения';

export async function addFriend(s: StoreCore, id: string): Promise<string | null> {
  const normalized = id.trim().toUpperCase();
  if (normalized === '') return 'Введите ID';
  if (normalized === displayId(s.deviceId)) return 'Это ваш собственный ID.';
  return runAccountAction(s, {
    signIn: true,
    fallback: 'Не удалось добавить друга. Проверьте интернет.',
    run: async (token) => {
      await s.api.friendsAdd(token, normalized);
      await friendsChanged(s);
    },
  });
}

export function removeFriend(s: StoreCore, userId: number): Promise<string | null> {
  return runAccountAction(s, {
    signIn: false,
    noToken: NO_CONNECTION,
    fallback: 'Не удалось удалить друга.',
    run: async (token) => {
      await s.api.friendsRemove(token, userId);
      await friendsChanged(s);
    },
  });
}

/** Gives up the subscription a sponsor shares; the user's own access is read again. */
export async function leaveSponsor(s: StoreCore): Promise<boolean> {
  const failure = await runAccountAction(s, {
    signIn: false,
    fallback: 'failed',
    run: async (token) => {
      await s.api.friendsLeave(token);
      // The shared access has ended; an access answer sent before this is out of date.
      s._orders.access.changed();
      await loadAccess(s);
      await friendsChanged(s);
      s.notify();
    },
  });
  return failure === null;
}

export function unlinkSharedDevice(s: StoreCore, deviceId: string): Promise<string | null> {
  return runAccountAction(s, {
    signIn: false,
    noToken: NO_CONNECTION,
    fallback: 'Не удалось отключить устройство.',
    run: async (token) => {
      await s.api.unlinkDevice(token, deviceId);
      await friendsChanged(s);
      s.notify();
    },
  });
}

/** The family list changed on the service: earlier loads are stale, and it is read again. */
export function friendsChanged(s: StoreCore): Promise<void> {
  s._orders.friends.changed();
  return loadFriends(s);
}
