import type { ServerInfo } from '../../api/ServerInfo.ts';
import { serversOf } from '../../state/serverLists.ts';
import { russianCountryName } from '../russian/countryName.ts';

// What the server picker lists, row by row, worked out apart from drawing it: the automatic
// choice, the favourites and the recent servers, then every server, in countries once the
// catalogue is longer than a screen or two, or only the servers a search matches.

/** Above this many servers the picker groups them by country and offers a search. */
export const GROUPING_THRESHOLD = 12;

export interface CountryGroup {
  /** The country's Russian name, which also tells groups apart. */
  readonly key: string;
  readonly flag: string;
  readonly servers: readonly ServerInfo[];
  /** The lowest latency measured among its servers; null before any. */
  readonly bestPingMs: number | null;
}

export type PickerItem =
  | { readonly kind: 'auto'; readonly key: 'auto' }
  | { readonly kind: 'section'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'country';
      readonly key: string;
      readonly group: CountryGroup;
      readonly open: boolean;
    }
  | {
      readonly kind: 'server';
      readonly key: string;
      readonly server: ServerInfo;
      /** Under its country's header. */
      readonly inGroup: boolean;
    };

export interface PickerView {
  readonly servers: readonly ServerInfo[];
  readonly favouriteIds: readonly number[];
  readonly recentIds: readonly number[];
  /** What the user typed in the search field. */
  readonly query: string;
  /** Whether a country's group is open. */
  readonly isOpen: (country: string, searching: boolean) => boolean;
}

/** Lower case, ё as е, single spaces: the form both a search and what it searches are in. */
export function searchForm(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
}

/** The texts a search looks in: the Russian country name, the service's country text, the name. */
const searchTexts = new WeakMap<ServerInfo, string>();
function searchTextOf(server: ServerInfo): string {
  let text = searchTexts.get(server);
  if (text === undefined) {
    text = [russianCountryName(server.country), server.country, server.name]
      .map(searchForm)
      .join('\n');
    searchTexts.set(server, text);
  }
  return text;
}

export function matchesSearch(server: ServerInfo, query: string): boolean {
  const wanted = searchForm(query);
  return wanted === '' || searchTextOf(server).includes(wanted);
}

const byRussianName = new Intl.Collator('ru').compare;

/** The servers by country, countries in Russian alphabetical order, servers as the service sent them. */
export function countryGroups(servers: readonly ServerInfo[]): CountryGroup[] {
  const groups = new Map<string, ServerInfo[]>();
  for (const server of servers) {
    const key = russianCountryName(server.country);
    const group = groups.get(key);
    if (group) group.push(server);
    else groups.set(key, [server]);
  }
  return [...groups]
    .map(([key, members]) => ({
      key,
      flag: members[0].emojiFlag,
      servers: members,
      bestPingMs: lowestLatency(members),
    }))
    .sort((a, b) => byRussianName(a.key, b.key));
}

function lowestLatency(servers: readonly ServerInfo[]): number | null {
  let lowest: number | null = null;
  for (const { pingMs } of servers) {
    if (pingMs !== null && pingMs >= 0 && (lowest === null || pingMs < lowest)) lowest = pingMs;
  }
  return lowest;
}

// Worked out once per catalogue: a latency pass makes a new one every few seconds, a keystroke none.
const groupsByCatalogue = new WeakMap<readonly ServerInfo[], CountryGroup[]>();
function groupsOf(servers: readonly ServerInfo[]): CountryGroup[] {
  let groups = groupsByCatalogue.get(servers);
  if (groups === undefined) {
    groups = countryGroups(servers);
    groupsByCatalogue.set(servers, groups);
  }
  return groups;
}

/** Every row of the picker, in order; empty when a search matched nothing. */
export function pickerItems(view: PickerView): PickerItem[] {
  const { servers } = view;
  if (servers.length <= GROUPING_THRESHOLD) return shortList(view);
  const searching = searchForm(view.query) !== '';
  if (searching) {
    const matching = servers.filter((server) => matchesSearch(server, view.query));
    return groupRows(countryGroups(matching), view, true);
  }
  return [...topRows(view), ...groupRows(groupsOf(servers), view, false)];
}

function shortList(view: PickerView): PickerItem[] {
  const top = topRows(view);
  const all = view.servers.map((server) => serverItem('all', server));
  // Under the sections, a title tells the whole list apart from them.
  return top.length > 1 ? [...top, section('all', 'Все серверы'), ...all] : [...top, ...all];
}

function topRows(view: PickerView): PickerItem[] {
  const rows: PickerItem[] = [{ kind: 'auto', key: 'auto' }];
  const favourites = serversOf(view.servers, view.favouriteIds);
  if (favourites.length > 0) {
    rows.push(
      section('favourites', 'Избранное'),
      ...favourites.map((s) => serverItem('favourite', s)),
    );
  }
  const recents = serversOf(view.servers, view.recentIds);
  if (recents.length > 0) {
    rows.push(section('recent', 'Недавние'), ...recents.map((s) => serverItem('recent', s)));
  }
  return rows;
}

function groupRows(
  groups: readonly CountryGroup[],
  view: PickerView,
  searching: boolean,
): PickerItem[] {
  return groups.flatMap((group): PickerItem[] => {
    const open = view.isOpen(group.key, searching);
    const header: PickerItem = { kind: 'country', key: `country:${group.key}`, group, open };
    return open ? [header, ...group.servers.map((s) => serverItem('country', s))] : [header];
  });
}

function section(key: string, title: string): PickerItem {
  return { kind: 'section', key: `section:${key}`, title };
}

function serverItem(place: string, server: ServerInfo): PickerItem {
  return { kind: 'server', key: `${place}:${server.id}`, server, inGroup: place === 'country' };
}

/** Whether the group holds the catalogue's best server, reached (the marker's own rule). */
export function holdsBest(group: CountryGroup, best: ServerInfo | null): boolean {
  return best !== null && best.pingMs !== null && best.pingMs >= 1 && group.servers.includes(best);
}
