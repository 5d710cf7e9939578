import type { ServerInfo } from '../api/ServerInfo.ts';
import type { StoreCore } from './core.ts';
import { writePersisted } from './persistedSettings.ts';

// The picker's favourites and recent servers, kept by id in the preferences. A list changes in
// memory at once (the star answers the tap); its write follows, and a failed one keeps the new
// list for this run.

const RECENT_COUNT = 3;

/** The ids a stored list names; anything else stored there reads as no list. */
export function readServerIds(text: string | null): number[] {
  if (text == null || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    const ids = parsed.filter((id): id is number => Number.isSafeInteger(id));
    return [...new Set(ids)];
  } catch {
    return [];
  }
}

export function toggleFavourite(s: StoreCore, server: ServerInfo): void {
  const ids = s.favouriteServerIds;
  s.favouriteServerIds = ids.includes(server.id)
    ? ids.filter((id) => id !== server.id)
    : [...ids, server.id];
  storeFavourites(s);
  s.notify();
}

/** A connection to a server the user chose came up: it heads the recent servers. */
export function noteRecentServer(s: StoreCore, server: ServerInfo): void {
  const ids = s.recentServerIds;
  if (ids[0] === server.id) return;
  s.recentServerIds = [server.id, ...ids.filter((id) => id !== server.id)].slice(0, RECENT_COUNT);
  storeRecents(s);
}

/** A catalogue came: servers that left it leave both lists. An empty one is no catalogue yet. */
export function dropLeftServers(s: StoreCore): void {
  if (s.servers.length === 0) return;
  const present = new Set(s.servers.map((server) => server.id));
  const favourites = s.favouriteServerIds.filter((id) => present.has(id));
  if (favourites.length !== s.favouriteServerIds.length) {
    s.favouriteServerIds = favourites;
    storeFavourites(s);
  }
  const recents = s.recentServerIds.filter((id) => present.has(id));
  if (recents.length !== s.recentServerIds.length) {
    s.recentServerIds = recents;
    storeRecents(s);
  }
}

/** The servers of `ids` as the current catalogue has them, in the list's order. */
export function serversOf(servers: readonly ServerInfo[], ids: readonly number[]): ServerInfo[] {
  const byId = new Map(servers.map((server) => [server.id, server]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

function storeFavourites(s: StoreCore): void {
  const text = JSON.stringify(s.favouriteServerIds);
  void writePersisted(s.platform.preferences, 'favouriteServers', text).catch(() => {});
}

function storeRecents(s: StoreCore): void {
  const text = JSON.stringify(s.recentServerIds);
  void writePersisted(s.platform.preferences, 'recentServers', text).catch(() => {});
}
