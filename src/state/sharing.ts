import { ApiException } from '../api/ApiException.ts';
import type { AppState } from './AppState.ts';
import { NO_SERVER_CONNECTION } from './texts.ts';

// Family sharing: recipients added by their display ID, linked devices, and giving up a
// subscription received from a sponsor. Every change is followed by a reload, so the lists on
// screen are always the service's.

const NO_CONNECTION = 'Нет соединения';

export async function addFriend(s: AppState, id: string): Promise<string | null> {
  const normalized = id.trim().toUpperCase();
  if (normalized === '') return 'Введите ID';
  if (normalized === s.displayId) return 'Это ваш собственный ID.';
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return NO_SERVER_CONNECTION;
  try {
    await s.api.friendsAdd(token, normalized);
    await s.loadFriends();
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    return 'Не удалось добавить друга. Проверьте интернет.';
  }
}

export async function removeFriend(s: AppState, userId: number): Promise<string | null> {
  const token = s.token;
  if (token == null) return NO_CONNECTION;
  try {
    await s.api.friendsRemove(token, userId);
    await s.loadFriends();
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    return 'Не удалось удалить друга.';
  }
}

/** Gives up the subscription a sponsor shares; the user's own access is read again. */
export async function leaveSponsor(s: AppState): Promise<boolean> {
  const token = s.token;
  if (token == null) return false;
  try {
    await s.api.friendsLeave(token);
    s.access = await s.api.checkAccess(token);
    await s.loadFriends();
    s.notify();
    return true;
  } catch {
    return false;
  }
}

export async function unlinkSharedDevice(s: AppState, deviceId: string): Promise<string | null> {
  const token = s.token;
  if (token == null) return NO_CONNECTION;
  try {
    await s.api.unlinkDevice(token, deviceId);
    await s.loadFriends();
    s.notify();
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    return 'Не удалось отключить устройство.';
  }
}
