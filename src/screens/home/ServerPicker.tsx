import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { defaultRangeExtractor } from '@tanstack/react-virtual';
import { RefreshCw } from 'lucide-react';
import { TextButton } from '../../controls/buttons.tsx';
import type { CloseOverlay } from '../../controls/overlays.tsx';
import { useSheetScrollElement } from '../../controls/SheetFrame.tsx';
import { spinning } from '../../controls/spin.ts';
import { useWindowedList } from '../../controls/virtualList.ts';
import { useStore, useAppState } from '../store.ts';
import { russianCountryName } from '../russian/countryName.ts';
import { GROUPING_THRESHOLD, pickerItems, searchForm, type PickerItem } from './pickerItems.ts';
import {
  AutoRow,
  CountryRow,
  SectionRow,
  ServerRow,
  type Choose,
  type Slot,
} from './PickerRows.tsx';
import { ServerSearch } from './ServerSearch.tsx';
import styles from './ServerPicker.module.css';

/**
 * The content of the server picker sheet: a header that stays while the list scrolls, then the
 * automatic choice and every server; past a dozen servers, a search and the servers by country.
 */
export function ServerPicker({ close }: { close: CloseOverlay<void> }) {
  const long = useAppState((s) => s.servers.length > GROUPING_THRESHOLD);
  const [query, setQuery] = useState('');
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = useHeight(header, long ? HEADER_WITH_SEARCH_PX : HEADER_PX);
  return (
    <div className={styles.column}>
      <div ref={header} className={styles.header}>
        <div className={styles.row}>
          <h2 className={styles.title}>Выберите сервер</h2>
          <RefreshPings />
        </div>
        {long ? <ServerSearch value={query} onChange={setQuery} /> : null}
      </div>
      <ServerList close={close} query={long ? query : ''} headerHeight={headerHeight} />
    </div>
  );
}

/** Starts a latency pass; the icon turns while one runs, whoever started it. */
function RefreshPings() {
  const store = useStore();
  const measuring = useAppState((s) => s.measuring);
  return (
    <TextButton
      icon={
        <RefreshCw
          size={16}
          data-part="refresh-icon"
          className={measuring ? spinning : undefined}
        />
      }
      onClick={() => void store.measurePings()}
    >
      Обновить пинг
    </TextButton>
  );
}

// Rows of a usual height (one line of name); long names wrap and are measured as they show.
const ROW_ESTIMATE_PX = 72;
const SECTION_ESTIMATE_PX = 40;
// The header above the list until it is measured: what the rows' places are counted from.
const HEADER_PX = 56;
const HEADER_WITH_SEARCH_PX = 120;
const OVERSCAN_ROWS = 6;

/** The element's height as the browser lays it out, `estimate` until it has. */
function useHeight(element: RefObject<HTMLElement | null>, estimate: number): number {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const observed = element.current;
    if (!observed) return;
    const observer = new ResizeObserver(([entry]) =>
      setHeight(Math.round(entry.borderBoxSize[0].blockSize)),
    );
    observer.observe(observed);
    return () => observer.disconnect();
  }, [element]);
  return height ?? estimate;
}

/**
 * Follows the store while the sheet is open: selection marks and latencies stay current. A long
 * list draws only the rows near the viewport, and opens where the chosen server is.
 */
function ServerList(props: { close: CloseOverlay<void>; query: string; headerHeight: number }) {
  const { close, headerHeight } = props;
  const servers = useAppState((s) => s.servers);
  const favouriteIds = useAppState((s) => s.favouriteServerIds);
  const recentIds = useAppState((s) => s.recentServerIds);
  // Typing stays quick however long the list: the rows follow a moment later.
  const query = useDeferredValue(props.query);
  const searching = searchForm(query) !== '';
  const groups = useGroupsOpen(query);
  const items = useMemo(
    () => pickerItems({ servers, favouriteIds, recentIds, query, isOpen: groups.isOpen }),
    [servers, favouriteIds, recentIds, query, groups.isOpen],
  );
  const choose: Choose = useCallback(
    (select) => {
      select();
      close();
    },
    [close],
  );

  if (servers.length === 0) {
    return <p className={styles.emptyText}>Серверы загружаются…</p>;
  }
  if (items.length === 0 && searching) {
    return (
      <p role="status" className={styles.emptyText}>
        Ничего не найдено
      </p>
    );
  }
  const rows = { items, choose, toggle: groups.toggle };
  return servers.length > GROUPING_THRESHOLD ? (
    <WindowedRows {...rows} query={query} headerHeight={headerHeight} />
  ) : (
    <ShortRows {...rows} />
  );
}

interface RowsProps {
  items: readonly PickerItem[];
  choose: Choose;
  toggle: (country: string) => void;
}

/** A list that fits in a screen or two: every row drawn in the page's flow, nothing windowed. */
function ShortRows({ items, choose, toggle }: RowsProps) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The chosen row comes into sight as the sheet opens.
    list.current?.querySelector('[aria-current="true"]')?.scrollIntoView({ block: 'nearest' });
  }, []);
  return (
    <div ref={list} role="list" aria-label="Серверы">
      {items.map((item, index) => (
        <Row
          key={item.key}
          item={item}
          slot={{ index, setSize: items.length, top: null }}
          rowRef={noMeasure}
          choose={choose}
          toggle={toggle}
        />
      ))}
    </div>
  );
}

const noMeasure = () => {};

function WindowedRows(props: RowsProps & { query: string; headerHeight: number }) {
  const { items, choose, toggle, query, headerHeight } = props;
  const scrollElement = useSheetScrollElement();
  const [focused, setFocused] = useState<number | null>(null);
  const list = useWindowedList({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) =>
      items[index]?.kind === 'section' ? SECTION_ESTIMATE_PX : ROW_ESTIMATE_PX,
    getItemKey: (index) => items[index]?.key ?? index,
    overscan: OVERSCAN_ROWS,
    scrollMargin: headerHeight,
    // Rows of one height need no drawing inside each scroll event; React draws them in its own
    // time, once per frame however many events came.
    useFlushSync: false,
    // A focused row stays drawn, so the keyboard never loses its place.
    rangeExtractor: (range) => withFocused(defaultRangeExtractor(range), focused, items.length),
  });
  useOpenAtChoice(list, items, scrollElement, headerHeight);
  useTopOnSearch(list, query);
  const searching = searchForm(query) !== '';

  return (
    <div
      role="list"
      aria-label={searching ? 'Найденные серверы' : 'Серверы'}
      className={styles.list}
      style={{ height: list.getTotalSize() - headerHeight }}
      onFocus={(event) => setFocused(rowIndexOf(event.target))}
      onBlur={() => setFocused(null)}
    >
      {list.getVirtualItems().map((virtual) => {
        const item = items[virtual.index];
        const slot: Slot = {
          index: virtual.index,
          setSize: items.length,
          // the row's place in the list, which changes as rows above it are measured
          top: virtual.start - headerHeight,
        };
        return (
          <Row
            key={virtual.key}
            item={item}
            slot={slot}
            rowRef={list.measureElement}
            choose={choose}
            toggle={toggle}
          />
        );
      })}
    </div>
  );
}

function Row(props: {
  item: PickerItem;
  slot: Slot;
  rowRef: (element: HTMLElement | null) => void;
  choose: Choose;
  toggle: (country: string) => void;
}) {
  const { item, slot, rowRef, choose, toggle } = props;
  switch (item.kind) {
    case 'auto':
      return <AutoRow slot={slot} rowRef={rowRef} choose={choose} />;
    case 'section':
      return <SectionRow slot={slot} rowRef={rowRef} title={item.title} />;
    case 'country':
      return (
        <CountryRow
          slot={slot}
          rowRef={rowRef}
          group={item.group}
          open={item.open}
          toggle={toggle}
        />
      );
    case 'server':
      return (
        <ServerRow
          slot={slot}
          rowRef={rowRef}
          server={item.server}
          choose={choose}
          inGroup={item.inGroup}
        />
      );
  }
}

/**
 * Which countries are open: at first the chosen server's; in a search every group that matches,
 * until the user closes one. A new search opens them all again.
 */
function useGroupsOpen(query: string) {
  const store = useStore();
  const [browsing, setBrowsing] = useState<ReadonlySet<string>>(() => {
    const chosen = store.autoSelect ? null : store.selectedServer;
    return new Set(chosen ? [russianCountryName(chosen.country)] : []);
  });
  const [closedInSearch, setClosedInSearch] = useState<{
    query: string;
    closed: ReadonlySet<string>;
  }>({ query, closed: new Set() });
  const closed = closedInSearch.query === query ? closedInSearch.closed : emptySet;
  const isOpen = useCallback(
    (country: string, searching: boolean) =>
      searching ? !closed.has(country) : browsing.has(country),
    [browsing, closed],
  );
  const searching = searchForm(query) !== '';
  const toggle = useCallback(
    (country: string) => {
      // A country of hundreds of servers is drawn in slices between frames, not in one.
      startTransition(() => {
        if (searching) setClosedInSearch({ query, closed: flipped(closed, country) });
        else setBrowsing((open) => flipped(open, country));
      });
    },
    [searching, query, closed],
  );
  return { isOpen, toggle };
}

const emptySet: ReadonlySet<string> = new Set();

function flipped(set: ReadonlySet<string>, member: string): ReadonlySet<string> {
  const next = new Set(set);
  if (!next.delete(member)) next.add(member);
  return next;
}

/** Once, as the list first shows: the chosen row comes into view, just under the header. */
function useOpenAtChoice(
  list: ReturnType<typeof useWindowedList>,
  items: readonly PickerItem[],
  scrollElement: HTMLElement | null,
  headerHeight: number,
) {
  const store = useStore();
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (placed.current || scrollElement === null || items.length === 0) return;
    placed.current = true;
    const chosen = store.autoSelect ? null : store.selectedServerId;
    if (chosen === null) return;
    const index = items.findIndex((item) => item.kind === 'server' && item.server.id === chosen);
    if (index <= 0) return;
    const offset = list.getOffsetForIndex(index, 'start');
    // A row of the list above it stays in sight, so the choice is seen among its neighbours.
    if (offset) list.scrollToOffset(Math.max(0, offset[0] - headerHeight - ROW_ESTIMATE_PX));
  }, [list, items, scrollElement, headerHeight, store]);
}

/** A new search shows its first results, under the header. */
function useTopOnSearch(list: ReturnType<typeof useWindowedList>, query: string) {
  const last = useRef(query);
  useLayoutEffect(() => {
    if (last.current === query) return;
    last.current = query;
    list.scrollToOffset(0);
  }, [list, query]);
}

function withFocused(indexes: number[], focused: number | null, count: number): number[] {
  if (focused === null || focused >= count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

function rowIndexOf(target: EventTarget): number | null {
  const slot = (target as HTMLElement).closest?.('[data-index]');
  return slot ? Number(slot.getAttribute('data-index')) : null;
}
